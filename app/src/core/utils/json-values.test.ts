// Readers of parsed JSON values: any value as text, ISO-8601 times.
import { describe, expect, it } from 'vitest';
import { jsonText, parseIsoDate } from './json-values';

// Null and a missing value must give a real null, not the text "null", so a caller can tell
// absence from content.
describe('jsonText', () => {
  it.each([
    ['a text', 'سارا', 'سارا'],
    ['a whole number', 7, '7'],
    ['a fraction', 2.5, '2.5'],
    ['a flag', false, 'false'],
    ['an array', [1, 'a'], '[1,"a"]'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['null', null, null],
    ['a missing value', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });
});

describe('parseIsoDate', () => {
  // Date.UTC counts months from 0, so 2 is March. The offset row is 11:45 minus 3:30, which is
  // 08:15 UTC. The row without a zone builds its expected time from local fields, so it holds in
  // whatever zone the tests run.
  it.each([
    ['UTC with milliseconds', '2024-03-20T08:15:30.123Z', Date.UTC(2024, 2, 20, 8, 15, 30, 123)],
    ['an offset', '2024-03-20T11:45:00+03:30', Date.UTC(2024, 2, 20, 8, 15)],
    ['microseconds', '2024-03-20T08:15:30.123456Z', Date.UTC(2024, 2, 20, 8, 15, 30, 123)],
    ['a space instead of T', '2024-03-20 08:15:00Z', Date.UTC(2024, 2, 20, 8, 15)],
    ['no zone: local time', '2024-03-20T08:15:00', new Date(2024, 2, 20, 8, 15).getTime()],
  ])('reads %s', (_name, text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected);
  });

  // Month 13 fits the digit pattern and is caught only by the NaN check after Date.parse; the
  // others fail before that.
  it.each([
    ['not a date', 'yesterday'],
    ['a bare number text', '1'],
    ['a number', 1710922530000],
    ['an impossible month', '2024-13-01T00:00:00Z'],
    ['empty', ''],
    ['null', null],
  ])('gives null for %s', (_name, value) => {
    expect(parseIsoDate(value)).toBeNull();
  });
});
