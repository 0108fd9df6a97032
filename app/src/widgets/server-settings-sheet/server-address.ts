/**
 * Small helpers of the server settings pieces: whether the address needs the parent's
 * attention, and the short form of a device id.
 */
import type { AppState } from '../../data/app-state';

/** The start-up contact with the server failed, so the address may be wrong. */
export function serverAddressNeedsAttention(state: Pick<AppState, 'serverUnreachable'>): boolean {
  return state.serverUnreachable;
}

/** The first 8 characters of a device id (the whole id when shorter). */
export function shortDeviceId(deviceId: string): string {
  return deviceId.length <= 8 ? deviceId : deviceId.slice(0, 8);
}

