// Text decoded a slice at a time is the text TextDecoder gives, whatever the slices cut through.
import { describe, expect, it } from 'vitest';
import { decodeInPieces } from './decode-in-pieces';

const encode = (text: string) => new TextEncoder().encode(text);

describe('decodeInPieces', () => {
  it.each([
    ['Persian text and emoji cut inside their bytes', encode('قصه‌گوی 🦁‍🔥 هوشمند، یکی بود یکی نبود')],
    ['a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d])],
    ['a broken sequence, and one torn at the end', new Uint8Array([0x61, 0xe2, 0x82, 0x62, 0xf0, 0x9f])],
    ['nothing', new Uint8Array(0)],
  ])('decodes %s as TextDecoder does, in slices of any size', async (_name, bytes) => {
    for (const slice of [1, 2, 3, 5, 64]) expect(await decodeInPieces(bytes, slice)).toBe(new TextDecoder().decode(bytes));
  });
});
