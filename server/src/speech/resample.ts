// Sample-rate conversion of 16-bit mono audio by polyphase windowed-sinc interpolation, whole or
// as the audio arrives.
//
// espeak-ng speaks at 22,050 Hz; the app and its recorder use 24,000 Hz. The two rates reduce to
// the ratio L/M = 160/147, so every output sample falls on one of L fractional positions between
// input samples. For each position a low-pass kernel is computed once per rate pair: a sinc whose
// cut-off lies at 43 % of the lower of the two rates, shaped by a Kaiser window (beta 7) over 16
// input samples on each side (32 taps, short enough to keep up with espeak-ng). The pass band is
// flat within 0.1 % to 8 kHz (speech has little above it), and the images of the spectrum (from
// 11.06 kHz up) are at least 70 dB down. Each phase's taps are normalised to a sum of one, so
// silence stays silence and a constant stays constant. Edges are padded with zeros.
//
// A `StreamingResampler` (a plain copy for equal rates) takes the input in pieces (espeak-ng's output as the program writes it)
// and converts each output sample as soon as all its input has arrived, so that resampling runs
// while espeak-ng is still speaking; its output is the same, sample for sample, as converting the
// whole at once.

import type { Pcm } from './wav.js';

const HALF_WIDTH = 16;
const KAISER_BETA = 7;
const CUTOFF = 0.43;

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
function kernelTable(phases: number, taps: number, halfWidth: number, cutoff: number): Float32Array {
  // Single precision: the table of the clips' conversion (20 KB) stays in the processor's
  // nearest cache, and an input sample (16 bits) is exact in it. Sums are kept in double.
  const table = new Float32Array(phases * taps);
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

/** Every clip of the server is the same conversion: its kernel is computed once. */
const kernels = new Map<string, Float32Array>();

function kernelFor(up: number, taps: number, halfWidth: number, cutoff: number): Float32Array {
  const key = `${up}:${taps}:${cutoff}`;
  let table = kernels.get(key);
  if (table === undefined) {
    table = kernelTable(up, taps, halfWidth, cutoff);
    kernels.set(key, table);
  }
  return table;
}

/** A bound that is never reached, kept a small integer so that the loop's counters stay integers. */
const NO_LIMIT = 0x3fffffff;

function checkRates(sourceRate: number, targetRate: number): void {
  if (!Number.isInteger(sourceRate) || !Number.isInteger(targetRate) || sourceRate <= 0 || targetRate <= 0) {
    throw new RangeError(`sample rates must be positive integers (${sourceRate} -> ${targetRate})`);
  }
}

/** Converts mono 16-bit audio handed over in pieces; `end` answers the whole converted audio. */
export class StreamingResampler {
  private readonly up: number;
  private readonly down: number;
  private readonly halfWidth: number;
  private readonly taps: number;
  private readonly table: Float32Array;
  /** The input so far as floats, after `halfWidth` zeros: input sample k is at k + halfWidth. */
  private input: Float32Array;
  private received = 0;
  private output: Int16Array;
  private produced = 0;
  /** Where the next output sample lies: floor(n · down / up), and the remainder (its phase). */
  private base = 0;
  private phase = 0;
  private ended = false;
  /** Equal rates: the input is the output. */
  private readonly same: boolean;

  constructor(
    readonly sourceRate: number,
    readonly targetRate: number,
  ) {
    checkRates(sourceRate, targetRate);
    this.same = sourceRate === targetRate;
    const divisor = gcd(sourceRate, targetRate);
    this.up = targetRate / divisor;
    this.down = sourceRate / divisor;
    // When lowering the rate the kernel widens so that it still cuts below the new Nyquist frequency;
    // the half width stays even, so that the taps come in fours.
    const scale = Math.min(1, targetRate / sourceRate);
    this.halfWidth = 2 * Math.ceil(HALF_WIDTH / scale / 2);
    this.taps = 2 * this.halfWidth;
    this.table = kernelFor(this.up, this.taps, this.halfWidth, CUTOFF * scale);
    this.input = new Float32Array(4096 + 2 * this.taps);
    this.output = new Int16Array(4096);
  }

  /** Adds the next input samples and converts every output sample they complete. */
  push(samples: Int16Array): void {
    if (this.ended) throw new Error('the resampler has ended');
    if (this.same) {
      this.append(samples);
      return;
    }
    const needed = this.halfWidth + this.received + samples.length + this.taps + 1;
    if (needed > this.input.length) {
      const grown = new Float32Array(Math.max(needed, this.input.length * 2));
      grown.set(this.input.subarray(0, this.halfWidth + this.received));
      this.input = grown;
    }
    this.input.set(samples, this.halfWidth + this.received);
    this.received += samples.length;
    // Output n reads input[base + 1 .. base + taps]: all of it has arrived once base + taps is
    // below halfWidth + received.
    this.convert(this.halfWidth + this.received - this.taps, NO_LIMIT);
  }

  /** Converts what is left (the input's end padded with zeros) and answers all the output. */
  end(): Int16Array {
    if (!this.ended && !this.same) {
      // The zeros after the input are there already: the buffer keeps room for a kernel's width.
      this.convert(NO_LIMIT, Math.floor((this.received * this.up) / this.down));
    }
    this.ended = true;
    return this.output.subarray(0, this.produced);
  }

  private append(samples: Int16Array): void {
    if (this.produced + samples.length > this.output.length) {
      const grown = new Int16Array(Math.max(this.produced + samples.length, this.output.length * 2));
      grown.set(this.output.subarray(0, this.produced));
      this.output = grown;
    }
    this.output.set(samples, this.produced);
    this.produced += samples.length;
  }

  /** Converts output samples while their base is below `baseLimit` and fewer than `count` are made. */
  private convert(baseLimit: number, count: number): void {
    const { input, table, taps, up, down } = this;
    const wanted = Math.min(count, this.produced + Math.max(0, Math.ceil(((baseLimit - this.base) * up - this.phase) / down)) + 1);
    if (wanted > this.output.length) {
      const grown = new Int16Array(Math.max(wanted, this.output.length * 2));
      grown.set(this.output.subarray(0, this.produced));
      this.output = grown;
    }
    const output = this.output;
    let { base, phase, produced } = this;
    while (produced < count && base < baseLimit) {
      let at = base + 1;
      let tap = phase * taps;
      const last = tap + taps;
      // Four sums shorten the chain of dependent additions.
      let a = 0;
      let b = 0;
      let c = 0;
      let d = 0;
      for (; tap < last; tap += 4, at += 4) {
        a += input[at]! * table[tap]!;
        b += input[at + 1]! * table[tap + 1]!;
        c += input[at + 2]! * table[tap + 2]!;
        d += input[at + 3]! * table[tap + 3]!;
      }
      // Rounded to the nearest sample value (as Math.round), clamped to 16 bits first.
      const value = a + b + c + d + 0.5;
      output[produced] = value < -32768 ? -32768 : value > 32767 ? 32767 : Math.floor(value);
      produced += 1;
      phase += down;
      while (phase >= up) {
        phase -= up;
        base += 1;
      }
    }
    this.base = base;
    this.phase = phase;
    this.produced = produced;
  }
}

/** Converts mono 16-bit audio to another sample rate (both rates positive integers). */
export function resample(pcm: Pcm, targetRate: number): Pcm {
  const resampler = new StreamingResampler(pcm.sampleRate, targetRate);
  resampler.push(pcm.samples);
  return { sampleRate: targetRate, samples: resampler.end() };
}
