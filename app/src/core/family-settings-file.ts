/**
 * The parents' settings kept on the device, in "plumkite_family_settings.json" of the documents
 * folder: which story tones a child may pick, the tone new stories start with, and the daily
 * screen-time limit (its switch and minutes). The limit is absent until a parent first opens
 * the dashboard; from then on what the dashboard shows is what holds. The file is a
 * `JsonDocument`: crash-safe saves, a damaged file reads as absent and is moved aside.
 */
import type { Files } from '../platform/files';
import { JsonDocument } from './json-document';
import { isJsonObject } from './utils/json-values';

/** The daily screen-time limit as the parent set it. */
export interface ScreenTimeLimit {
  readonly enabled: boolean;
  /** Minutes a day, a whole number within `dailyMinutesRange`. */
  readonly minutes: number;
}

/** The dashboard's slider: 10 to 120 minutes in steps of 10. */
export const dailyMinutesRange = { min: 10, max: 120, step: 10 } as const;

/** What the dashboard shows on its first opening, and holds from then on. */
export const firstScreenTimeLimit: ScreenTimeLimit = { enabled: true, minutes: 45 };

export interface FamilySettings {
  /** Tone ids, as kept; the state drops ids it does not know. */
  readonly allowedTones: readonly string[];
  readonly defaultToneId: string;
  /** Null until a parent first opened the dashboard: no limit applies then. */
  readonly screenTime: ScreenTimeLimit | null;
}

/** A whole number of minutes within the slider's range. */
export function clampDailyMinutes(minutes: number): number {
  if (!Number.isFinite(minutes)) return firstScreenTimeLimit.minutes;
  return Math.min(dailyMinutesRange.max, Math.max(dailyMinutesRange.min, Math.round(minutes)));
}

function screenTimeFromJson(json: unknown): ScreenTimeLimit | null | undefined {
  if (json === null || json === undefined) return null;
  if (!isJsonObject(json) || typeof json.enabled !== 'boolean' || typeof json.minutes !== 'number') return undefined;
  return { enabled: json.enabled, minutes: clampDailyMinutes(json.minutes) };
}

/** The settings of a parsed file; null when it is not such a document. */
export function familySettingsFromJson(json: unknown): FamilySettings | null {
  if (!isJsonObject(json)) return null;
  const { allowedTones, defaultToneId } = json;
  if (!Array.isArray(allowedTones) || !allowedTones.every((id) => typeof id === 'string')) return null;
  if (typeof defaultToneId !== 'string') return null;
  const screenTime = screenTimeFromJson(json.screenTime);
  if (screenTime === undefined) return null;
  return { allowedTones: allowedTones as string[], defaultToneId, screenTime };
}

export class FamilySettingsFile {
  static readonly fileName = 'plumkite_family_settings.json';
  private readonly document: JsonDocument<FamilySettings>;

  constructor(files: Files) {
    this.document = new JsonDocument(files, FamilySettingsFile.fileName, familySettingsFromJson);
  }

  /** The kept settings; null when there are none yet or the file was damaged. */
  load(): Promise<FamilySettings | null> {
    return this.document.load();
  }

  /** Replaces the kept settings; true once they are in place. */
  save(settings: FamilySettings): Promise<boolean> {
    return this.document.save(settings);
  }
}
