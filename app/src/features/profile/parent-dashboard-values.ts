/**
 * What the parent dashboard shows, computed from the state: the share of an hour a daily limit
 * is, the line about the parents' voices on the server, and the line of one server voice.
 */
import { faNum } from '../../core/utils/persian-utils';
import { VoiceStatus, type VoiceProfile } from '../../data/models';
import { DashboardTexts as T } from './parent-dashboard-texts';

/** The daily minutes as a percentage of an hour, rounded: 60 -> 100, 10 -> 17. */
export function shareOfHour(minutes: number): number {
  return Math.round((minutes / 60) * 100);
}

/** The "parents' voice on the server" value: loading, failed, the count, or none. */
export function serverVoicesValue(voices: readonly VoiceProfile[], loading: boolean, error: string): string {
  if (loading) return T.voicesLoading;
  if (error !== '') return T.voicesFailed;
  if (voices.length > 0) return faNum(voices.length) + T.voicesCountUnit;
  return T.voicesNone;
}

/** The value of one server voice's row. */
export function voiceRowValue(voice: VoiceProfile): string {
  if (voice.status === VoiceStatus.cloned) return T.cloned(faNum(voice.sampleSeconds));
  if (voice.status === VoiceStatus.recorded) return T.recorded;
  return T.notOnServer;
}
