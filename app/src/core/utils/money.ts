/**
 * Money: an amount held as a whole number of rials, with its toman value, its Persian texts and
 * the readers of the "<prefix>_rial" / "<prefix>_toman" pairs that server answers carry.
 *
 * The rial amount is a JavaScript number kept to the safe-integer range (±2^53 − 1, about
 * 9 × 10^14 toman) rather than a bigint: amounts arrive as JSON numbers, which hold no more
 * than that exactly, they are added and shown all over the screens, and no price or order
 * total comes near the limit. Values outside the range are refused (readers treat them as
 * absent) instead of being silently rounded.
 */
import { fa } from './persian-utils';

const tomanWord = ' تومان';
const rialWord = ' ریال';
const persianThousandsSeparator = '\u066C';

export class Money {
  static readonly zero = new Money(0);

  /** Raises a RangeError for anything but a safe integer. */
  constructor(readonly rial: number) {
    if (!Number.isSafeInteger(rial)) throw new RangeError(`Money: ${rial} is not a whole number of rials in range.`);
  }

  /** The amount in toman (10 rials each), truncated toward zero. */
  get toman(): number {
    return Math.trunc(this.rial / 10);
  }

  /** The difference of two amounts. */
  minus(other: Money): Money {
    return new Money(this.rial - other.rial);
  }

  /** Amounts are equal when their rial values are. */
  equals(other: Money): boolean {
    return this.rial === other.rial;
  }

  /** "۱٬۵۰۰ تومان (15000 ریال)". */
  toString(): string {
    return `${tomanLabel(this.toman)} (${this.rial}${rialWord})`;
  }
}

/** An integer with "٬" between groups of three digits, in Persian digits; "-" before a negative one. */
export function groupedFa(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, persianThousandsSeparator);
  return fa((whole < 0 ? '-' : '') + grouped);
}

/** A toman amount as shown to families: "۱٬۲۰۰ تومان". */
export function tomanLabel(toman: number): string {
  return groupedFa(toman) + tomanWord;
}

/**
 * Reads "<prefix>_rial" and "<prefix>_toman" of a JSON object; null when the value is not an
 * object or neither amount is usable.
 */
export function moneyFromJson(json: unknown, prefix: string): Money | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const fields = json as Record<string, unknown>;
  return moneyFromFields(wholeNumber(fields[`${prefix}_rial`]), wholeNumber(fields[`${prefix}_toman`]));
}

/** The rial amount when given, else toman × 10 when given, else null (also for an amount out of range). */
export function moneyFromFields(rial: number | null, toman: number | null): Money | null {
  if (rial !== null) return Number.isSafeInteger(rial) ? new Money(rial) : null;
  if (toman !== null) return Number.isSafeInteger(toman * 10) ? new Money(toman * 10) : null;
  return null;
}

/** A JSON number (fraction truncated) or a text holding a whole decimal number; null otherwise. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}
