// A child's scanned drawing standing in a page's picture in place of the painted hero: the cut-out
// (transparent round the drawing) scaled to the hero's height, its feet where the hero's would be,
// over a soft shadow and with a white edge like a sticker's, so that it stays clear on a dark night
// as on a bright meadow. Scaling works on colours weighted by their opacity, so the transparent
// paper round the drawing never darkens its edge.
import type { Box } from './hero-figures.js';
import { hex } from './illustration-palettes.js';
import type { Raster, Rgb } from './raster.js';
import type { RgbaImage } from './rgba-image.js';

/** The drawing as the hero of a picture. */
export interface DrawingHero {
  readonly kind: 'drawing';
  /** The cut-out, straight (not premultiplied) RGBA. */
  readonly image: RgbaImage;
}

const SHADOW: Rgb = hex('#2B2140');
const STICKER_EDGE: Rgb = [255, 253, 247];
/** The sticker edge's width, in pixels of the picture. */
const EDGE = 3;
/** A wide drawing (a car, a train) may be this much wider than the hero is tall. */
const WIDEST = 1.15;
/** How far the drawing's foot sinks into the grass, as a share of its height. */
const SINK = 0.03;

/** An image as four channels of 0..1, the colours multiplied by the opacity. */
interface Premultiplied {
  readonly width: number;
  readonly height: number;
  readonly data: Float32Array;
}

function premultiplied(image: RgbaImage): Premultiplied {
  const data = new Float32Array(image.width * image.height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const a = (image.data[i + 3] ?? 0) / 255;
    data[i] = ((image.data[i] ?? 0) / 255) * a;
    data[i + 1] = ((image.data[i + 1] ?? 0) / 255) * a;
    data[i + 2] = ((image.data[i + 2] ?? 0) / 255) * a;
    data[i + 3] = a;
  }
  return { width: image.width, height: image.height, data };
}

interface Taps {
  readonly first: number;
  readonly weights: Float32Array;
}

/**
 * For each target position along one side, the source positions it reads and their weights: a
 * tent as wide as one target pixel when shrinking (every source pixel counts), and plain linear
 * interpolation between neighbours when enlarging.
 */
function tapsFor(source: number, target: number): Taps[] {
  const scale = source / target;
  const radius = Math.max(1, scale);
  return Array.from({ length: target }, (_, t) => {
    const centre = (t + 0.5) * scale - 0.5;
    const first = Math.max(0, Math.ceil(centre - radius));
    const last = Math.min(source - 1, Math.floor(centre + radius));
    const weights = new Float32Array(Math.max(1, last - first + 1));
    let sum = 0;
    for (let s = first; s <= last; s += 1) {
      const weight = Math.max(0, 1 - Math.abs(s - centre) / radius);
      weights[s - first] = weight;
      sum += weight;
    }
    if (sum === 0) {
      weights.fill(0);
      weights[0] = 1;
      return { first: Math.min(source - 1, Math.max(0, Math.round(centre))), weights };
    }
    for (let k = 0; k < weights.length; k += 1) weights[k] = (weights[k] ?? 0) / sum;
    return { first, weights };
  });
}

/** The image at another size, in two passes (rows, then columns). */
function resampled(image: Premultiplied, width: number, height: number): Premultiplied {
  const across = tapsFor(image.width, width);
  const down = tapsFor(image.height, height);
  const rows = new Float32Array(width * image.height * 4);
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const { first, weights } = across[x] as Taps;
      const out = (y * width + x) * 4;
      for (let k = 0; k < weights.length; k += 1) {
        const weight = weights[k] ?? 0;
        const at = (y * image.width + first + k) * 4;
        for (let c = 0; c < 4; c += 1) rows[out + c] = (rows[out + c] ?? 0) + (image.data[at + c] ?? 0) * weight;
      }
    }
  }
  const data = new Float32Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const { first, weights } = down[y] as Taps;
    for (let k = 0; k < weights.length; k += 1) {
      const weight = weights[k] ?? 0;
      const from = (first + k) * width * 4;
      const to = y * width * 4;
      for (let i = 0; i < width * 4; i += 1) data[to + i] = (data[to + i] ?? 0) + (rows[from + i] ?? 0) * weight;
    }
  }
  return { width, height, data };
}

/** The cut-out made smaller, once, when its longest side is over `maxSide`; else unchanged. */
export function reducedCutout(image: RgbaImage, maxSide: number): RgbaImage {
  const longest = Math.max(image.width, image.height);
  if (longest <= maxSide) return image;
  const width = Math.max(1, Math.round((image.width * maxSide) / longest));
  const height = Math.max(1, Math.round((image.height * maxSide) / longest));
  const small = resampled(premultiplied(image), width, height);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const a = small.data[i + 3] ?? 0;
    if (a <= 0) continue;
    for (let c = 0; c < 3; c += 1) data[i + c] = Math.round(Math.min(1, (small.data[i + c] ?? 0) / a) * 255);
    data[i + 3] = Math.round(Math.min(1, a) * 255);
  }
  return { width, height, data };
}

/** The most opacity within `radius` of each pixel: the drawing's outline grown outwards. */
function grown(image: Premultiplied, radius: number): Float32Array {
  const { width, height } = image;
  const out = new Float32Array(width * height);
  const offsets: [number, number][] = [];
  for (let dy = -radius; dy <= radius; dy += 1) for (let dx = -radius; dx <= radius; dx += 1) if (dx * dx + dy * dy <= radius * radius) offsets.push([dx, dy]);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let most = 0;
      for (const [dx, dy] of offsets) {
        const sx = x + dx;
        const sy = y + dy;
        if (sx < 0 || sy < 0 || sx >= width || sy >= height) continue;
        const a = image.data[(sy * width + sx) * 4 + 3] ?? 0;
        if (a > most) most = a;
      }
      out[y * width + x] = most;
    }
  }
  return out;
}

/** The drawing's size in a picture where the hero is `height` pixels tall: that tall, or narrowed when wide. */
function drawnSize(image: RgbaImage, height: number): { width: number; tall: number } {
  const scale = Math.min(height / image.height, (height * WIDEST) / image.width);
  return { width: Math.max(1, Math.round(image.width * scale)), tall: Math.max(1, Math.round(image.height * scale)) };
}

/** Half the width the drawing covers, sticker edge included, where the hero is `height` pixels tall. */
export function drawingHalfWidth(image: RgbaImage, height: number): number {
  return drawnSize(image, height).width / 2 + EDGE;
}

/**
 * Stands the drawing at (x, ground) as tall as the hero (`height` pixels; a wide drawing is
 * narrowed to fit beside the scene's other things), centred on x; answers the box it covers.
 */
export function drawDrawingHero(canvas: Raster, image: RgbaImage, x: number, ground: number, height: number): Box {
  const { width, tall } = drawnSize(image, height);
  // Padded by the sticker edge on every side, so the edge has room round the drawing.
  const inner = resampled(premultiplied(image), width, tall);
  const padded = new Float32Array((width + 2 * EDGE) * (tall + 2 * EDGE) * 4);
  for (let y = 0; y < tall; y += 1) padded.set(inner.data.subarray(y * width * 4, (y + 1) * width * 4), ((y + EDGE) * (width + 2 * EDGE) + EDGE) * 4);
  const sticker: Premultiplied = { width: width + 2 * EDGE, height: tall + 2 * EDGE, data: padded };
  const edge = grown(sticker, EDGE);

  const left = Math.round(x - sticker.width / 2);
  const top = Math.round(ground + tall * SINK) - tall - EDGE;
  canvas.ellipse(x, ground, Math.max(12, width * 0.4), Math.max(4, height * 0.06), SHADOW, 0.25);
  for (let y = 0; y < sticker.height; y += 1) {
    for (let sx = 0; sx < sticker.width; sx += 1) {
      const i = y * sticker.width + sx;
      const px = left + sx;
      const py = top + y;
      canvas.blend(px, py, STICKER_EDGE, (edge[i] ?? 0) * 0.95);
      const a = sticker.data[i * 4 + 3] ?? 0;
      if (a <= 0) continue;
      const color: Rgb = [((sticker.data[i * 4] ?? 0) / a) * 255, ((sticker.data[i * 4 + 1] ?? 0) / a) * 255, ((sticker.data[i * 4 + 2] ?? 0) / a) * 255];
      canvas.blend(px, py, color, Math.min(1, a));
    }
  }
  return { left, top, right: left + sticker.width, bottom: Math.max(top + sticker.height, ground + height * 0.06) };
}
