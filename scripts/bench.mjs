// `npm run bench [-- NAME...]`: builds the app and the server and runs the benchmarks (all, or
// those named), each printing its figures as JSON.
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, ensureChromium, ensureDependencies, root, run, SERVER_ENV } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
if (run('npm', ['run', 'build', '-w', 'app', '--silent']) !== 0 || buildServer() !== 0) process.exit(1);
const wanted = process.argv.slice(2);
const benches = readdirSync(join(root, 'bench'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(root, 'bench', entry.name, 'run.ts')))
  .map((entry) => entry.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name));
let failed = 0;
for (const name of benches) {
  console.log(`\n== bench/${name} ==`);
  if (run(process.execPath, ['--import', 'tsx', join('bench', name, 'run.ts')], { env: { ...process.env, ...SERVER_ENV, CHROMIUM_PATH: chromium } }) !== 0) failed += 1;
}
process.exit(failed > 0 ? 1 : 0);
