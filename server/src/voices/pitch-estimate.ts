// The speaking pitch of a voice sample: YIN (the cumulative mean normalised difference of each
// frame with itself shifted) on frames of 40 ms every 20 ms (further apart in a long sample), after mixing down to 16 kHz. A frame
// counts as voiced when it is loud enough (against the loudest frame) and its best dip falls below YIN's threshold; the dip's
// lag, refined by a parabola through its neighbours, gives the frame's F0.

import { resample } from '../speech/resample.js';
import type { Pcm } from '../speech/wav.js';

const ANALYSIS_RATE = 16_000;
const FRAME_SECONDS = 0.04;
const HOP_SECONDS = 0.02;
const MIN_F0 = 60;
const MAX_F0 = 500;
const YIN_THRESHOLD = 0.15;
/** A frame quieter than this share of the loudest frame, or than the floor, is not looked at. */
const VOICED_SHARE_OF_LOUDEST = 0.1;
const VOICED_RMS_FLOOR = 100;
/** A long sample is looked at in at most this many frames, spread over it, to bound the work. */
const MAX_FRAMES = 1500;

export interface PitchEstimate {
  /** The median F0 of the voiced frames, in Hz; 0 when no frame was voiced. */
  readonly medianHz: number;
  /** The 10th and 90th percentiles of the voiced frames' F0. */
  readonly lowHz: number;
  readonly highHz: number;
  /** Voiced frames against all frames. */
  readonly voicedShare: number;
  /** Seconds of frames louder than the floor: the time spent speaking. */
  readonly activeSeconds: number;
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(share * (sorted.length - 1))))] ?? 0;
}

/** The F0 of one frame starting at `start`, or 0 when it is not voiced. */
function frameF0(samples: Float64Array, start: number, window: number, maxLag: number, minLag: number, diff: Float64Array): number {
  diff[0] = 1;
  let running = 0;
  for (let lag = 1; lag <= maxLag; lag += 1) {
    let sum = 0;
    for (let i = 0; i < window; i += 1) {
      const delta = (samples[start + i] ?? 0) - (samples[start + i + lag] ?? 0);
      sum += delta * delta;
    }
    running += sum;
    diff[lag] = running === 0 ? 1 : (sum * lag) / running;
  }
  for (let lag = minLag; lag < maxLag; lag += 1) {
    if ((diff[lag] ?? 1) < YIN_THRESHOLD) {
      while (lag + 1 < maxLag && (diff[lag + 1] ?? 1) < (diff[lag] ?? 1)) lag += 1;
      const before = diff[lag - 1] ?? 1;
      const at = diff[lag] ?? 1;
      const after = diff[lag + 1] ?? 1;
      const bend = before - 2 * at + after;
      const shift = bend === 0 ? 0 : (0.5 * (before - after)) / bend;
      return ANALYSIS_RATE / (lag + shift);
    }
  }
  return 0;
}

export function estimatePitch(pcm: Pcm): PitchEstimate {
  const audio = pcm.sampleRate === ANALYSIS_RATE ? pcm : resample(pcm, ANALYSIS_RATE);
  const samples = Float64Array.from(audio.samples);
  const window = Math.round(ANALYSIS_RATE * FRAME_SECONDS);
  const hop = Math.max(Math.round(ANALYSIS_RATE * HOP_SECONDS), Math.ceil(samples.length / MAX_FRAMES));
  const hopSeconds = hop / ANALYSIS_RATE;
  const maxLag = Math.floor(ANALYSIS_RATE / MIN_F0);
  const minLag = Math.floor(ANALYSIS_RATE / MAX_F0);
  const diff = new Float64Array(maxLag + 1);
  const f0s: number[] = [];
  let frames = 0;
  let loudFrames = 0;
  const starts: number[] = [];
  const loudness: number[] = [];
  for (let start = 0; start + window + maxLag <= samples.length; start += hop) {
    let energy = 0;
    for (let i = 0; i < window; i += 1) energy += (samples[start + i] ?? 0) ** 2;
    starts.push(start);
    loudness.push(Math.sqrt(energy / window));
  }
  const floor = Math.max(VOICED_RMS_FLOOR, VOICED_SHARE_OF_LOUDEST * Math.max(0, ...loudness));
  for (const [index, start] of starts.entries()) {
    frames += 1;
    if ((loudness[index] ?? 0) < floor) continue;
    loudFrames += 1;
    const f0 = frameF0(samples, start, window, maxLag, minLag, diff);
    if (f0 >= MIN_F0 && f0 <= MAX_F0) f0s.push(f0);
  }
  f0s.sort((a, b) => a - b);
  return {
    medianHz: percentile(f0s, 0.5),
    lowHz: percentile(f0s, 0.1),
    highHz: percentile(f0s, 0.9),
    voicedShare: frames === 0 ? 0 : f0s.length / frames,
    activeSeconds: loudFrames * hopSeconds,
  };
}
