// Small synthetic photos of drawings on paper for the drawing tests: an off-white sheet with grain
// and a light falling off across it, a few strokes of crayon, encoded as a phone would send it; and
// ways to spoil a JPEG (a false frame size, an orientation tag, a cut-off end).
import jpeg from 'jpeg-js';
import type { RgbaImage } from '../src/media/rgba-image.js';

export type Rgb = readonly [number, number, number];

/** A stroke: a filled disc, a ring or a filled rectangle, in one crayon colour. */
export type Stroke =
  | { readonly shape: 'disc'; readonly x: number; readonly y: number; readonly r: number; readonly colour: Rgb }
  | { readonly shape: 'ring'; readonly x: number; readonly y: number; readonly r: number; readonly thickness: number; readonly colour: Rgb }
  | { readonly shape: 'rect'; readonly x: number; readonly y: number; readonly width: number; readonly height: number; readonly colour: Rgb };

export const CRAYONS = {
  red: [205, 35, 40],
  blue: [35, 70, 200],
  green: [40, 150, 60],
  yellow: [245, 205, 30],
  black: [30, 30, 35],
  orange: [240, 130, 30],
  purple: [120, 50, 160],
} as const satisfies Record<string, Rgb>;

const PAPER: Rgb = [246, 241, 228];

function covers(stroke: Stroke, x: number, y: number): boolean {
  switch (stroke.shape) {
    case 'disc':
      return (x - stroke.x) ** 2 + (y - stroke.y) ** 2 <= stroke.r ** 2;
    case 'ring': {
      const d = Math.hypot(x - stroke.x, y - stroke.y);
      return d <= stroke.r && d >= stroke.r - stroke.thickness;
    }
    case 'rect':
      return x >= stroke.x && x < stroke.x + stroke.width && y >= stroke.y && y < stroke.y + stroke.height;
  }
}

/** A repeatable grain: the same picture for the same seed. */
function grain(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) / 0xffffffff) * 2 - 1;
  };
}

export interface PaperDrawing {
  readonly image: RgbaImage;
  /** How many pixels the strokes cover. */
  readonly inkPixels: number;
}

/**
 * A sheet of `width` × `height` with the strokes on it: paper grain of ±`noise`, the light falling
 * by `shade` from the top-left corner to the bottom-right one, the crayon a little uneven too.
 */
export function paperDrawing(width: number, height: number, strokes: readonly Stroke[], { noise = 6, shade = 35, seed = 7 } = {}): PaperDrawing {
  const next = grain(seed);
  const data = new Uint8Array(width * height * 4);
  let inkPixels = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const light = 1 - (shade / 255) * ((x / width + y / height) / 2);
      const stroke = [...strokes].reverse().find((s) => covers(s, x, y));
      if (stroke) inkPixels += 1;
      const colour = stroke?.colour ?? PAPER;
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) data[at + c] = Math.max(0, Math.min(255, Math.round((colour[c] ?? 0) * light + next() * noise)));
      data[at + 3] = 255;
    }
  }
  return { image: { width, height, data }, inkPixels };
}

export function jpegOf(image: RgbaImage, quality = 90): Uint8Array {
  return new Uint8Array(jpeg.encode({ data: image.data, width: image.width, height: image.height }, quality).data);
}

/** The JPEG with an Exif block naming `orientation` right after its start marker. */
export function withOrientation(photo: Uint8Array, orientation: number, byteOrder: 'II' | 'MM' = 'MM'): Uint8Array {
  const little = byteOrder === 'II';
  const tiff = new DataView(new ArrayBuffer(8 + 2 + 12 + 4));
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  tiff.setUint32(4, 8, little);
  tiff.setUint16(8, 1, little);
  tiff.setUint16(10, 0x0112, little);
  tiff.setUint16(12, 3, little);
  tiff.setUint32(14, 1, little);
  tiff.setUint16(18, orientation, little);
  const payload = new Uint8Array([0x45, 0x78, 0x69, 0x66, 0, 0, ...new Uint8Array(tiff.buffer)]);
  const length = payload.length + 2;
  const segment = new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
  return new Uint8Array([...photo.subarray(0, 2), ...segment, ...photo.subarray(2)]);
}

/** The JPEG with its frame header claiming another size (the pixels stay as they are). */
export function withClaimedSize(photo: Uint8Array, width: number, height: number): Uint8Array {
  const copy = photo.slice();
  for (let at = 2; at + 9 < copy.length; ) {
    const marker = copy[at + 1] ?? 0;
    const length = ((copy[at + 2] ?? 0) << 8) | (copy[at + 3] ?? 0);
    if (marker === 0xc0 || marker === 0xc2) {
      copy.set([height >> 8, height & 0xff, width >> 8, width & 0xff], at + 5);
      return copy;
    }
    at += 2 + length;
  }
  throw new Error('no frame header in the fixture');
}

/** The first bytes of a PNG file (signature and header chunk), as a renamed PNG would start. */
export const PNG_START = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 0, 0, 0, 1, 0, 8, 6, 0, 0, 0]);
