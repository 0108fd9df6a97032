// POST /clients/register: a device introduces itself by its own UUID and gets a fresh client
// token. Registering again replaces the token; a blocked device is refused with its block reason.
import type { RoutePlugin } from '../app-context.js';
import { blockedDetail } from '../auth/client-check.js';
import { hashToken, newClientToken } from '../auth/tokens.js';
import { BlockedError, InvalidError } from '../domain-errors.js';
import { newId } from '../ids.js';
import { messages } from '../messages.js';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface RegisterBody {
  device_id: string;
  platform?: string;
  app_version?: string;
  label?: string;
  contact?: string;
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
    },
  },
} as const;

const optionalText = (value: string | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export const clientRoutes: RoutePlugin = (app, ctx) => {
  const { devices } = ctx.repos;

  app.post<{ Body: RegisterBody }>('/clients/register', { schema: registerSchema }, async (request) => {
    const body = request.body;
    const deviceId = body.device_id.trim().toLowerCase();
    if (!UUID.test(deviceId)) throw new InvalidError(messages.deviceIdInvalid);

    const known = devices.find(deviceId);
    if (known?.blockedReason != null) throw new BlockedError(blockedDetail(known.blockedReason));
    const token = newClientToken();
    const row = devices.register({
      deviceId,
      clientId: known?.clientId ?? newId('cl'),
      tokenHash: hashToken(token),
      platform: body.platform?.trim() ?? '',
      appVersion: body.app_version?.trim() ?? '',
      label: optionalText(body.label),
      contact: optionalText(body.contact),
      registeredAt: ctx.config.now().toISOString(),
    });
    ctx.log.info({ clientId: row.clientId }, 'device registered');
    return { client_id: row.clientId, client_token: token };
  });
};
