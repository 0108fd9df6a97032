/**
 * Mono sound as a 16-bit PCM WAV file (the 44-byte RIFF/WAVE header, then little-endian
 * samples), and the resampling that brings a microphone's or a clip's rate to the file's.
 * Samples are floats in -1..1; values outside are clipped. `recordingWav` is the encoder of the
 * parents' voice recordings: mono, 24 kHz, at most 60 seconds.
 */
import { RecordingFormat, type RecordingEncoder } from '../platform/recorder';

const headerBytes = 44;

/** The WAV file of `samples` at `sampleRate`: one channel, 16 bits a sample. */
export function pcm16Wav(samples: Float32Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(headerBytes + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // channels
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // byte rate
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i += 1) {
    const clipped = Math.max(-1, Math.min(1, samples[i]!));
    view.setInt16(headerBytes + i * 2, Math.round(clipped < 0 ? clipped * 0x8000 : clipped * 0x7fff), true);
  }
  return bytes;
}

/** Zero crossings of the interpolation kernel on each side of a sample. */
const kernelZeros = 8;

/**
 * `samples` taken from `fromRate` to `toRate` by windowed-sinc interpolation: each new sample
 * is a Hann-windowed sinc sum of its old neighbours, low-passed below the lower rate's half so
 * that nothing folds back as noise when the rate goes down.
 */
export function resampleMono(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate || samples.length === 0) return samples.slice();
  const ratio = fromRate / toRate;
  // The pass band, as a share of the old rate's half; a little under the new half when going down.
  const cutoff = Math.min(1, toRate / fromRate) * 0.95;
  const halfWidth = kernelZeros / cutoff;
  const out = new Float32Array(Math.floor(samples.length / ratio));
  for (let i = 0; i < out.length; i += 1) {
    const center = i * ratio;
    const first = Math.max(0, Math.ceil(center - halfWidth));
    const last = Math.min(samples.length - 1, Math.floor(center + halfWidth));
    let sum = 0;
    let weights = 0;
    for (let j = first; j <= last; j += 1) {
      const x = j - center;
      const phase = Math.PI * cutoff * x;
      const sinc = x === 0 ? 1 : Math.sin(phase) / phase;
      const weight = sinc * 0.5 * (1 + Math.cos((Math.PI * x) / halfWidth));
      sum += samples[j]! * weight;
      weights += weight;
    }
    out[i] = weights === 0 ? 0 : sum / weights;
  }
  return out;
}

/** Several channels mixed down to one by their mean. */
export function mixToMono(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]!.slice();
  const length = Math.min(...channels.map((c) => c.length));
  const out = new Float32Array(length);
  for (const channel of channels) for (let i = 0; i < length; i += 1) out[i]! += channel[i]! / channels.length;
  return out;
}

/** Recorded channels as a WAV of the recording format: mixed to mono, at 24 kHz, cut at 60 seconds. */
export const recordingWav: RecordingEncoder = (channels, sampleRate) => {
  const mono = resampleMono(mixToMono(channels), sampleRate, RecordingFormat.sampleRate);
  return pcm16Wav(mono.subarray(0, RecordingFormat.maxSeconds * RecordingFormat.sampleRate), RecordingFormat.sampleRate);
};
