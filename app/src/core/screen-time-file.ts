/**
 * Today's screen time kept on the device, in "plumkite_screen_time.json" of the documents
 * folder, so a restart (or a crash) neither forgives the minutes used nor forgets a parent's
 * extension. The file is a `JsonDocument`: crash-safe saves, a damaged file reads as absent
 * and is moved aside.
 */
import type { Files } from '../platform/files';
import { JsonDocument } from './json-document';
import type { DailyUsage } from './screen-time';
import { isJsonObject } from './utils/json-values';

/** The usage of a parsed file; null when it is not such a record. */
export function dailyUsageFromJson(json: unknown): DailyUsage | null {
  if (!isJsonObject(json)) return null;
  const { day, foregroundMs, extendedToMs, lifted } = json;
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  if (typeof foregroundMs !== 'number' || !Number.isFinite(foregroundMs) || foregroundMs < 0) return null;
  if (extendedToMs !== null && (typeof extendedToMs !== 'number' || !Number.isFinite(extendedToMs))) return null;
  if (typeof lifted !== 'boolean') return null;
  return { day, foregroundMs, extendedToMs, lifted };
}

export class ScreenTimeFile {
  static readonly fileName = 'plumkite_screen_time.json';
  private readonly document: JsonDocument<DailyUsage>;

  constructor(files: Files) {
    this.document = new JsonDocument(files, ScreenTimeFile.fileName, dailyUsageFromJson);
  }

  load(): Promise<DailyUsage | null> {
    return this.document.load();
  }

  save(usage: DailyUsage): Promise<boolean> {
    return this.document.save(usage);
  }
}
