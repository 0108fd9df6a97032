/*
 * Checks how typed pairing codes are reduced to bare upper-case letters and digits, which texts
 * can pass as a code, and how a store keeps one.
 */
import { describe, expect, it } from 'vitest';
import { memorySecrets } from '../testing/secrets.memory';
import { looksLikePairingCode, normalizePairingCode, PairingCodeStore } from './pairing-code';

describe('the pairing code', () => {
  it.each([
    ['7kq3-m9xa', '7KQ3M9XA'],
    [' 7KQ3 M9XA ', '7KQ3M9XA'],
    ['', ''],
  ])('normalises %j to %j', (typed, code) => {
    expect(normalizePairingCode(typed)).toBe(code);
  });

  it.each([
    ['7KQ3M9XA', true],
    ['7kq3-m9xa', true],
    ['abc', false],
    ['/stories/1', false],
    ['section-2', false],
  ])('tells whether %j can be a code', (text, expected) => {
    expect(looksLikePairingCode(text)).toBe(expected);
  });

  it('is kept through the secrets port and forgotten with an empty text', async () => {
    const secrets = memorySecrets();
    const store = new PairingCodeStore(secrets);
    expect(await store.load()).toBe('');
    expect(await store.save('7kq3-m9xa')).toBe(true);
    // A new store over the same secrets shows the code lives in the port, not in the instance.
    expect(await new PairingCodeStore(secrets).load()).toBe('7KQ3M9XA');
    await store.save('');
    expect(await store.load()).toBe('');
  });
});
