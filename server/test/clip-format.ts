// Checks of a narration clip read straight from its bytes (not through the server's own WAV
// reader): RIFF/WAVE, PCM, mono, 16-bit, 24 kHz, and audible.

import { expect } from 'vitest';

export function expectSpokenClip(bytes: Uint8Array): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number): string => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  expect(text(0)).toBe('RIFF');
  expect(text(8)).toBe('WAVE');
  expect(text(12)).toBe('fmt ');
  expect({
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    bits: view.getUint16(34, true),
  }).toEqual({ format: 1, channels: 1, sampleRate: 24_000, byteRate: 48_000, bits: 16 });
  expect(text(36)).toBe('data');
  const dataBytes = view.getUint32(40, true);
  expect(dataBytes).toBe(bytes.byteLength - 44);
  expect(view.getUint32(4, true)).toBe(bytes.byteLength - 8);
  let sumSquares = 0;
  const count = dataBytes / 2;
  for (let i = 0; i < count; i += 1) sumSquares += view.getInt16(44 + i * 2, true) ** 2;
  const rms = Math.sqrt(sumSquares / count);
  // Speech at espeak's level sits in the thousands; silence or a broken resample near zero.
  expect(rms).toBeGreaterThan(300);
  expect(count / 24_000).toBeGreaterThan(0.3);
}
