// The device check of the routes that need a registered device: the "X-Client-Token" header must
// name a device this server registered, and that device must not be blocked.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevicesRepo } from '../db/devices-repo.js';
import { BlockedError, UnregisteredError } from '../domain-errors.js';
import { messages } from '../messages.js';
import { hashToken, sameHash } from './tokens.js';

export const TOKEN_HEADER = 'x-client-token';

/** The registered device a request came from. */
export interface AuthenticatedClient {
  readonly deviceId: string;
  readonly clientId: string;
}

export type ClientCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface ClientGate {
  /** Refuses a request without a valid token (unregistered) or from a blocked device. */
  readonly requireClient: ClientCheck;
  /** The device `requireClient` let through; fails when the route did not ask for it. */
  clientOf(request: FastifyRequest): AuthenticatedClient;
}

/** The text a blocked device is shown: the family's reason, or the general one. */
export function blockedDetail(reason: string): string {
  return reason.trim() || messages.blockedDefault;
}

export function createClientGate(devices: DevicesRepo, now: () => Date): ClientGate {
  const clients = new WeakMap<FastifyRequest, AuthenticatedClient>();
  return {
    async requireClient(request) {
      const header = request.headers[TOKEN_HEADER];
      const token = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
      if (token === '') throw new UnregisteredError(messages.missingToken);
      const hash = hashToken(token);
      const device = devices.findByTokenHash(hash);
      if (!device || !sameHash(device.tokenHash, hash)) throw new UnregisteredError(messages.unknownToken);
      if (device.blockedReason !== null) throw new BlockedError(blockedDetail(device.blockedReason));
      devices.markSeen(device.deviceId, now());
      clients.set(request, { deviceId: device.deviceId, clientId: device.clientId });
    },
    clientOf(request) {
      const client = clients.get(request);
      if (!client) throw new Error('route read the device without requiring it first');
      return client;
    },
  };
}
