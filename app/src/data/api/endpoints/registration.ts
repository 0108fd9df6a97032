/** POST "/clients/register": the device's registration, sent with the platform the app runs on. */
import { registerPath, type ApiCore } from '../api-core';

/** Where the app runs, as the server records it; chosen once at start-up with the adapters. */
export type ClientPlatform = 'web' | 'android';

/** What POST "/clients/register" is given; empty label and contact are left out by the caller. */
export interface RegisterClientBody {
  readonly deviceId: string;
  readonly appVersion: string;
  readonly label?: string;
  readonly contact?: string;
  /** The family's pairing code, which a device registering from another machine must send. */
  readonly pairingCode?: string;
}

/** The answer is handed on as it came (its reader checks it); a 401 here is never retried. */
export function registerClient(core: ApiCore, platform: ClientPlatform, body: RegisterClientBody): Promise<unknown> {
  return core.send('POST', registerPath, {
    body: {
      device_id: body.deviceId,
      platform,
      app_version: body.appVersion,
      ...(body.label === undefined ? {} : { label: body.label }),
      ...(body.contact === undefined ? {} : { contact: body.contact }),
      ...(body.pairingCode === undefined || body.pairingCode.trim() === '' ? {} : { pairing_code: body.pairingCode.trim() }),
    },
  });
}
