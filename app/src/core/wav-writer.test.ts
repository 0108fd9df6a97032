// The WAV writer: its header fields, its sample rate, a sine written and read back, and the
// resampling that brings a microphone's rate to the file's, and the encoder of the voice recordings.
import { describe, expect, it } from 'vitest';
import { mixToMono, pcm16Wav, recordingWav, resampleMono } from './wav-writer';

/**
 * Sample i stands for the time i / rate, so the same tone built at two rates is one sound on two
 * grids. The resampling tests rely on this: they compare a converted sine with one built directly
 * at the new rate.
 */
function sine(hz: number, rate: number, seconds: number, amplitude = 0.5): Float32Array {
  return Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate));
}

/** The samples of a 16-bit mono file, read by hand from after its header. */
function samplesOf(wav: Uint8Array): number[] {
  // The offset and length keep the view on the given bytes even when `wav` is a subarray of a
  // longer file.
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  // Reading divides by 0x8000, but the writer scales positive samples by 0x7fff, so a written 1
  // comes back as 32767 / 32768.
  return Array.from({ length: (wav.length - 44) / 2 }, (_, i) => view.getInt16(44 + i * 2, true) / 0x8000);
}

const ascii = (wav: Uint8Array, at: number) => String.fromCharCode(...wav.subarray(at, at + 4));

describe('pcm16Wav', () => {
  it('writes the header of 16-bit mono PCM at the given rate', () => {
    const wav = pcm16Wav(new Float32Array(24_000), 24_000);
    const view = new DataView(wav.buffer);
    expect(wav.length).toBe(44 + 48_000);
    expect([ascii(wav, 0), ascii(wav, 8), ascii(wav, 12), ascii(wav, 36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size counts what follows its own first eight bytes: 44 - 8 = 36 of header, plus the
    // data.
    expect({
      riffSize: view.getUint32(4, true),
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
    }).toEqual({ riffSize: 36 + 48_000, fmtSize: 16, format: 1, channels: 1, rate: 24_000, byteRate: 48_000, blockAlign: 2, bits: 16, dataSize: 48_000 });
  });

  it('gives back the sine it was given, within one step of 16 bits', () => {
    const wave = sine(440, 24_000, 0.25);
    const back = samplesOf(pcm16Wav(wave, 24_000));
    expect(back).toHaveLength(wave.length);
    // At amplitude 0.5, rounding costs up to half a step and the uneven scaling of positive
    // samples up to another half, so two steps leave room.
    expect(Math.max(...back.map((s, i) => Math.abs(s - wave[i]!)))).toBeLessThan(2 / 0x8000);
  });

  // 1 maps to 0x7fff because 0x8000 does not fit a signed 16-bit value and would wrap to the
  // negative end.
  it.each([
    [1.5, 0x7fff],
    [1, 0x7fff],
    [-1, -0x8000],
    [-3, -0x8000],
    [0, 0],
  ])('writes %d as %i', (value, int) => {
    const wav = pcm16Wav(Float32Array.of(value), 8_000);
    expect(new DataView(wav.buffer).getInt16(44, true)).toBe(int);
  });
});

describe('resampleMono', () => {
  // The pairs cover a whole ratio of 2, a fractional one of 1.8375, a rise in rate, and equal
  // rates, which return a plain copy.
  it.each([
    [48_000, 24_000],
    [44_100, 24_000],
    [16_000, 24_000],
    [24_000, 24_000],
  ])('brings a 300 Hz sine from %i Hz to %i Hz with its pitch and loudness', (from, to) => {
    const out = resampleMono(sine(300, from, 1), from, to);
    expect(Math.abs(out.length - to)).toBeLessThanOrEqual(1);
    const expected = sine(300, to, 1);
    // Skip the edges, where the kernel reaches past the sound.
    const error = Math.max(...Array.from(out.subarray(20, out.length - 20), (s, i) => Math.abs(s - expected[i + 20]!)));
    expect(error).toBeLessThan(0.02);
  });

  it('keeps a tone above the new rate\'s half from folding back at full strength', () => {
    // 20 kHz at 48 kHz would alias to 4 kHz at 24 kHz.
    const out = resampleMono(sine(20_000, 48_000, 0.1), 48_000, 24_000);
    // The pass band ends at 0.475 of the old half rate, 11,400 Hz, so a 20 kHz tone of amplitude
    // 0.5 must nearly vanish.
    expect(Math.max(...out.subarray(20, out.length - 20).map(Math.abs))).toBeLessThan(0.01);
  });

  it('mixes channels by their mean', () => {
    // The shortest channel sets the length, so the 9 is dropped; the rest gives (1 + 0) / 2 and
    // (0.5 - 0.5) / 2.
    expect(Array.from(mixToMono([Float32Array.of(1, 0.5), Float32Array.of(0, -0.5, 9)]))).toEqual([0.5, 0]);
  });
});

describe('recordingWav', () => {
  it('mixes a 48 kHz stereo recording to 24 kHz mono and cuts it at 60 seconds', () => {
    const left = sine(200, 48_000, 61);
    const wav = recordingWav([left, left], 48_000);
    const view = new DataView(wav.buffer);
    expect([view.getUint16(22, true), view.getUint32(24, true)]).toEqual([1, 24_000]);
    expect(wav.length).toBe(44 + 60 * 48_000);
    const back = samplesOf(wav.subarray(0, 44 + 2 * 2000));
    const expected = sine(200, 24_000, 2000 / 24_000);
    // The kernel reaches about 8.4 new samples to each side, so skipping 20 clears the start. The
    // end needs no trimming, because the recording goes on past the 2000 samples compared.
    expect(Math.max(...back.slice(20).map((s, i) => Math.abs(s - expected[i + 20]!)))).toBeLessThan(0.02);
  });
});
