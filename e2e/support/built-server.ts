// The reference home server runs from its build (server/dist), as `npm start` runs it: this
// builds it (about a third of a second), once before the browser tests and by the benchmarks
// that start it, so that a change in server/src is never tested against an older build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const repo = new URL('../..', import.meta.url).pathname;

/** The built server's entry, run with plain `node`. */
export const BUILT_SERVER_MAIN = join(repo, 'server', 'dist', 'main.js');

/** The environment `npm start` runs the server in (scripts/setup.mjs says why). */
export { SERVER_ENV } from '../../scripts/setup.mjs';

/** Builds the server into server/dist; throws with the build's messages when it fails. */
export function buildServer(): void {
  const result = spawnSync(process.execPath, [join(repo, 'server', 'build.mjs')], { cwd: repo, encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`the server build failed:\n${result.stdout}${result.stderr}`);
}
