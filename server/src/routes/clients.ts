// POST /clients/register: a device introduces itself by its own UUID and gets a fresh client
// token. From elsewhere than the home machine a new device must bring the family's pairing code
// (unless the server runs with --open-registration); a device id already registered gets a new
// token only with its current token or the code, so knowing an id is not enough to take it over.
// A blocked device is refused with its block reason. Codes typed from one address are limited (ten
// in a row, then one every half minute), so the code cannot be guessed by trying.
import type { FastifyRequest } from 'fastify';
import type { RoutePlugin } from '../app-context.js';
import { blockedDetail, TOKEN_HEADER } from '../auth/client-check.js';
import { isFromHomeMachine } from '../auth/home-machine.js';
import { matchesPairingCode, readOrCreatePairingCode } from '../auth/pairing-code.js';
import { hashToken, newClientToken, sameHash } from '../auth/tokens.js';
import type { DeviceRow } from '../db/devices-repo.js';
import { BlockedError, InvalidError, TooManyError, UnregisteredError } from '../domain-errors.js';
import { TokenBuckets } from '../http/token-bucket.js';
import { newId } from '../ids.js';
import { messages } from '../messages.js';
import { cleanLabel } from '../text/clean-text.js';

const CODE_TRIES = { capacity: 10, perSecond: 1 / 30 };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface RegisterBody {
  device_id: string;
  platform?: string;
  app_version?: string;
  label?: string;
  contact?: string;
  pairing_code?: string;
}

const registerSchema = {
  body: {
    type: 'object',
    required: ['device_id'],
    properties: {
      device_id: { type: 'string', maxLength: 64 },
      platform: { type: 'string', maxLength: 40 },
      app_version: { type: 'string', maxLength: 200 },
      label: { type: 'string', maxLength: 120 },
      contact: { type: 'string', maxLength: 200 },
      pairing_code: { type: 'string', maxLength: 40 },
    },
  },
} as const;

const optionalText = (value: string | undefined): string | null => {
  const cleaned = cleanLabel(value ?? '');
  return cleaned === '' ? null : cleaned;
};

/** Whether the request carries the current token of this registered device. */
function holdsTokenOf(request: FastifyRequest, device: DeviceRow): boolean {
  const header = request.headers[TOKEN_HEADER];
  const token = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
  return token !== '' && sameHash(device.tokenHash, hashToken(token));
}

export const clientRoutes: RoutePlugin = (app, ctx) => {
  const { devices } = ctx.repos;
  const codeFile = ctx.paths.pairingCodeFile;
  const codeTries = new TokenBuckets(CODE_TRIES);

  /** Refuses (401) a registration that shows neither the right to this device id nor the family's code. */
  const checkAdmission = (request: FastifyRequest<{ Body: RegisterBody }>, known: DeviceRow | null): void => {
    if (isFromHomeMachine(request)) return;
    if (known !== null && holdsTokenOf(request, known)) return;
    if (ctx.config.openRegistration) return;
    const typed = request.body.pairing_code?.trim() ?? '';
    if (typed === '') throw new UnregisteredError(messages.pairingCodeNeeded);
    if (!codeTries.take(request.socket.remoteAddress ?? '')) throw new TooManyError(messages.tooManyRequests);
    if (!matchesPairingCode(typed, readOrCreatePairingCode(codeFile, request.log))) throw new UnregisteredError(messages.pairingCodeWrong);
  };

  app.post<{ Body: RegisterBody }>('/clients/register', { schema: registerSchema }, async (request) => {
    const body = request.body;
    const deviceId = body.device_id.trim().toLowerCase();
    if (!UUID.test(deviceId)) throw new InvalidError(messages.deviceIdInvalid);

    const known = devices.find(deviceId);
    checkAdmission(request, known);
    if (known?.blockedReason != null) throw new BlockedError(blockedDetail(known.blockedReason));
    const token = newClientToken();
    const row = devices.register({
      deviceId,
      clientId: known?.clientId ?? newId('cl'),
      tokenHash: hashToken(token),
      platform: cleanLabel(body.platform ?? ''),
      appVersion: cleanLabel(body.app_version ?? ''),
      label: optionalText(body.label),
      contact: optionalText(body.contact),
      registeredAt: ctx.config.now().toISOString(),
    });
    ctx.log.info({ clientId: row.clientId }, 'device registered');
    return { client_id: row.clientId, client_token: token };
  });
};
