// What every route plugin is given: the database, the settings, the data folder's paths, the
// logger, the theme catalogue and the device check. Routes that need a registered device add
// `ctx.requireClient` as an onRequest (or preHandler) hook and then read the device with
// `ctx.clientOf(request)`.
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashToken, sameHash } from './auth/tokens.js';
import type { DataPaths, ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { DevicesRepo } from './db/devices-repo.js';
import { HttpError } from './http/http-error.js';
import { messages } from './messages.js';
import { ThemeCatalogue } from './story/theme-catalogue.js';

/** The registered device a request came from. */
export interface AuthenticatedClient {
  readonly deviceId: string;
  readonly clientId: string;
}

export type ClientCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface AppContext {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly paths: DataPaths;
  /** The server's logger; request headers and client tokens are redacted from it. */
  readonly log: FastifyBaseLogger;
  /** The story themes: the built-in ones and the family's own from catalog.json. */
  readonly themes: ThemeCatalogue;
  /** Refuses a request without a valid "X-Client-Token" (401) or from a blocked device (403). */
  readonly requireClient: ClientCheck;
  /** The device `requireClient` let through; fails when the route did not ask for it. */
  clientOf(request: FastifyRequest): AuthenticatedClient;
}

/** A route file: registers the routes of one resource on its own encapsulated scope. */
export type RoutePlugin = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;

export const TOKEN_HEADER = 'x-client-token';

export function createAppContext(db: Db, config: ServerConfig, paths: DataPaths, log: FastifyBaseLogger): AppContext {
  const devices = new DevicesRepo(db);
  const clients = new WeakMap<FastifyRequest, AuthenticatedClient>();

  const requireClient: ClientCheck = async (request) => {
    const header = request.headers[TOKEN_HEADER];
    const token = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
    if (token === '') throw new HttpError(401, messages.missingToken);
    const hash = hashToken(token);
    const device = devices.findByTokenHash(hash);
    if (!device || !sameHash(device.tokenHash, hash)) throw new HttpError(401, messages.unknownToken);
    if (device.blockedReason !== null) {
      throw new HttpError(403, device.blockedReason.trim() || messages.blockedDefault);
    }
    devices.markSeen(device.deviceId, config.now());
    clients.set(request, { deviceId: device.deviceId, clientId: device.clientId });
  };

  return {
    db,
    config,
    paths,
    log,
    themes: new ThemeCatalogue(paths.catalogFile, log),
    requireClient,
    clientOf(request) {
      const client = clients.get(request);
      if (!client) throw new Error('route read the device without requiring it first');
      return client;
    },
  };
}
