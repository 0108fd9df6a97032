// `npm test`: installs what is missing (npm packages, Debian's Chromium), then type-checks,
// lints, runs the unit tests of every workspace, builds the app and the server, copies it into the Android
// project (`cap sync android`) and checks what the sync produced, verifies the server's systemd
// unit (where systemd-analyze exists), and runs the browser suite against the reference server.
// Ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkAndroid, printAndroidChecks } from './check-android.mjs';
import { buildServer, ensureChromium, ensureDependencies, root, run } from './setup.mjs';
import { typecheck } from './typecheck.mjs';

ensureDependencies();
const chromium = ensureChromium();
const out = mkdtempSync(join(tmpdir(), 'plumkite-test-'));
const npx = (args, env = {}) => run('npx', args, { env: { ...process.env, ...env } });

let passed = 0;
let failed = 0;
const problems = [];

function step(name, ok) {
  if (!ok) problems.push(name);
  return ok;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

console.log('\n== Type check ==');
for (const project of typecheck()) {
  step(`type check of ${project}`, false);
  failed += 1;
}

console.log('\n== Lint ==');
if (!step('lint', npx(['eslint', '.', '--max-warnings', '0']) === 0)) failed += 1;

console.log('\n== Unit tests ==');
const unitReport = join(out, 'vitest.json');
const unitCode = npx(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (!step('unit tests', unitCode === 0 && unit !== null) && !unit) failed += 1;

console.log('\n== Build ==');
const built = step('app build', run('npm', ['run', 'build', '-w', 'app', '--silent']) === 0);
if (!built) failed += 1;
// The browser tests run the server from its build.
const serverBuilt = step('server build', buildServer() === 0);
if (!serverBuilt) failed += 1;

console.log('\n== Android project ==');
if (built) {
  const synced = step('cap sync android', run('npx', ['cap', 'sync', 'android'], { cwd: join(root, 'app'), env: { ...process.env, CI: '1' } }) === 0);
  if (!synced) failed += 1;
  const checks = checkAndroid();
  printAndroidChecks(checks);
  for (const { name, problem } of checks) {
    if (step(`Android: ${name}`, problem === null)) passed += 1;
    else failed += 1;
  }
}

console.log('\n== Service unit ==');
const serviceUnit = join(root, 'server', 'deploy', 'plumkite-server.service');
const verify = spawnSync('systemd-analyze', ['verify', serviceUnit], { encoding: 'utf8' });
if (verify.error) {
  console.log('systemd-analyze is not installed here: the unit is not verified.');
} else {
  // Complaints about other units of this machine are not the unit's own.
  const complaints = `${verify.stdout}${verify.stderr}`.split('\n').filter((line) => line.includes('plumkite-server.service'));
  for (const line of complaints) console.log(line);
  const verified = verify.status === 0 && complaints.length === 0;
  console.log(verified ? '  ✓ systemd-analyze verify plumkite-server.service' : '  ✗ systemd-analyze verify plumkite-server.service');
  if (step('systemd unit', verified)) passed += 1;
  else failed += 1;
}

console.log('\n== Browser tests ==');
if (built && serverBuilt) {
  const e2eReport = join(out, 'playwright.json');
  const e2eCode = npx(['playwright', 'test', '-c', 'e2e'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
  });
  const e2e = readJson(e2eReport);
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (!step('browser tests', e2eCode === 0 && e2e !== null) && !e2e) failed += 1;
}

rmSync(out, { recursive: true, force: true });
if (problems.length > 0) console.log(`\nFailed: ${problems.join(', ')}.`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(problems.length > 0 ? 1 : 0);
