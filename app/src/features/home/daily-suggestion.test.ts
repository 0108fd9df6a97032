// Today's suggestion: one title per local calendar day from 1 January 2026, cycling, and the
// whole days counted towards zero before it.
import { describe, expect, it } from 'vitest';
import { dailySuggestion, dailySuggestionIndex } from './daily-suggestion';

// The dates are built from local parts, as in the code under test, so the rows hold in any time
// zone. Noon on 30 December is −1.5 days, cut to −1, and (−1 + 5) % 5 = 4. A year on is 365 days,
// a multiple of 5, hence index 0 again.
describe('dailySuggestion', () => {
  it.each([
    ['1 January 2026, just after midnight', new Date(2026, 0, 1, 0, 5), 0, 'سفر به سرزمین ستاره‌ها'],
    ['1 January 2026, late evening', new Date(2026, 0, 1, 23, 59), 0, 'سفر به سرزمین ستاره‌ها'],
    ['2 January 2026', new Date(2026, 0, 2, 9), 1, 'ماجرای اژدهایی که بستنی دوست داشت'],
    ['5 January 2026', new Date(2026, 0, 5, 9), 4, 'سفر با کشتی کاغذی'],
    ['6 January 2026: the first title again', new Date(2026, 0, 6, 9), 0, 'سفر به سرزمین ستاره‌ها'],
    ['31 December 2025: d = 0, the fraction dropped', new Date(2025, 11, 31, 12), 0, 'سفر به سرزمین ستاره‌ها'],
    ['30 December 2025: d = −1, the fifth', new Date(2025, 11, 30, 12), 4, 'سفر با کشتی کاغذی'],
    ['a year on', new Date(2027, 0, 1, 12), 0, 'سفر به سرزمین ستاره‌ها'],
  ])('%s', (_name, now, index, title) => {
    // `toBe` tells −0 from 0. The 31 December row yields −0 days, and adding the count before the
    // second modulo turns it into a plain 0.
    expect(dailySuggestionIndex(now)).toBe(index);
    expect(dailySuggestion(now)).toBe(title);
  });
});
