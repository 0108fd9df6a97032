// The layer boundaries of the lint config: an import of each forbidden kind, planted in a file at
// each layer's place, is rejected, and the imports each layer relies on pass. The files exist only
// in memory; ESLint lints them with the repository's own eslint.config.js.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { ESLint, type Linter } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The test sits in `app/src`, so two folders up is the repository root, which the planted paths
 * start from.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance serves all the cases. Its `cwd` ties it to the repository root, so the same config
 * is found whatever folder the test run starts in.
 */
const eslint = new ESLint({ cwd: repoRoot });

/** A module that imports from each source and uses what it imports. */
const importing = (...sources: string[]): string =>
  sources.map((source, i) => `import { planted${i} } from '${source}';\nexport const used${i} = planted${i};\n`).join('');

/** A screen or widget that takes the state's raw ports. */
const readingDeps = 'export function planted(state: { deps: { audio: unknown } }) {\n  return state.deps.audio;\n}\n';
/**
 * The same access with no `state.deps` expression in it: a rule that matched member access alone
 * would let this form through, so it needs a sample of its own.
 */
const destructuringDeps = 'export function planted(state: { deps: unknown }) {\n  const { deps } = state;\n  return deps;\n}\n';

/**
 * Answers what ESLint reports for `code` as if it were saved at `path`, relative to the repository
 * root. The path picks the layer, since the config applies its rules by file name: an import of
 * `files.idb` passes in `app/src/main.tsx` and is rejected in `app/src/core/planted.ts`.
 */
async function lint(path: string, code: string): Promise<Linter.LintMessage[]> {
  // One text gives one result, hence the first element.
  const [result] = await eslint.lintText(code, { filePath: join(repoRoot, path) });
  return result?.messages ?? [];
}

describe('the lint config rejects an import across a layer boundary', () => {
  // A row holds the test's name, the file's place and its code. Import sources are relative to
  // that place: app.tsx is `../app` from `data` but `../../app` from `core/theme`. A row moved to
  // another depth needs its source changed too, or it names a different module.
  it.each([
    ['core importing data', 'app/src/core/planted.ts', importing('../data/catalog')],
    ['core importing widgets', 'app/src/core/planted.ts', importing('../widgets/common')],
    ['core importing a feature', 'app/src/core/planted.ts', importing('../features/library/story-row')],
    ['core importing react', 'app/src/core/utils/planted.ts', importing('react')],
    ['core importing an adapter', 'app/src/core/planted.ts', importing('../platform/files.idb')],
    ['core importing app-scope', 'app/src/core/planted.ts', importing('../app-scope')],
    ['core importing app.tsx', 'app/src/core/theme/planted.ts', importing('../../app')],
    ['core importing test support', 'app/src/core/planted.ts', importing('../testing/files.memory')],
    ['data importing widgets', 'app/src/data/planted.ts', importing('../widgets/hooks/view-store')],
    ['data importing a feature', 'app/src/data/app-state/planted.ts', importing('../../features/profile/profile-texts')],
    ['data importing react', 'app/src/data/planted.ts', importing('react')],
    ['data importing a Radix primitive', 'app/src/data/audio/planted.ts', importing('radix-ui')],
    ['data importing an adapter', 'app/src/data/api/planted.ts', importing('../../platform/http.fetch')],
    ['data importing app-scope', 'app/src/data/app-state/planted.ts', importing('../../app-scope')],
    ['data importing app.tsx', 'app/src/data/planted.ts', importing('../app')],
    ['data importing test support', 'app/src/data/planted.ts', importing('../testing/test-deps')],
    ['a port importing core', 'app/src/platform/planted.ts', importing('../core/store')],
    ['a port importing data', 'app/src/platform/planted.ts', importing('../data/models')],
    ['widgets importing a feature', 'app/src/widgets/common/planted.tsx', importing('../../features/shell/main-shell')],
    ['widgets importing an adapter', 'app/src/widgets/common/planted.tsx', importing('../../platform/clipboard.web')],
    ['widgets importing app-scope', 'app/src/widgets/common/planted.tsx', importing('../../app-scope')],
    ['widgets importing app.tsx', 'app/src/widgets/planted.tsx', importing('../app')],
    ['widgets importing test support', 'app/src/widgets/hooks/planted.ts', importing('../../testing/test-render')],
    ['a feature importing an adapter', 'app/src/features/library/planted.tsx', importing('../../platform/audio-player.html')],
    ['a feature importing app.tsx', 'app/src/features/shell/planted.tsx', importing('../../app')],
    ['a feature importing test support', 'app/src/features/profile/planted.tsx', importing('../../testing/test-deps')],
    ['a root module importing an adapter', 'app/src/routes.ts', importing('./platform/files.node')],
    ['a root module importing test support', 'app/src/app-scope.tsx', importing('./testing/test-deps')],
    ['main.tsx importing test support', 'app/src/main.tsx', importing('./testing/files.memory')],
  ])('%s', async (_name, path, code) => {
    const messages = await lint(path, code);
    // Each row plants one import, so exactly one message is expected. Comparing the whole list
    // also rules out a rejection for another reason: a syntax error has a null `ruleId`, and a
    // complaint of a second rule would make the list longer.
    expect(messages.map((m) => m.ruleId)).toEqual(['no-restricted-imports']);
  });
});

describe('the lint config rejects raw ports in screens and widgets', () => {
  it.each([
    ['a widget reading state.deps', 'app/src/widgets/common/planted.tsx', readingDeps],
    ['a feature reading state.deps', 'app/src/features/library/planted.tsx', readingDeps],
    ['a feature taking deps apart', 'app/src/features/profile/planted.tsx', destructuringDeps],
  ])('%s', async (_name, path, code) => {
    const messages = await lint(path, code);
    expect(messages.length).toBeGreaterThan(0);
    // The set drops repeats, so the number of messages is left open while the rule is not: two
    // `no-restricted-syntax` reports become one entry and pass, but a report of another rule
    // beside them makes two entries and fails.
    expect(new Set(messages.map((m) => m.ruleId))).toEqual(new Set(['no-restricted-syntax']));
  });
});

describe('the lint config lets each layer import what it stands on', () => {
  it.each([
    ['core importing a port', 'app/src/core/planted.ts', importing('../platform/files')],
    ['core importing core', 'app/src/core/theme/planted.ts', importing('../utils/persian-utils')],
    ['data importing core', 'app/src/data/planted.ts', importing('../core/store')],
    ['data importing app-state (not app or app-scope)', 'app/src/data/planted.ts', importing('./app-state')],
    ['widgets importing data, core and react', 'app/src/widgets/common/planted.tsx', importing('../../data/models', '../../core/store', 'react')],
    ['a feature importing app-scope', 'app/src/features/library/planted.tsx', importing('../../app-scope')],
    ['a feature importing widgets', 'app/src/features/library/planted.tsx', importing('../../widgets/common')],
    ['a feature importing another feature', 'app/src/features/library/planted.tsx', importing('../story-book/story-reader')],
    ['an adapter importing its port and a package named app', 'app/src/platform/planted.capacitor.ts', importing('@capacitor/app', './files')],
    ['an adapter importing the package named core', 'app/src/platform/planted.capacitor.ts', importing('@capacitor/core', './http')],
    ['main.tsx importing an adapter', 'app/src/main.tsx', importing('./platform/files.idb')],
    ['a core test importing an adapter and test support', 'app/src/core/planted.test.ts', importing('../platform/files.node', '../testing/files.memory')],
    ['a data test importing app.tsx', 'app/src/data/planted.test.ts', importing('../app')],
    ['a widget test importing app-scope and test support', 'app/src/widgets/common/planted.test.tsx', importing('../../app-scope', '../../testing/test-render')],
    ['test support importing adapters', 'app/src/testing/planted.ts', importing('../platform/http.fetch')],
  ])('%s', async (_name, path, code) => {
    // The messages themselves are compared, not their rule ids: a mere warning fails the row too,
    // and the failure prints its text.
    expect(await lint(path, code)).toEqual([]);
  });
});
