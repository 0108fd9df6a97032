// Sample-rate conversion of 16-bit mono audio by polyphase windowed-sinc interpolation.
//
// espeak-ng speaks at 22,050 Hz; the app and its recorder use 24,000 Hz. The two rates reduce to
// the ratio L/M = 160/147, so every output sample falls on one of L fractional positions between
// input samples. For each position a low-pass kernel is computed once: a sinc whose cut-off lies
// at 46 % of the lower of the two rates (below the input's Nyquist frequency, so no images of the
// spectrum above it come through), shaped by a Kaiser window (beta 8, about 80 dB of stop-band
// attenuation) over 32 input samples on each side. Each phase's taps are normalised to a sum of
// one, so silence stays silence and a constant stays constant. Edges are padded with zeros.

import type { Pcm } from './wav.js';

const HALF_WIDTH = 32;
const KAISER_BETA = 8;
const CUTOFF = 0.46;

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** Modified Bessel function of the first kind, order 0 (power series). */
function besselI0(x: number): number {
  let sum = 1;
  let term = 1;
  const quarter = (x * x) / 4;
  for (let k = 1; k < 50; k += 1) {
    term *= quarter / (k * k);
    sum += term;
    if (term < sum * 1e-12) break;
  }
  return sum;
}

function kaiser(position: number, halfWidth: number): number {
  const ratio = position / halfWidth;
  if (ratio <= -1 || ratio >= 1) return 0;
  return besselI0(KAISER_BETA * Math.sqrt(1 - ratio * ratio)) / besselI0(KAISER_BETA);
}

function sinc(x: number): number {
  if (x === 0) return 1;
  const arg = Math.PI * x;
  return Math.sin(arg) / arg;
}

/** Kernel taps for each of the `phases` fractional positions, `taps` per phase, row after row. */
function kernelTable(phases: number, taps: number, halfWidth: number, cutoff: number): Float64Array {
  const table = new Float64Array(phases * taps);
  const row = new Float64Array(taps);
  for (let phase = 0; phase < phases; phase += 1) {
    const fraction = phase / phases;
    let sum = 0;
    for (let j = 0; j < taps; j += 1) {
      // Distance from the output position to input sample (base - halfWidth + 1 + j).
      const distance = fraction + halfWidth - 1 - j;
      const value = 2 * cutoff * sinc(2 * cutoff * distance) * kaiser(distance, halfWidth);
      row[j] = value;
      sum += value;
    }
    for (let j = 0; j < taps; j += 1) table[phase * taps + j] = row[j]! / sum;
  }
  return table;
}

/** Kernels are kept per rate pair: every clip of the server is the same conversion. */
const kernels = new Map<string, Float64Array>();

function kernelFor(up: number, taps: number, halfWidth: number, cutoff: number): Float64Array {
  const key = `${up}:${taps}:${cutoff}`;
  let table = kernels.get(key);
  if (table === undefined) {
    table = kernelTable(up, taps, halfWidth, cutoff);
    kernels.set(key, table);
  }
  return table;
}

/** Converts mono 16-bit audio to another sample rate (both rates positive integers). */
export function resample(pcm: Pcm, targetRate: number): Pcm {
  const sourceRate = pcm.sampleRate;
  if (!Number.isInteger(sourceRate) || !Number.isInteger(targetRate) || sourceRate <= 0 || targetRate <= 0) {
    throw new RangeError(`sample rates must be positive integers (${sourceRate} -> ${targetRate})`);
  }
  if (sourceRate === targetRate) return { sampleRate: targetRate, samples: pcm.samples.slice() };
  const divisor = gcd(sourceRate, targetRate);
  const up = targetRate / divisor;
  const down = sourceRate / divisor;
  // When lowering the rate the kernel widens so that it still cuts below the new Nyquist frequency.
  const scale = Math.min(1, targetRate / sourceRate);
  const halfWidth = Math.ceil(HALF_WIDTH / scale);
  const taps = 2 * halfWidth;
  const table = kernelFor(up, taps, halfWidth, CUTOFF * scale);
  const input = pcm.samples;
  // The input as floats with zeros on both sides, so that the inner loop needs no bounds checks:
  // tap j of output sample n reads padded[base + 1 + j], base = floor(n * down / up).
  const padded = new Float64Array(input.length + 2 * taps);
  padded.set(input, halfWidth);
  const outputLength = Math.floor((input.length * up) / down);
  const output = new Int16Array(outputLength);
  let base = 0;
  let phase = 0;
  for (let n = 0; n < outputLength; n += 1) {
    let at = base + 1;
    let tap = phase * taps;
    const end = tap + taps;
    let acc0 = 0;
    let acc1 = 0;
    for (; tap < end; tap += 2, at += 2) {
      acc0 += padded[at]! * table[tap]!;
      acc1 += padded[at + 1]! * table[tap + 1]!;
    }
    const value = Math.round(acc0 + acc1);
    output[n] = value < -32768 ? -32768 : value > 32767 ? 32767 : value;
    phase += down;
    while (phase >= up) {
      phase -= up;
      base += 1;
    }
  }
  return { sampleRate: targetRate, samples: output };
}
