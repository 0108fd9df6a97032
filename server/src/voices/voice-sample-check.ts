// The checks a recorded parent sample passes before anything of it is kept: a RIFF/WAVE file of
// 16-bit PCM, mono or stereo, 8 to 48 kHz, 9.5 to 65 seconds long by its header, and not silent
// (its loudest 50 ms must rise above a floor). The size limit (5 MB) is the upload's own.
// A refusal is an InvalidError with the Persian reason; a sample that passes is answered as mono PCM.

import { InvalidError } from '../domain-errors.js';
import type { Pcm } from '../speech/wav.js';
import { voiceMessages } from './voice-messages.js';

export const SAMPLE_MAX_BYTES = 5 * 1024 * 1024;
export const SAMPLE_MIN_SECONDS = 9.5;
export const SAMPLE_MAX_SECONDS = 65;
/** Root mean square of the loudest 50 ms window below which a sample counts as silent (about -46 dBFS). */
export const SILENCE_FLOOR_RMS = 164;
const MIN_RATE = 8000;
const MAX_RATE = 48_000;

export interface CheckedSample {
  /** The audio mixed down to one channel. */
  readonly pcm: Pcm;
  readonly seconds: number;
}

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

interface WavLayout {
  readonly format: number;
  readonly channels: number;
  readonly sampleRate: number;
  readonly bits: number;
  readonly dataOffset: number;
  readonly dataBytes: number;
}

function readLayout(bytes: Uint8Array): WavLayout {
  if (bytes.byteLength < 12 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WAVE') {
    throw new InvalidError(voiceMessages.notWav);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let fmt: Omit<WavLayout, 'dataOffset' | 'dataBytes'> | undefined;
  let offset = 12;
  while (offset + 8 <= bytes.byteLength) {
    const id = ascii(bytes, offset, 4);
    const start = offset + 8;
    const size = Math.min(view.getUint32(offset + 4, true), bytes.byteLength - start);
    if (id === 'fmt ' && size >= 16) {
      fmt = {
        format: view.getUint16(start, true),
        channels: view.getUint16(start + 2, true),
        sampleRate: view.getUint32(start + 4, true),
        bits: view.getUint16(start + 14, true),
      };
    } else if (id === 'data') {
      if (fmt === undefined) throw new InvalidError(voiceMessages.notWav);
      return { ...fmt, dataOffset: start, dataBytes: size };
    }
    offset = start + size + (size % 2);
  }
  throw new InvalidError(voiceMessages.notWav);
}

/** The loudest 50 ms of the audio, as a root mean square. */
export function loudestWindowRms(pcm: Pcm): number {
  const window = Math.max(1, Math.round(pcm.sampleRate * 0.05));
  let loudest = 0;
  for (let start = 0; start < pcm.samples.length; start += window) {
    const end = Math.min(pcm.samples.length, start + window);
    let sum = 0;
    for (let i = start; i < end; i += 1) {
      const value = pcm.samples[i] ?? 0;
      sum += value * value;
    }
    loudest = Math.max(loudest, Math.sqrt(sum / (end - start)));
  }
  return loudest;
}

export function checkVoiceSample(bytes: Uint8Array): CheckedSample {
  const layout = readLayout(bytes);
  const { format, channels, sampleRate, bits } = layout;
  // 0xFFFE is WAVE_FORMAT_EXTENSIBLE, which recorders use for plain PCM too.
  const pcmFormat = format === 1 || format === 0xfffe;
  if (!pcmFormat || bits !== 16 || (channels !== 1 && channels !== 2) || sampleRate < MIN_RATE || sampleRate > MAX_RATE) {
    throw new InvalidError(voiceMessages.wavFormat);
  }
  const frames = Math.floor(layout.dataBytes / (2 * channels));
  const seconds = frames / sampleRate;
  if (seconds < SAMPLE_MIN_SECONDS) throw new InvalidError(voiceMessages.tooShort);
  if (seconds > SAMPLE_MAX_SECONDS) throw new InvalidError(voiceMessages.tooLong);
  const view = new DataView(bytes.buffer, bytes.byteOffset + layout.dataOffset, frames * 2 * channels);
  const samples = new Int16Array(frames);
  for (let frame = 0; frame < frames; frame += 1) {
    let sum = 0;
    for (let channel = 0; channel < channels; channel += 1) sum += view.getInt16((frame * channels + channel) * 2, true);
    samples[frame] = Math.round(sum / channels);
  }
  const pcm = { sampleRate, samples };
  if (loudestWindowRms(pcm) < SILENCE_FLOOR_RMS) throw new InvalidError(voiceMessages.silent);
  return { pcm, seconds };
}
