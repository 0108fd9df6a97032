// The home server's `buildApp` for the benchmarks that run the server in their own process: from
// its build (server/dist, made first), as the family runs it, so that its worker threads load no
// TypeScript loader; or, with `fromSource`, from server/src as the tests run it.
import { pathToFileURL } from 'node:url';
import { buildServer, BUILT_SERVER_MAIN } from '../../e2e/support/built-server';
import type { buildApp } from '../../server/src/app.js';

export type BuildApp = typeof buildApp;

export async function serverApp(fromSource = false): Promise<BuildApp> {
  if (fromSource) return (await import('../../server/src/app.js')).buildApp;
  buildServer();
  const built = pathToFileURL(BUILT_SERVER_MAIN.replace(/main\.js$/, 'app.js')).href;
  return ((await import(built)) as { buildApp: BuildApp }).buildApp;
}
