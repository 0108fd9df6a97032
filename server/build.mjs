// `node server/build.mjs [--out NAME]`: compiles the server for running. Every TypeScript module of server/src
// becomes a JavaScript module in server/dist at the same place (so the content folder, the
// package file and the worker threads' job modules are found as from source), and the database
// migrations are copied beside them. The server then runs as `node server/dist/main.js`, and its
// worker threads load no TypeScript loader. Tests keep running from source; the test of the build
// itself builds into another folder beside src (`--out NAME`), so as not to disturb server/dist.
import { build } from 'esbuild';
import { cpSync, readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

const server = new URL('.', import.meta.url).pathname;
const source = join(server, 'src');
const named = process.argv.indexOf('--out');
const outName = named === -1 ? 'dist' : (process.argv[named + 1] ?? '');
// The built modules find the content folder and the package file by their place beside src.
if (!/^[\w-]+$/.test(outName) || outName === 'src') throw new Error(`--out takes a folder name beside server/src (${outName})`);
const out = join(server, outName);

/** Every file under a folder, as paths. */
function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const files = filesUnder(source);
const modules = files.filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts') && !file.endsWith('.test.ts'));
rmSync(out, { recursive: true, force: true });
await build({
  entryPoints: modules,
  outdir: out,
  outbase: source,
  bundle: false,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  // Node 20.10 and later read `with { type: 'json' }`, which the package file is imported with.
  supported: { 'import-attributes': true },
  logLevel: 'warning',
});
for (const file of files.filter((name) => name.endsWith('.sql'))) cpSync(file, join(out, relative(source, file)));
