/**
 * Small helpers of the server settings pieces: whether the address needs the parent's
 * attention, the short form of a device id, and the connection test of a typed address.
 */
import { ApiClient } from '../../data/api/api-client';
import type { AppState } from '../../data/app-state';
import type { HttpTransport } from '../../platform/http';

/** The start-up contact with the server failed, so the address may be wrong. */
export function serverAddressNeedsAttention(state: Pick<AppState, 'serverUnreachable'>): boolean {
  return state.serverUnreachable;
}

/** The first 8 characters of a device id (the whole id when shorter). */
export function shortDeviceId(deviceId: string): string {
  return deviceId.length <= 8 ? deviceId : deviceId.slice(0, 8);
}

/**
 * Asks the server at `address` for its health with a client of its own (no token, nothing of
 * the app's state touched): "✓ پاسخ داد: " and the server's name, or "✗ " and the failure.
 */
export function probeServerAddress(address: string, transport: HttpTransport): Promise<string> {
  return new ApiClient(address, transport).probe();
}
