// `npm run typecheck`: TypeScript's check of every workspace, each against its own tsconfig
// (the app, the home server, the browser tests and the benchmarks). `npm test` runs the same
// check through `typecheck()`.
import { pathToFileURL } from 'node:url';
import { run } from './setup.mjs';

export const typedProjects = ['app', 'server', 'e2e', 'bench'];

/** Checks each project in turn (all of them, even after a failure); answers those that failed. */
export function typecheck() {
  return typedProjects.filter((project) => run('npx', ['tsc', '-p', project]) !== 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const failed = typecheck();
  if (failed.length > 0) console.error(`The type check failed in ${failed.join(', ')}.`);
  process.exit(failed.length > 0 ? 1 : 0);
}
