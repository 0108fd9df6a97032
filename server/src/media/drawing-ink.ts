// Finds what a child drew on a photographed sheet: every pixel darker than the paper or of another
// colour than it (read whitened against the paper colour of paper-colour.ts), then joined into
// shapes; specks (photo noise, dust, the paper's grain) are dropped and the large shapes kept.
import { estimatePaperColour, PAPER_WHITE, whitened } from './paper-colour.js';
import type { RgbaImage } from './rgba-image.js';

/** How much darker than the paper (0–255) a pixel must be to be ink. */
const DARKER_BY = 45;
/** How far its channels may spread (0–255) before a pixel counts as coloured ink. */
const COLOURED_BY = 50;
/** A shape smaller than this share of the picture (and than MIN_SHAPE pixels) is a speck. */
const SPECK_SHARE = 0.00002;
const MIN_SHAPE = 4;
/** A shape smaller than this share of the largest one is left out as well. */
const SHARE_OF_LARGEST = 0.01;

export interface DrawingInk {
  /** The photo whitened against its paper. */
  readonly picture: RgbaImage;
  /** One byte per pixel: 1 where the kept ink is, 0 on the paper and on specks. */
  readonly ink: Uint8Array;
  /** One byte per pixel: how strongly it stands out from the paper (the larger of darkness and spread). */
  readonly strength: Uint8Array;
  /** How many pixels are kept ink. */
  readonly inkPixels: number;
}

/** Labels the 8-connected shapes of `on`; answers each pixel's shape (0 for none, from 1) and each shape's size. */
export function labelShapes(on: Uint8Array, width: number, height: number): { labels: Int32Array; sizes: number[] } {
  const labels = new Int32Array(width * height);
  const sizes: number[] = [0];
  const stack = new Int32Array(width * height);
  for (let start = 0; start < on.length; start += 1) {
    if (on[start] === 0 || labels[start] !== 0) continue;
    const label = sizes.length;
    let size = 0;
    let top = 0;
    stack[top++] = start;
    labels[start] = label;
    while (top > 0) {
      const at = stack[--top] ?? 0;
      size += 1;
      const x = at % width;
      const y = (at - x) / width;
      for (let dy = -1; dy <= 1; dy += 1) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx += 1) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          const next = ny * width + nx;
          if (on[next] !== 0 && labels[next] === 0) {
            labels[next] = label;
            stack[top++] = next;
          }
        }
      }
    }
    sizes.push(size);
  }
  return { labels, sizes };
}

export function findInk(photo: RgbaImage): DrawingInk {
  const picture = whitened(photo, estimatePaperColour(photo));
  const count = picture.width * picture.height;
  const strength = new Uint8Array(count);
  const raw = new Uint8Array(count);
  for (let i = 0; i < count; i += 1) {
    const r = picture.data[i * 4] ?? 0;
    const g = picture.data[i * 4 + 1] ?? 0;
    const b = picture.data[i * 4 + 2] ?? 0;
    const darkness = PAPER_WHITE - (0.299 * r + 0.587 * g + 0.114 * b);
    const spread = Math.max(r, g, b) - Math.min(r, g, b);
    strength[i] = Math.max(0, Math.min(255, Math.round(Math.max(darkness, spread))));
    raw[i] = darkness > DARKER_BY || spread > COLOURED_BY ? 1 : 0;
  }
  const { labels, sizes } = labelShapes(raw, picture.width, picture.height);
  // A loop, not a spread: a grainy photo may hold hundreds of thousands of specks.
  const largest = sizes.reduce((most, size) => Math.max(most, size), 0);
  const smallest = Math.max(MIN_SHAPE, count * SPECK_SHARE, largest * SHARE_OF_LARGEST);
  const keep = sizes.map((size) => size >= smallest);
  const ink = new Uint8Array(count);
  let inkPixels = 0;
  for (let i = 0; i < count; i += 1) {
    const label = labels[i] ?? 0;
    if (label !== 0 && keep[label]) {
      ink[i] = 1;
      inkPixels += 1;
    }
  }
  return { picture, ink, strength, inkPixels };
}
