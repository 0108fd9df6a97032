/**
 * Persian text helpers: Persian digits, reading typed numbers, Jalali dates, relative days,
 * durations and child ages. Pure functions; those that depend on the current time take it as
 * an optional last argument so they can be checked at fixed instants.
 */

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';

/** Characters a typed number may carry between its digits: separators, spaces, direction marks. */
const skippedInNumbers = new Set(['\u066C', ',', ' ', '\u200C', '\u200F', '\u200E']);

const jalaliMonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Gregorian days before each month of a non-leap year. */
const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

const relativeTexts = {
  today: 'امروز',
  yesterday: 'دیروز',
  daysAgo: ' روز پیش',
  weeksAgo: ' هفته پیش',
  monthsAgo: ' ماه پیش',
  yearsAgo: ' سال پیش',
} as const;

const ageTexts = {
  newborn: 'تازه به دنیا آمده',
  months: ' ماهگی',
  yearsAnd: ' سال و ',
  years: ' سالگی',
} as const;

const millisecondsPerDay = 86_400_000;

/** Integer division truncating toward zero. */
const quotient = (a: number, b: number): number => Math.trunc(a / b);
/** The non-negative remainder. */
const modulo = (a: number, b: number): number => ((a % b) + b) % b;

/** Replaces every ASCII digit by the Persian digit of the same value; all else stays. */
export function fa(text: string): string {
  return text.replace(/[0-9]/g, (digit) => persianDigits[digit.charCodeAt(0) - 48]!);
}

/** An integer in Persian digits (a minus sign in front of a negative one). */
export function faNum(value: number | bigint): string {
  return fa(typeof value === 'bigint' ? value.toString() : String(Math.trunc(value)));
}

/**
 * Reads a typed whole number in ASCII, Persian or Arabic-Indic digits, skipping thousands
 * separators, spaces and direction marks. Null when any other character appears, when no digit
 * does, or when the number is too large to hold exactly.
 */
export function parseFaInt(text: string): number | null {
  let value = 0;
  let sawDigit = false;
  for (const char of text) {
    if (skippedInNumbers.has(char)) continue;
    const digit = digitValue(char);
    if (digit === null) return null;
    value = value * 10 + digit;
    sawDigit = true;
  }
  return sawDigit && Number.isSafeInteger(value) ? value : null;
}

function digitValue(char: string): number | null {
  if (char >= '0' && char <= '9') return char.charCodeAt(0) - 48;
  const persian = persianDigits.indexOf(char);
  if (persian >= 0) return persian;
  const arabic = arabicIndicDigits.indexOf(char);
  return arabic >= 0 ? arabic : null;
}

/** A day of the Solar Hijri calendar; `month` runs 1 (فروردین) to 12 (اسفند). */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Converts a Gregorian day (month 1-12) to the Jalali calendar by the 33-year-cycle arithmetic. */
export function gregorianToJalali(gregorianYear: number, gregorianMonth: number, gregorianDay: number): JalaliDate {
  let year = gregorianYear > 1600 ? 979 : 0;
  const gy = gregorianYear > 1600 ? gregorianYear - 1600 : gregorianYear - 621;
  const gy2 = gregorianMonth > 2 ? gy + 1 : gy;
  let days =
    365 * gy +
    quotient(gy2 + 3, 4) -
    quotient(gy2 + 99, 100) +
    quotient(gy2 + 399, 400) -
    80 +
    gregorianDay +
    (daysBeforeMonth[gregorianMonth - 1] ?? 0);
  year += 33 * quotient(days, 12053);
  days = modulo(days, 12053);
  year += 4 * quotient(days, 1461);
  days = modulo(days, 1461);
  if (days > 365) {
    year += quotient(days - 1, 365);
    days = modulo(days - 1, 365);
  }
  if (days < 186) return { year, month: 1 + quotient(days, 31), day: 1 + modulo(days, 31) };
  return { year, month: 7 + quotient(days - 186, 30), day: 1 + modulo(days - 186, 30) };
}

/**
 * A date's local calendar day in Jalali: "day month-name year" in the long form (the default),
 * "day month-name" in the short form.
 */
export function formatJalali(date: Date, longForm = true): string {
  const jalali = gregorianToJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const dayAndMonth = `${faNum(jalali.day)} ${jalaliMonthNames[jalali.month - 1]}`;
  return longForm ? `${dayAndMonth} ${faNum(jalali.year)}` : dayAndMonth;
}

/** How long ago a date was, in whole days turned into days, weeks, months or years. */
export function relativeFa(date: Date, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - date.getTime()) / millisecondsPerDay);
  if (days < 1) return relativeTexts.today;
  if (days === 1) return relativeTexts.yesterday;
  if (days <= 6) return faNum(days) + relativeTexts.daysAgo;
  if (days <= 29) return faNum(quotient(days, 7)) + relativeTexts.weeksAgo;
  if (days <= 364) return faNum(quotient(days, 30)) + relativeTexts.monthsAgo;
  return faNum(quotient(days, 365)) + relativeTexts.yearsAgo;
}

/** Seconds as minutes:seconds in Persian digits (75 -> ۱:۱۵). */
export function durationFa(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = quotient(whole, 60);
  const rest = modulo(whole, 60);
  return fa(`${minutes}:${String(rest).padStart(2, '0')}`);
}

/**
 * Whole months completed from one date to another, by local calendar fields (time of day
 * ignored); negative when `to` lies before `from`.
 */
export function completedMonthsBetween(from: Date, to: Date): number {
  const forward = to.getTime() >= from.getTime();
  const earlier = forward ? from : to;
  const later = forward ? to : from;
  let months = (later.getFullYear() - earlier.getFullYear()) * 12 + later.getMonth() - earlier.getMonth();
  if (later.getDate() < earlier.getDate()) months -= 1;
  return forward ? months : 0 - months; // never -0
}

/** An age given in months as Persian words ("۱ سال و ۲ ماهگی"). */
export function ageLabelForMonths(months: number): string {
  const years = quotient(months, 12);
  const rest = modulo(months, 12);
  if (years < 1 && rest < 1) return ageTexts.newborn;
  if (years < 1) return faNum(rest) + ageTexts.months;
  if (rest !== 0) return faNum(years) + ageTexts.yearsAnd + faNum(rest) + ageTexts.months;
  return faNum(years) + ageTexts.years;
}

/**
 * The child's age when an event happened, taking `ageYears` as the age on the day the profile
 * was made. Null without a creation date, or for an event before the child's recorded age.
 */
export function ageAtEvent(ageYears: number, eventTime: Date, createdAt: Date | null): string | null {
  if (createdAt === null) return null;
  const months = ageYears * 12 + completedMonthsBetween(createdAt, eventTime);
  return months < 0 ? null : ageLabelForMonths(months);
}
