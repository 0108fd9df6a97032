// What every route plugin is given: the settings, the data folder's paths, the logger, the
// repositories (built once here on the open database), the theme catalogue and the device check.
// Routes that need a registered device add `ctx.requireClient` as an onRequest (or preHandler)
// hook and then read the device with `ctx.clientOf(request)`.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { createClientGate, type ClientGate } from './auth/client-check.js';
import type { DataPaths, ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { createRepositories, type Repositories } from './db/repositories.js';
import { ThemeCatalogue } from './story/theme-catalogue.js';

export interface AppContext extends ClientGate {
  readonly config: ServerConfig;
  readonly paths: DataPaths;
  /** The server's logger; request headers and client tokens are redacted from it. */
  readonly log: FastifyBaseLogger;
  /** One repository per table, shared by every route and service. */
  readonly repos: Repositories;
  /** The story themes: the built-in ones and the family's own from catalog.json. */
  readonly themes: ThemeCatalogue;
}

/** A route file: registers the routes of one resource on its own encapsulated scope. */
export type RoutePlugin = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;

export function createAppContext(db: Db, config: ServerConfig, paths: DataPaths, log: FastifyBaseLogger): AppContext {
  const repos = createRepositories(db);
  return {
    ...createClientGate(repos.devices, config.now),
    config,
    paths,
    log,
    repos,
    themes: new ThemeCatalogue(paths.catalogFile, log),
  };
}
