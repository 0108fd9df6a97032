// Builds the home server as a Fastify instance from its settings, without listening: main.ts
// listens, tests call `inject` or listen on a free port. Each resource's routes live in their own
// file under routes/ and are registered below, one line each.
import Fastify, { type FastifyInstance } from 'fastify';
import { createAppContext, type RoutePlugin } from './app-context.js';
import { dataPaths, resolveConfig, type ServerConfigInput } from './config.js';
import { openDatabase } from './db/database.js';
import { foldersOfAnEarlierDatabase } from './db/earlier-data.js';
import { InvalidError } from './domain-errors.js';
import { readOrCreatePairingCode } from './auth/pairing-code.js';
import { keepDataPrivate, keepFilePrivate } from './data-privacy.js';
import { installAppFiles } from './http/app-files.js';
import { installCompression } from './http/compression.js';
import { guardedServerFactory } from './http/connection-guard.js';
import { installCors } from './http/cors.js';
import { answerFrameworkError, installErrorHandling } from './http/error-handling.js';
import { installHostCheck } from './http/host-rule.js';
import { QuietLogController, readableLogStream } from './http/log-lines.js';
import { messages } from './messages.js';
import { catalogRoutes } from './routes/catalog.js';
import { childrenRoutes } from './routes/children.js';
import { clientRoutes } from './routes/clients.js';
import { drawingRoutes } from './routes/drawings.js';
import { healthRoutes } from './routes/health.js';
import { listeningRoutes } from './routes/listening.js';
import { pairRoutes } from './routes/pair.js';
import { printOrderRoutes } from './routes/print-orders.js';
import { storyRoutes } from './routes/stories.js';
import { timelineRoutes } from './routes/timeline.js';
import { isWellFormedJson } from './text/well-formed.js';

const routePlugins: readonly RoutePlugin[] = [
  healthRoutes,
  clientRoutes,
  childrenRoutes,
  catalogRoutes,
  storyRoutes,
  timelineRoutes,
  printOrderRoutes,
  listeningRoutes,
  drawingRoutes,
  pairRoutes,
];

/** Never written to the log, wherever they appear in a logged object. */
const REDACTED = ['req.headers["x-client-token"]', 'headers["x-client-token"]', 'client_token', '*.client_token'];

/**
 * A POST that carries no body ("/tts/warm", a narration retry) may still be sent with a JSON
 * content type by some HTTP clients: an empty body then reads as no body instead of a refusal.
 * Anything else goes to Fastify's own JSON parser, with its guards against prototype poisoning,
 * and is refused when a text in it is not well-formed (text/well-formed.ts).
 */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, parsed) => {
      if (error === null && !isWellFormedJson(parsed)) done(new InvalidError(messages.textMalformed), undefined);
      else done(error, parsed);
    });
  });
}

/** How long a closing server lets requests still being answered finish before it cuts them off. */
const CLOSE_GRACE_MS = 3000;

/**
 * On close, connections still open are cut after a short grace: a phone that fetched a clip keeps
 * its keep-alive connection open, and Node does not always count it as idle, so without this a
 * stopped server would wait for the phone's keep-alive time (72 s) before it exits.
 */
function closeConnectionsOnClose(app: FastifyInstance): void {
  app.addHook('preClose', (done) => {
    app.server.closeIdleConnections();
    const timer = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
    timer.unref();
    app.server.once('close', () => clearTimeout(timer));
    done();
  });
}

export async function buildApp(input: ServerConfigInput): Promise<FastifyInstance> {
  const config = resolveConfig(input);
  const paths = dataPaths(config.dataDir);
  keepDataPrivate(paths);

  const app = Fastify({
    logger: { level: config.logLevel, redact: { paths: REDACTED, censor: '[hidden]' }, stream: readableLogStream(config.logSink) },
    logController: new QuietLogController(),
    bodyLimit: config.bodyLimit,
    serverFactory: guardedServerFactory(config.connectionLimits),
    frameworkErrors: answerFrameworkError,
    // Types are checked as sent: "5" is not an age and 5 is not a name.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  readOrCreatePairingCode(paths.pairingCodeFile, app.log);
  const earlierFolders = foldersOfAnEarlierDatabase(paths);
  const db = openDatabase(paths.database);
  keepFilePrivate(paths.database);
  if (earlierFolders.length > 0) {
    app.log.warn(
      { database: paths.database, folders: earlierFolders },
      'the database is new, while the data folder holds the files of an earlier one: every device must pair again and those files are no longer used',
    );
  }
  // Registered first, so it runs last on close: route plugins (narration workers) stop before it.
  app.addHook('onClose', async () => {
    db.close();
  });

  acceptEmptyJsonBodies(app);
  closeConnectionsOnClose(app);
  const hostRule = { allowHosts: config.allowHosts.map((host) => host.toLowerCase()), ownHostname: config.ownHostname };
  installHostCheck(app, hostRule);
  installCors(app, { ...hostRule, allowOrigins: config.allowOrigins });
  installErrorHandling(app);
  await installCompression(app);
  const ctx = createAppContext(db, config, paths, app.log);
  for (const plugin of routePlugins) {
    await app.register(async (scope) => plugin(scope, ctx));
  }
  await installAppFiles(app, config.appDir);
  return app;
}
