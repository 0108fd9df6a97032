// The short form of device ids.
import { describe, expect, it } from 'vitest';
import { shortDeviceId } from './server-address';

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
