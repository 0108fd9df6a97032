// The profile's line for one print order: short Jalali date, books, toman total, recipient and
// the postal code only when there is one, all numbers in Persian digits.
import { describe, expect, it } from 'vitest';
import { Money } from '../../core/utils/money';
import { PrintOrder } from '../../data/models';
import { printOrderLine } from './print-orders-card';

const order = (postalCode: string | null) =>
  new PrintOrder({
    id: 'ord_1',
    childId: 'ch_1',
    storyIds: ['s1', 's2'],
    fullName: 'سارا رضایی',
    postalCode,
    total: new Money(4_500_000),
    createdAt: new Date(2026, 2, 21, 10, 0),
  });

describe('printOrderLine', () => {
  it.each([
    ['with a postal code', '1234567890', '• ۱ فروردین — ۲ کتاب — ۴۵۰٬۰۰۰ تومان — سارا رضایی — کد پستی ۱۲۳۴۵۶۷۸۹۰'],
    ['without one', null, '• ۱ فروردین — ۲ کتاب — ۴۵۰٬۰۰۰ تومان — سارا رضایی'],
    ['with an empty one', '', '• ۱ فروردین — ۲ کتاب — ۴۵۰٬۰۰۰ تومان — سارا رضایی'],
  ])('reads the order %s', (_name, postalCode, line) => {
    expect(printOrderLine(order(postalCode))).toBe(line);
  });
});
