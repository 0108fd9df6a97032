// The short form of device ids and the line that words a connection test's result.
import { describe, expect, it } from 'vitest';
import { ServerFailureTexts } from '../../data/server-failure';
import { probeResultText, shortDeviceId } from './server-address';

// The rows surround the limit of 8: a 36-character id is cut, while ids of 8, 3 and 0 characters
// come back whole.
describe('shortDeviceId', () => {
  it.each([
    ['a long id', '3f9a1c2e-77aa-4b1c-9d0e-1234567890ab', '3f9a1c2e'],
    ['exactly eight characters', 'abcdefgh', 'abcdefgh'],
    ['a shorter id', 'abc', 'abc'],
    ['an empty id', '', ''],
  ])('keeps the first 8 characters of %s', (_name, id, expected) => {
    expect(shortDeviceId(id)).toBe(expected);
  });
});

// A null name falls back to "ok" and a null version adds no brackets, while 0.4.1 is shown as
// ۰.۴.۱. `as const` keeps each `kind` a literal type, so the rows fit the `ProbeResult` union.
describe('probeResultText', () => {
  it.each([
    ['a name', { kind: 'answered', app: 'plumkite-home', version: null }, '✓ پاسخ داد: plumkite-home'],
    ['a name and a version in Persian digits', { kind: 'answered', app: 'سرور خانگی', version: '0.4.1' }, '✓ پاسخ داد: سرور خانگی (نسخهٔ ۰.۴.۱)'],
    ['no name', { kind: 'answered', app: null, version: null }, '✓ پاسخ داد: ok'],
    ['a failure', { kind: 'failed', failure: { kind: 'timeout', message: ServerFailureTexts.timeout } }, `✗ ${ServerFailureTexts.timeout}`],
  ] as const)('words an answer with %s', (_name, result, line) => {
    expect(probeResultText(result)).toBe(line);
  });
});

