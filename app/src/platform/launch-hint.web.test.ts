// The launch hint: kept and cleared with the child profile, and a storage that refuses the page
// reads as "no child expected" without throwing.
import { describe, expect, it } from 'vitest';
import { keepLaunchHint, lastRunHadChild } from './launch-hint.web';

function mapStorage() {
  const items = new Map<string, string>();
  return {
    // Gives null for a missing key, as the browser's storage does.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * Each method throws, so a call passes only if the hint's functions catch the error themselves.
 */
const refusing = {
  getItem: (): string | null => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
};

describe('launch hint', () => {
  it('follows whether the run has a child', () => {
    const storage = mapStorage();
    expect(lastRunHadChild(storage)).toBe(false);
    keepLaunchHint(true, storage);
    expect(lastRunHadChild(storage)).toBe(true);
    // False removes the key instead of storing another value, so the next read finds null, as on a
    // new device.
    keepLaunchHint(false, storage);
    expect(lastRunHadChild(storage)).toBe(false);
  });

  // An explicit null does not trigger the `pageStorage()` default, which only undefined would, so
  // the second case really runs without a storage.
  it.each([
    ['a storage that refuses the page', refusing],
    ['no storage at all', null],
  ])('reads %s as no child, and keeping the hint there throws nothing', (_name, storage) => {
    expect(() => keepLaunchHint(true, storage)).not.toThrow();
    expect(lastRunHadChild(storage)).toBe(false);
  });
});
