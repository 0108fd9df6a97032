// Persian digits in the browser tests: numbers written as the app shows them, and read back.

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** ASCII digits written with Persian ones ("42" -> "۴۲"). */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => persianDigits[Number(d)]!);
}

/** Persian digits read back as ASCII ones. */
export function fromPersianDigits(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => String(persianDigits.indexOf(d)));
}
