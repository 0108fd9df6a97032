// Lint rules for every workspace, including the import direction of the app's layers:
// features -> widgets -> data -> core -> platform ports; adapters only from main.tsx and tests;
// app/src/testing/ (test support) only from tests. app/src/lint-boundaries.test.ts plants each
// forbidden import and checks that it is rejected.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const adapters = {
  group: ['**/platform/*.*'],
  message: 'Platform adapters are chosen in main.tsx only; take the port instead.',
};
const react = { group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'radix-ui', 'vaul', 'embla-carousel-react'], message: 'core/ and data/ stay free of React.' };
const layer = (name, why) => ({ group: [`**/${name}/**`, `**/${name}`], message: why });
const features = layer('features', 'Only features import features.');
const widgets = layer('widgets', 'widgets/ sits above data/ and core/.');
const data = layer('data', 'data/ sits above core/.');
// A regex, not a glob: "**/core" would also match "@capacitor/core", which the Android adapters use.
const core = { regex: '^(\\.{1,2}/)+(.+/)?core(/.*)?$', message: 'platform/ ports depend on nothing of the app.' };
const testing = layer('testing', 'app/src/testing/ is test support: only tests import it.');
// A regex, not a glob: "**/app" would also match packages such as "@capacitor/app".
const appRoot = { regex: '^(\\.{1,2}/)+app(\\.tsx?)?$', message: 'app.tsx is the root screen: nothing below it imports it.' };
const appScope = (why) => ({ regex: '^(\\.{1,2}/)+app-scope(\\.tsx?)?$', message: why });
const scopeBelowScreens = appScope('core/ and data/ know nothing of AppScope: screens bind the state to React.');
const scopeInWidgets = appScope('Widgets take props and callbacks; only screens reach the state through AppScope.');

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// Screens and widgets never take raw ports from the state: the state builds what they need.
const rawPorts = {
  'no-restricted-syntax': [
    'error',
    { selector: "MemberExpression[property.name='deps']", message: 'Take a controller the state builds, not its raw ports (deps).' },
    { selector: "ObjectPattern > Property[key.name='deps']", message: 'Take a controller the state builds, not its raw ports (deps).' },
  ],
};

const tests = ['**/*.test.ts', '**/*.test.tsx'];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'app/android/**', 'e2e/artifacts/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  { files: ['app/src/**/*.tsx', 'app/src/**/*.ts'], plugins: { 'react-hooks': reactHooks }, rules: reactHooks.configs.recommended.rules },
  // Tests (anywhere) and app/src/testing/ may import adapters and test support: no layer rules.
  { files: ['app/src/platform/**'], ignores: tests, rules: restrict(core, data, widgets, features, react, scopeBelowScreens, appRoot, testing) },
  { files: ['app/src/core/**'], ignores: tests, rules: restrict(adapters, react, data, widgets, features, scopeBelowScreens, appRoot, testing) },
  { files: ['app/src/data/**'], ignores: tests, rules: restrict(adapters, react, widgets, features, scopeBelowScreens, appRoot, testing) },
  { files: ['app/src/widgets/**'], ignores: tests, rules: { ...restrict(adapters, features, scopeInWidgets, appRoot, testing), ...rawPorts } },
  { files: ['app/src/features/**'], ignores: tests, rules: { ...restrict(adapters, appRoot, testing), ...rawPorts } },
  { files: ['app/src/*.ts', 'app/src/*.tsx'], ignores: [...tests, 'app/src/main.tsx'], rules: restrict(adapters, testing) },
  { files: ['app/src/main.tsx'], rules: restrict(testing) },
);
