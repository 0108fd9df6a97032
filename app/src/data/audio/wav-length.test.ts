// The length of a WAV clip read from its header, and what is not a WAV.
import { describe, expect, it } from 'vitest';
import { wavSeconds } from './wav-length';

/** A mono 16-bit WAV of `samples` samples at `rate`, with an extra chunk before its data when asked. */
function wav(rate: number, samples: number, extraChunk = false): Uint8Array {
  const data = samples * 2;
  const extra = extraChunk ? 8 + 6 : 0;
  const bytes = new Uint8Array(44 + extra + data);
  const view = new DataView(bytes.buffer);
  const put = (at: number, word: string) => [...word].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  put(0, 'RIFF');
  view.setUint32(4, 36 + extra + data, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  let at = 36;
  if (extraChunk) {
    put(at, 'LIST');
    view.setUint32(at + 4, 6, true);
    at += 14;
  }
  put(at, 'data');
  view.setUint32(at + 4, data, true);
  return bytes;
}

describe('wavSeconds', () => {
  it.each([
    ['a 24 kHz clip of 34.6 s', wav(24_000, 830_400), 34.6],
    ['a clip with a chunk before its data', wav(22_050, 22_050, true), 1],
    ['an empty clip', wav(24_000, 0), 0],
  ])('%s', (_name, bytes, seconds) => {
    expect(wavSeconds(bytes)).toBeCloseTo(seconds, 6);
  });

  it.each([
    ['no bytes', new Uint8Array()],
    ['an MP3 frame', new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a header cut before its data', wav(24_000, 10).subarray(0, 30)],
  ])('answers null for %s', (_name, bytes) => {
    expect(wavSeconds(bytes)).toBeNull();
  });
});
