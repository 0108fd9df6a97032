/**
 * Small helpers of the server settings pieces: whether the address needs the parent's
 * attention, the short form of a device id, and the line that words a connection test's result.
 */
import { fa } from '../../core/utils/persian-utils';
import type { ProbeResult } from '../../data/api/api-client';
import type { AppState } from '../../data/app-state';
import { ServerSettingsTexts as T } from './server-settings-texts';

/** The start-up contact with the server failed, so the address may be wrong. */
export function serverAddressNeedsAttention(state: Pick<AppState, 'serverUnreachable'>): boolean {
  return state.serverUnreachable;
}

/** The first 8 characters of a device id (the whole id when shorter). */
export function shortDeviceId(deviceId: string): string {
  return deviceId.length <= 8 ? deviceId : deviceId.slice(0, 8);
}

/** A connection test as the card shows it: its line, and whether the server answered. */
export interface ProbeLine {
  readonly text: string;
  readonly reached: boolean;
}

/** The line of a connection test and whether it reached the server. */
export function probeLine(result: ProbeResult): ProbeLine {
  return { text: probeResultText(result), reached: result.kind !== 'failed' };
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

