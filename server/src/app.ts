// Builds the home server as a Fastify instance from its settings, without listening: main.ts
// listens, tests call `inject` or listen on a free port. Each resource's routes live in their own
// file under routes/ and are registered below, one line each.
import fs from 'node:fs';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { createAppContext, type RoutePlugin } from './app-context.js';
import { dataPaths, resolveConfig, type ServerConfigInput } from './config.js';
import { openDatabase } from './db/database.js';
import { installAppFiles } from './http/app-files.js';
import { installCors } from './http/cors.js';
import { installErrorHandling } from './http/error-handling.js';
import { catalogRoutes } from './routes/catalog.js';
import { childrenRoutes } from './routes/children.js';
import { clientRoutes } from './routes/clients.js';
import { healthRoutes } from './routes/health.js';
import { listeningRoutes } from './routes/listening.js';
import { printOrderRoutes } from './routes/print-orders.js';
import { storyRoutes } from './routes/stories.js';
import { timelineRoutes } from './routes/timeline.js';

const routePlugins: readonly RoutePlugin[] = [
  healthRoutes,
  clientRoutes,
  childrenRoutes,
  catalogRoutes,
  storyRoutes,
  timelineRoutes,
  printOrderRoutes,
  listeningRoutes,
];

/** Never written to the log, wherever they appear in a logged object. */
const REDACTED = ['req.headers["x-client-token"]', 'headers["x-client-token"]', 'client_token', '*.client_token'];

export async function buildApp(input: ServerConfigInput): Promise<FastifyInstance> {
  const config = resolveConfig(input);
  const paths = dataPaths(config.dataDir);
  fs.mkdirSync(paths.media, { recursive: true });

  const app = Fastify({
    logger: { level: config.logLevel, redact: { paths: REDACTED, censor: '[hidden]' } },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimit,
    // Types are checked as sent: "5" is not an age and 5 is not a name.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  const db = openDatabase(paths.database);
  // Registered first, so it runs last on close: route plugins (narration workers) stop before it.
  app.addHook('onClose', async () => {
    db.close();
  });

  installCors(app);
  installErrorHandling(app);
  const ctx = createAppContext(db, config, paths, app.log);
  for (const plugin of routePlugins) {
    await app.register(async (scope) => plugin(scope, ctx));
  }
  await installAppFiles(app, config.appDir);
  return app;
}
