// The daily foreground counter (a span across local midnight starts the new day with the time
// after midnight) and the table of what the limit decides.
import { describe, expect, it } from 'vitest';
import type { ScreenTimeLimit } from './family-settings-file';
import { countForeground, extendUsage, freshUsage, localDay, screenTimeVerdict, usageOn, type DailyUsage } from './screen-time';

/**
 * Month index 11 is December, since Date counts months from 0. The parts are read as local time,
 * so the expected day strings do not depend on the machine's zone.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes).getTime();
const min = 60_000;

describe('countForeground', () => {
  it.each([
    ['a span within the day adds to the day', at(30, 20, 0), at(30, 20, 25), '2026-12-30', 35 * min],
    ['a span across midnight counts only the time after it', at(30, 23, 50), at(31, 0, 20), '2026-12-31', 20 * min],
    ['a span over several days counts the last day only', at(28, 22, 0), at(31, 1, 0), '2026-12-31', 60 * min],
    ['a backward span (clock set back) counts nothing', at(30, 21, 0), at(30, 20, 0), '2026-12-30', 10 * min],
  ])('%s', (_name, from, to, day, foregroundMs) => {
    // The record starts with 10 minutes on 30 December. The first row adds 25 to give 35. A span
    // that ends on the 31st swaps in a fresh record first, so 23:50 to 0:20 leaves 20, not 30. The
    // backward span ends before its start and leaves the 10 untouched.
    const earlier: DailyUsage = { ...freshUsage(at(30, 8)), foregroundMs: 10 * min };
    const counted = countForeground(earlier, from, to);
    expect(counted.day).toBe(day);
    expect(counted.foregroundMs).toBe(foregroundMs);
  });

  it('forgets the extension and the lift of the day before', () => {
    const yesterday: DailyUsage = { day: localDay(at(30, 12)), foregroundMs: 90 * min, extendedToMs: 105 * min, lifted: true };
    expect(countForeground(yesterday, at(30, 23, 58), at(31, 0, 1))).toEqual({ day: '2026-12-31', foregroundMs: min, extendedToMs: null, lifted: false });
    // Identity is checked here, not just equality: on the same day the record itself comes back.
    expect(usageOn(yesterday, at(30, 23, 59))).toBe(yesterday);
    expect(usageOn(yesterday, at(31, 0, 0)).foregroundMs).toBe(0);
  });

  it('counts local days, whatever the time zone offset of midnight', () => {
    expect(localDay(at(31, 0, 0))).toBe('2026-12-31');
    // Midnight itself belongs to the new day; one millisecond earlier is still the old one.
    expect(localDay(at(31, 0, 0) - 1)).toBe('2026-12-30');
  });
});

describe('screenTimeVerdict', () => {
  const on45: ScreenTimeLimit = { enabled: true, minutes: 45 };
  const used = (minutes: number, extra: Partial<DailyUsage> = {}): DailyUsage => ({ ...freshUsage(at(30, 9)), foregroundMs: minutes * min, ...extra });

  // The allowance is the larger of limit and extension, and time used must stay strictly below it:
  // 45 of 45 is already up. In the last row max(90, 60) is 90, so 70 is within.
  it.each([
    ['no limit set yet', null, used(500), false, 'free'],
    ['limit switched off', { enabled: false, minutes: 10 }, used(500), false, 'free'],
    ['lifted for today', on45, used(500, { lifted: true }), false, 'free'],
    ['time left', on45, used(44.9), false, 'within'],
    ['time up', on45, used(45), false, 'bedtime'],
    ['time up while a narration plays', on45, used(45), true, 'finishPage'],
    ['within an extension', on45, used(55, { extendedToMs: 60 * min }), false, 'within'],
    ['extension used up', on45, used(60, { extendedToMs: 60 * min }), false, 'bedtime'],
    ['a raised limit beyond an older extension', { enabled: true, minutes: 90 }, used(70, { extendedToMs: 60 * min }), false, 'within'],
  ] as const)('%s', (_name, limit, usage, playing, verdict) => {
    expect(screenTimeVerdict(limit, usage, playing)).toBe(verdict);
  });

  it('an extension gives 15 minutes from the time used, even long past the limit', () => {
    // The extension starts from the largest of time used, limit and earlier extension: 80 gives
    // 95, 30 used under a limit of 45 gives 60, and extending again from 95 gives 110.
    const late = extendUsage(used(80), on45);
    expect(late.extendedToMs).toBe(95 * min);
    expect(screenTimeVerdict(on45, { ...late, foregroundMs: 94 * min }, false)).toBe('within');
    expect(extendUsage(used(30), on45).extendedToMs).toBe(60 * min);
    expect(extendUsage(late, on45).extendedToMs).toBe(110 * min);
  });
});
