/**
 * Small helpers of the server settings pieces: whether the address needs the parent's
 * attention, the short form of a device id, and the connection test of a typed address with
 * the line that words its result.
 */
import { fa } from '../../core/utils/persian-utils';
import { ApiClient, type ProbeResult } from '../../data/api/api-client';
import type { AppState } from '../../data/app-state';
import type { HttpTransport } from '../../platform/http';
import { ServerSettingsTexts as T } from './server-settings-texts';

/** The start-up contact with the server failed, so the address may be wrong. */
export function serverAddressNeedsAttention(state: Pick<AppState, 'serverUnreachable'>): boolean {
  return state.serverUnreachable;
}

/** The first 8 characters of a device id (the whole id when shorter). */
export function shortDeviceId(deviceId: string): string {
  return deviceId.length <= 8 ? deviceId : deviceId.slice(0, 8);
}

/**
 * "✓ پاسخ داد: " and the server's name ("ok" when it gives none) with its version when it
 * gives one, or "✗ " and the Persian text of the failure.
 */
export function probeResultText(result: ProbeResult): string {
  if (result.kind === 'failed') return T.probeFailed + result.failure.message;
  const version = result.version === null ? '' : T.probeVersion(fa(result.version));
  return T.probeOk + (result.app ?? 'ok') + version;
}

/**
 * Asks the server at `address` for its health with a client of its own (no token, nothing of
 * the app's state touched), and words the result for the card.
 */
export async function probeServerAddress(address: string, transport: HttpTransport): Promise<string> {
  return probeResultText(await new ApiClient(address, transport).probe());
}
