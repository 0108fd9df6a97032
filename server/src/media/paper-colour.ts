// The colour of the paper under a photographed drawing, estimated from the photo's borders (where
// a child seldom draws) as a plane per channel, so a light falling off across the sheet is part of
// the paper and not of the drawing. Colours are then read "whitened": divided by the paper's own
// colour at that spot, which takes away both the lamp's tint and the gradient.
import type { RgbaImage } from './rgba-image.js';

/** What the paper becomes when whitened. */
export const PAPER_WHITE = 240;

/** channel value = base + dx·x + dy·y, for red, green and blue. */
export interface PaperColour {
  readonly planes: readonly [Plane, Plane, Plane];
}

interface Plane {
  readonly base: number;
  readonly dx: number;
  readonly dy: number;
}

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly rgb: readonly [number, number, number];
}

const CHANNELS = [0, 1, 2] as const;
const SEGMENTS_PER_SIDE = 12;
const BAND_SHARE = 0.03;
const MAX_PIXELS_PER_SEGMENT = 400;

function median(values: number[]): number {
  values.sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)] ?? 0;
}

/** The median colour of one rectangle of the picture, read on a grid of at most a few hundred pixels. */
function segmentSample(image: RgbaImage, left: number, top: number, right: number, bottom: number): Sample {
  const area = (right - left) * (bottom - top);
  const step = Math.max(1, Math.round(Math.sqrt(area / MAX_PIXELS_PER_SEGMENT)));
  const channels: [number[], number[], number[]] = [[], [], []];
  for (let y = top; y < bottom; y += step) {
    for (let x = left; x < right; x += step) {
      const at = (y * image.width + x) * 4;
      channels[0].push(image.data[at] ?? 0);
      channels[1].push(image.data[at + 1] ?? 0);
      channels[2].push(image.data[at + 2] ?? 0);
    }
  }
  return { x: (left + right - 1) / 2, y: (top + bottom - 1) / 2, rgb: [median(channels[0]), median(channels[1]), median(channels[2])] };
}

/** Samples of the four border bands, each cut into segments. */
function borderSamples(image: RgbaImage): Sample[] {
  const { width, height } = image;
  const band = Math.max(1, Math.min(Math.floor(Math.min(width, height) / 4), Math.round(Math.min(width, height) * BAND_SHARE)));
  const samples: Sample[] = [];
  for (let i = 0; i < SEGMENTS_PER_SIDE; i += 1) {
    const x0 = Math.floor((i * width) / SEGMENTS_PER_SIDE);
    const x1 = Math.max(x0 + 1, Math.floor(((i + 1) * width) / SEGMENTS_PER_SIDE));
    const y0 = Math.floor((i * height) / SEGMENTS_PER_SIDE);
    const y1 = Math.max(y0 + 1, Math.floor(((i + 1) * height) / SEGMENTS_PER_SIDE));
    samples.push(segmentSample(image, x0, 0, x1, band));
    samples.push(segmentSample(image, x0, height - band, x1, height));
    samples.push(segmentSample(image, 0, y0, band, y1));
    samples.push(segmentSample(image, width - band, y0, width, y1));
  }
  return samples;
}

/** Least-squares plane through the samples' values of one channel (a flat one when they are in a line). */
function fitPlane(samples: readonly Sample[], channel: 0 | 1 | 2): Plane {
  const n = samples.length;
  const mean = (pick: (s: Sample) => number) => samples.reduce((sum, s) => sum + pick(s), 0) / n;
  const mx = mean((s) => s.x);
  const my = mean((s) => s.y);
  const mv = mean((s) => s.rgb[channel]);
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  let sxv = 0;
  let syv = 0;
  for (const s of samples) {
    const x = s.x - mx;
    const y = s.y - my;
    const v = s.rgb[channel] - mv;
    sxx += x * x;
    syy += y * y;
    sxy += x * y;
    sxv += x * v;
    syv += y * v;
  }
  const det = sxx * syy - sxy * sxy;
  if (Math.abs(det) < 1e-9) return { base: mv, dx: 0, dy: 0 };
  const dx = (sxv * syy - syv * sxy) / det;
  const dy = (syv * sxx - sxv * sxy) / det;
  return { base: mv - dx * mx - dy * my, dx, dy };
}

function fit(samples: readonly Sample[]): PaperColour {
  return { planes: [fitPlane(samples, 0), fitPlane(samples, 1), fitPlane(samples, 2)] };
}

function residual(paper: PaperColour, sample: Sample): number {
  return paper.planes.reduce((sum, plane, channel) => sum + Math.abs(plane.base + plane.dx * sample.x + plane.dy * sample.y - (sample.rgb[channel] ?? 0)), 0);
}

/**
 * The paper's colour across the picture. Border segments the drawing reaches into (far from the
 * first fit) are left out of a second fit.
 */
export function estimatePaperColour(image: RgbaImage): PaperColour {
  const samples = borderSamples(image);
  const first = fit(samples);
  const residuals = samples.map((sample) => residual(first, sample));
  const limit = Math.max(18, 2.5 * median([...residuals]));
  const kept = samples.filter((_, index) => (residuals[index] ?? 0) <= limit);
  return kept.length >= 3 ? fit(kept) : first;
}

/** The whole picture whitened against its paper: the paper becomes PAPER_WHITE in every channel. */
export function whitened(image: RgbaImage, paper: PaperColour): RgbaImage {
  const data = new Uint8Array(image.data.length);
  for (let y = 0; y < image.height; y += 1) {
    for (const channel of CHANNELS) {
      const plane = paper.planes[channel];
      for (let x = 0; x < image.width; x += 1) {
        const at = (y * image.width + x) * 4;
        // Never below 1: a dark photo still whitens.
        const base = Math.max(1, Math.min(255, plane.base + plane.dx * x + plane.dy * y));
        data[at + channel] = Math.min(255, Math.round(((image.data[at + channel] ?? 0) * PAPER_WHITE) / base));
      }
    }
    for (let x = 0; x < image.width; x += 1) data[(y * image.width + x) * 4 + 3] = 255;
  }
  return { width: image.width, height: image.height, data };
}
