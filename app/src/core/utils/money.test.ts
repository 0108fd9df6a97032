// Money: toman value, Persian amount texts, arithmetic and the JSON amount readers.
import { describe, expect, it } from 'vitest';
import { Money, groupedFa, moneyFromFields, moneyFromJson, tomanLabel } from './money';

describe('Money', () => {
  // For -15009 the division gives -1500.9, which truncation turns into -1500; rounding down would
  // give -1501.
  it.each([
    ['whole toman', 15000, 1500],
    ['a rest below one toman is dropped', 15009, 1500],
    ['negative amounts truncate toward zero', -15009, -1500],
  ])('toman of %s', (_name, rial, toman) => {
    expect(new Money(rial).toman).toBe(toman);
  });

  // 15000 and 15001 rials are both 1500 toman, yet they must not be equal. A difference may be
  // negative.
  it('compares and subtracts by rial value', () => {
    expect(new Money(15000).equals(new Money(15000))).toBe(true);
    expect(new Money(15000).equals(new Money(15001))).toBe(false);
    expect(new Money(15000).minus(new Money(20000)).rial).toBe(-5000);
  });

  it('reads as the toman label with the rial amount in ASCII digits', () => {
    expect(String(new Money(12345670))).toBe('۱٬۲۳۴٬۵۶۷ تومان (12345670 ریال)');
  });

  // 2 ** 60 is a whole number but lies above 2^53 - 1, so the safe-integer check refuses it like
  // the other two.
  it.each([
    ['a fraction', 1.5],
    ['an amount beyond exact integers', 2 ** 60],
    ['not a number', Number.NaN],
  ])('refuses %s', (_name, rial) => {
    expect(() => new Money(rial)).toThrow(RangeError);
  });
});

describe('groupedFa and tomanLabel', () => {
  // No separator may lead the number, as 100000 shows with its exact groups of three. The sign is
  // added after grouping, so it never counts as a digit.
  it.each([
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [100000, '۱۰۰٬۰۰۰'],
    [0, '۰'],
    [-1234, '-۱٬۲۳۴'],
  ])('groupedFa(%d)', (value, expected) => {
    expect(groupedFa(value)).toBe(expected);
  });

  it('puts the toman word after the grouped amount', () => {
    expect(tomanLabel(250000)).toBe('۲۵۰٬۰۰۰ تومان');
  });
});

describe('moneyFromJson', () => {
  // Rial and toman are read separately, and an unreadable rial counts as not given: "15k" gives
  // null, so toman "7" is used as 7 × 10 = 70 rials.
  it.each([
    ['a rial value given as text', { total_rial: '15000' }, 15000],
    ['only a toman value', { total_toman: 1500 }, 15000],
    ['rial wins over toman', { total_rial: 100, total_toman: 1500 }, 100],
    ['a fractional number is truncated', { total_rial: 15000.9 }, 15000],
    ['a signed text', { total_rial: '-20' }, -20],
    ['an unreadable rial text falls back to toman', { total_rial: '15k', total_toman: '7' }, 70],
    ['a flag counts as absent', { total_rial: true, total_toman: 2 }, 20],
  ])('%s', (_name, json, rial) => {
    expect(moneyFromJson(json, 'total')?.rial).toBe(rial);
  });

  // A fraction is truncated in a JSON number but refused in a text. The twenty nines do match the
  // digit pattern, and the range check then turns them into null.
  it.each([
    ['not an object', 15000],
    ['an array', [1, 2]],
    ['null', null],
    ['no amount keys', { price_rial: 10 }],
    ['a text with a decimal point', { total_rial: '1.5' }],
    ['an amount beyond exact integers', { total_rial: '99999999999999999999' }],
  ])('gives null for %s', (_name, json) => {
    expect(moneyFromJson(json, 'total')).toBeNull();
  });
});

describe('moneyFromFields', () => {
  it.each([
    ['rial only', 500, null, 500],
    ['toman only', null, 50, 500],
    ['both: rial wins', 7, 50, 7],
    ['neither', null, null, null],
  ])('%s', (_name, rial, toman, expected) => {
    // The optional chain gives undefined for a null Money, so it is turned back into null to match
    // the table.
    expect(moneyFromFields(rial, toman)?.rial ?? null).toBe(expected);
  });
});
