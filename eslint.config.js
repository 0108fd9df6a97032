// Lint rules for every workspace, including the import direction of the app's layers:
// features -> widgets -> data -> core -> platform ports; adapters only from main.tsx and tests.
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
const core = layer('core', 'platform/ ports depend on nothing of the app.');
const scope = { group: ['**/app-scope'], message: 'Widgets take props and callbacks; their feature binds them to the state.' };

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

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
  { files: ['app/src/platform/**'], ignores: ['**/*.test.ts'], rules: restrict(core, data, widgets, features, react) },
  { files: ['app/src/core/**'], ignores: ['**/*.test.ts'], rules: restrict(adapters, react, data, widgets, features) },
  { files: ['app/src/data/**'], ignores: ['**/*.test.ts'], rules: restrict(adapters, react, widgets, features) },
  { files: ['app/src/widgets/**'], ignores: ['**/*.test.ts', '**/*.test.tsx'], rules: restrict(adapters, features, scope) },
  { files: ['app/src/features/**', 'app/src/app.tsx', 'app/src/app-scope.tsx'], ignores: ['**/*.test.ts', '**/*.test.tsx'], rules: restrict(adapters) },
);
