// Persian digits, typed numbers, Jalali dates, relative days, durations and ages.
import { describe, expect, it } from 'vitest';
import {
  ageAtEvent,
  ageLabelForMonths,
  completedMonthsBetween,
  durationFa,
  fa,
  faNum,
  formatJalali,
  gregorianToJalali,
  parseFaInt,
  relativeFa,
} from './persian-utils';

const day = 86_400_000;

describe('fa and faNum', () => {
  // Only ASCII 0 to 9 are replaced, so emoji joined from several code units pass through
  // untouched. Arabic-Indic digits stay here although parseFaInt reads them.
  it.each([
    ['mixed text keeps its letters', 'قصه 12 صفحه', 'قصه ۱۲ صفحه'],
    ['Persian digits stay', '۱۲۳', '۱۲۳'],
    ['emoji outside the basic plane stay whole', '🦁7🧚‍♀️', '🦁۷🧚‍♀️'],
    ['all ten digits', '0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic digits are not rewritten', '٣', '٣'],
  ])('%s', (_name, input, expected) => {
    expect(fa(input)).toBe(expected);
  });

  it.each([
    [0, '۰'],
    [-5, '-۵'],
    [1403, '۱۴۰۳'],
  ])('faNum(%d) = %s', (value, expected) => {
    expect(faNum(value)).toBe(expected);
  });
});

describe('parseFaInt', () => {
  // The value grows digit by digit whatever the script: 1, then 12, then 123 for the mixed row. A
  // minus or a point is neither a digit nor a skipped character, so it gives null at once. The row
  // of separators ends without having seen a digit, and the twenty nines fail the safe-integer
  // check at the end.
  it.each([
    ['Persian digits with the Arabic thousands separator', '۱٬۲۰۰', 1200],
    ['Arabic-Indic digits', '١٢', 12],
    ['ASCII digits with comma and spaces', ' 1,234 ', 1234],
    ['digits between direction marks and a non-joiner', '\u200F۴\u200C۲\u200E', 42],
    ['mixed scripts', '1۲٣', 123],
    ['leading zeros', '007', 7],
    ['a letter after the digits', '۱۲a', null],
    ['an empty text', '', null],
    ['only separators', ' ,٬', null],
    ['a negative number', '-5', null],
    ['a decimal point', '1.5', null],
    ['more digits than a number holds exactly', '99999999999999999999', null],
  ])('%s', (_name, input, expected) => {
    expect(parseFaInt(input)).toBe(expected);
  });
});

describe('gregorianToJalali', () => {
  // Nowruz 1403 traced: the day count is 154863, which holds 12 cycles of 12053 days and leaves
  // 10227. That is exactly 7 blocks of 1461, so the year is 979 + 396 + 28 = 1403 with 0 days
  // left, the first of month 1. The row for 1500 takes the other starting point, year 0 with 621
  // subtracted.
  it.each([
    ['Nowruz 1403', 2024, 3, 20, 1403, 1, 1],
    ['the day after Nowruz 1403', 2024, 3, 21, 1403, 1, 2],
    ['Nowruz 1402', 2023, 3, 21, 1402, 1, 1],
    ['the last day of the leap year 1401', 2023, 3, 20, 1401, 12, 29],
    ['a day in Dey', 2024, 12, 25, 1403, 10, 5],
    ['the first day of Mehr (30-day months)', 2024, 9, 22, 1403, 7, 1],
    ['the last day of Shahrivar (31-day months)', 2024, 9, 21, 1403, 6, 31],
    ['29 February of a Gregorian leap year', 2024, 2, 29, 1402, 12, 10],
    ['a date before 1600', 1500, 6, 1, 879, 3, 11],
  ])('%s', (_name, gy, gm, gd, jy, jm, jd) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual({ year: jy, month: jm, day: jd });
  });

  // Both sides work in UTC, where a day is always 86,400,000 ms, so the fixed step visits each
  // date once. In a local zone a clock change could skip or repeat one.
  it("agrees with the platform's Persian calendar on every day from 1925 to 2075", () => {
    // ICU answers its parts in month/day/year order with an era after; read them by type.
    const persian = new Intl.DateTimeFormat('en-u-ca-persian', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    // Differing days are collected, not asserted one by one, so a failure lists all the dates at
    // once and shows whether a single day or a whole year is off.
    const mismatches: string[] = [];
    for (let time = Date.UTC(1925, 0, 1); time <= Date.UTC(2075, 11, 31); time += day) {
      const date = new Date(time);
      const parts = Object.fromEntries(persian.formatToParts(date).map((part) => [part.type, part.value]));
      const expected = { year: Number(parts['year']), month: Number(parts['month']), day: Number(parts['day']) };
      const actual = gregorianToJalali(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      if (actual.year !== expected.year || actual.month !== expected.month || actual.day !== expected.day) {
        mismatches.push(date.toISOString().slice(0, 10));
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('formatJalali', () => {
  // The formatter reads local calendar fields, so the dates are built from local parts; 23:59 must
  // still belong to the same day.
  it.each([
    ['long form', new Date(2024, 2, 20, 23, 59), true, '۱ فروردین ۱۴۰۳'],
    ['short form', new Date(2024, 2, 20), false, '۱ فروردین'],
    ['the 30th of Esfand in a leap year', new Date(2025, 2, 20), true, '۳۰ اسفند ۱۴۰۳'],
  ])('%s', (_name, date, longForm, expected) => {
    expect(formatJalali(date, longForm)).toBe(expected);
  });

  it('uses the long form by default', () => {
    expect(formatJalali(new Date(2024, 11, 25))).toBe('۵ دی ۱۴۰۳');
  });
});

describe('relativeFa', () => {
  // A fixed instant is passed as the last argument, which keeps the limits below exact to the
  // millisecond.
  const now = new Date('2024-06-01T12:00:00Z');
  const ago = (milliseconds: number): Date => new Date(now.getTime() - milliseconds);

  // Elapsed time is truncated to whole days, not compared by calendar date, so one millisecond
  // short of two days is still yesterday. A future date gives a negative count and reads as today.
  // Each unit is truncated too: 29 days are 4 weeks, and 364 days are 12 months because years
  // begin at 365.
  it.each([
    ['23 hours ago', ago(23 * 3_600_000), 'امروز'],
    ['a future date', ago(-3 * day), 'امروز'],
    ['one day ago', ago(day), 'دیروز'],
    ['almost two days ago', ago(2 * day - 1), 'دیروز'],
    ['two days ago', ago(2 * day), '۲ روز پیش'],
    ['six days ago', ago(6 * day), '۶ روز پیش'],
    ['exactly seven days ago', ago(7 * day), '۱ هفته پیش'],
    ['29 days ago', ago(29 * day), '۴ هفته پیش'],
    ['30 days ago', ago(30 * day), '۱ ماه پیش'],
    ['364 days ago', ago(364 * day), '۱۲ ماه پیش'],
    ['365 days ago', ago(365 * day), '۱ سال پیش'],
    ['three years ago', ago(3 * 365 * day), '۳ سال پیش'],
  ])('%s', (_name, date, expected) => {
    expect(relativeFa(date, now)).toBe(expected);
  });
});

describe('durationFa', () => {
  // Minutes are not carried into hours: 3725 seconds are 62 × 60 + 5.
  it.each([
    [0, '۰:۰۰'],
    [59, '۰:۵۹'],
    [75, '۱:۱۵'],
    [600, '۱۰:۰۰'],
    [3725, '۶۲:۰۵'],
  ])('%d seconds', (seconds, expected) => {
    expect(durationFa(seconds)).toBe(expected);
  });
});

describe('completedMonthsBetween', () => {
  // A month counts only once the day of the month is reached. From 31 January to 28 February the
  // fields differ by 1, and 28 < 31 takes it back to 0. From 15 November to 14 February the
  // difference is 3, less 1 gives 2.
  it.each([
    ['31 January to 28 February', new Date(2023, 0, 31), new Date(2023, 1, 28), 0],
    ['31 January to 1 March', new Date(2023, 0, 31), new Date(2023, 2, 1), 1],
    ['the same day a year later', new Date(2022, 4, 10), new Date(2023, 4, 10), 12],
    ['time of day does not count', new Date(2023, 4, 10, 23), new Date(2023, 5, 10, 1), 1],
    ['across a new year', new Date(2023, 10, 15), new Date(2024, 1, 14), 2],
    ['the same moment', new Date(2023, 4, 10), new Date(2023, 4, 10), 0],
  ])('%s', (_name, from, to, expected) => {
    expect(completedMonthsBetween(from, to)).toBe(expected);
    // Swapping the dates must only flip the sign. toBe tells 0 from -0, so zero is written out
    // here and the function must not return -0 either.
    expect(completedMonthsBetween(to, from)).toBe(expected === 0 ? 0 : -expected);
  });
});

describe('ageLabelForMonths', () => {
  // The months part is dropped when it is 0, so 60 reads as 5 years alone, while 14 splits into 1
  // year and 2 months.
  it.each([
    [0, 'تازه به دنیا آمده'],
    [5, '۵ ماهگی'],
    [12, '۱ سالگی'],
    [14, '۱ سال و ۲ ماهگی'],
    [60, '۵ سالگی'],
  ])('%d months', (months, expected) => {
    expect(ageLabelForMonths(months)).toBe(expected);
  });
});

describe('ageAtEvent', () => {
  const createdAt = new Date(2024, 0, 15);

  // The recorded age counts as whole years on the creation day, and the months to the event are
  // added. Age 3 with an event on 20 October 2023 gives 36 - 2 = 34 months, or 2 years and 10
  // months. Age 0 with an event on 1 December gives -1, hence null.
  it.each([
    ['no creation date', 5, new Date(2024, 5, 1), null, null],
    ['on the day the profile was made', 5, new Date(2024, 0, 15), createdAt, '۵ سالگی'],
    ['months later', 5, new Date(2024, 3, 20), createdAt, '۵ سال و ۳ ماهگی'],
    ['a baby profile', 0, new Date(2024, 2, 16), createdAt, '۲ ماهگی'],
    ['an event before the recorded age', 0, new Date(2023, 11, 1), createdAt, null],
    ['an event before the profile, still after birth', 3, new Date(2023, 9, 20), createdAt, '۲ سال و ۱۰ ماهگی'],
  ])('%s', (_name, ageYears, eventTime, created, expected) => {
    expect(ageAtEvent(ageYears, eventTime, created)).toBe(expected);
  });
});
