/**
 * The daily screen time: how many milliseconds the app was in the foreground on one local day,
 * what a parent granted on top of the limit that day, and the decision whether the bedtime page
 * covers the child's screens. Pure functions over plain records; the state keeps the record in
 * `ScreenTimeFile` and feeds it the foreground spans it sees.
 */
import type { ScreenTimeLimit } from './family-settings-file';

/** The foreground time of one local day and the parent's answers on that day. */
export interface DailyUsage {
  /** The local day, "YYYY-MM-DD". */
  readonly day: string;
  readonly foregroundMs: number;
  /** A parent extended the day: the bedtime page waits until the foreground time reaches this. */
  readonly extendedToMs: number | null;
  /** A parent lifted the limit for the rest of this day. */
  readonly lifted: boolean;
}

/** How much a parent's extension adds, counted from the moment it is given. */
export const extensionMs = 15 * 60_000;

/** The local day of an instant, "YYYY-MM-DD". */
export function localDay(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The instant the local day of `ms` began. */
export function startOfLocalDay(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** A day with nothing counted yet. */
export function freshUsage(ms: number): DailyUsage {
  return { day: localDay(ms), foregroundMs: 0, extendedToMs: null, lifted: false };
}

/** A day with no foreground time and no parent's answer: keeping it keeps nothing. */
export function isBlankDay(usage: DailyUsage): boolean {
  return usage.foregroundMs === 0 && usage.extendedToMs === null && !usage.lifted;
}

/** The usage as of `nowMs`: the same record on the same day, a fresh one on a later day. */
export function usageOn(usage: DailyUsage, nowMs: number): DailyUsage {
  return usage.day === localDay(nowMs) ? usage : freshUsage(nowMs);
}

/**
 * Counts the foreground span from `fromMs` to `toMs` into the usage. Only the part of the span
 * on the local day of `toMs` counts: a span across midnight starts the new day with the time
 * after midnight. A span that runs backwards (the clock was set back) counts nothing.
 */
export function countForeground(usage: DailyUsage, fromMs: number, toMs: number): DailyUsage {
  const today = usageOn(usage, toMs);
  const start = Math.max(fromMs, startOfLocalDay(toMs));
  if (toMs <= start) return today;
  return { ...today, foregroundMs: today.foregroundMs + (toMs - start) };
}

/** The parent's extension: 15 more minutes from the time used so far (or from the limit, when later). */
export function extendUsage(usage: DailyUsage, limit: ScreenTimeLimit | null): DailyUsage {
  const limitMs = (limit?.minutes ?? 0) * 60_000;
  const from = Math.max(usage.foregroundMs, limitMs, usage.extendedToMs ?? 0);
  return { ...usage, extendedToMs: from + extensionMs };
}

/**
 * What the limit says now:
 * - `free`: no limit applies (never set, switched off, or lifted for today);
 * - `within`: the limit applies and time is left;
 * - `finishPage`: the time is up while a narration plays: its page ends first;
 * - `bedtime`: the time is up; the bedtime page covers the child's screens.
 */
export type ScreenTimeVerdict = 'free' | 'within' | 'finishPage' | 'bedtime';

export function screenTimeVerdict(limit: ScreenTimeLimit | null, usage: DailyUsage, narrationPlaying: boolean): ScreenTimeVerdict {
  if (limit === null || !limit.enabled || usage.lifted) return 'free';
  const allowedMs = Math.max(limit.minutes * 60_000, usage.extendedToMs ?? 0);
  if (usage.foregroundMs < allowedMs) return 'within';
  return narrationPlaying ? 'finishPage' : 'bedtime';
}
