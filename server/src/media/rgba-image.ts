// A decoded picture as RGBA bytes, and the two things done to a scanned photo before anything else:
// scaled down to a longest side (each new pixel the average of the pixels it covers) and turned
// upright by its Exif orientation.
import type { Orientation } from './exif-orientation.js';

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes, row by row. */
  readonly data: Uint8Array;
}

/** The picture whole when its longest side is at most `maxSide`, else a smaller copy that fits. */
export function scaleToFit(image: RgbaImage, maxSide: number): RgbaImage {
  const longest = Math.max(image.width, image.height);
  if (longest <= maxSide) return image;
  const factor = maxSide / longest;
  const width = Math.max(1, Math.round(image.width * factor));
  const height = Math.max(1, Math.round(image.height * factor));
  const data = new Uint8Array(width * height * 4);
  const stepX = image.width / width;
  const stepY = image.height / height;
  const source = image.data;
  for (let y = 0; y < height; y += 1) {
    const top = Math.floor(y * stepY);
    const bottom = Math.max(top + 1, Math.min(image.height, Math.floor((y + 1) * stepY)));
    for (let x = 0; x < width; x += 1) {
      const left = Math.floor(x * stepX);
      const right = Math.max(left + 1, Math.min(image.width, Math.floor((x + 1) * stepX)));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = top; sy < bottom; sy += 1) {
        let at = (sy * image.width + left) * 4;
        for (let sx = left; sx < right; sx += 1, at += 4) {
          r += source[at] ?? 0;
          g += source[at + 1] ?? 0;
          b += source[at + 2] ?? 0;
          a += source[at + 3] ?? 0;
        }
      }
      const count = (bottom - top) * (right - left);
      const out = (y * width + x) * 4;
      data[out] = Math.round(r / count);
      data[out + 1] = Math.round(g / count);
      data[out + 2] = Math.round(b / count);
      data[out + 3] = Math.round(a / count);
    }
  }
  return { width, height, data };
}

/** Orientations 5 to 8 swap the sides. */
function swapsSides(orientation: Orientation): boolean {
  return orientation >= 5;
}

/** Where the pixel at (x, y) of the upright picture is in the stored one. */
function sourceOf(orientation: Orientation, x: number, y: number, width: number, height: number): [number, number] {
  switch (orientation) {
    case 1:
      return [x, y];
    case 2:
      return [width - 1 - x, y];
    case 3:
      return [width - 1 - x, height - 1 - y];
    case 4:
      return [x, height - 1 - y];
    case 5:
      return [y, x];
    case 6:
      return [y, height - 1 - x];
    case 7:
      return [width - 1 - y, height - 1 - x];
    case 8:
      return [width - 1 - y, x];
  }
}

/** The picture as it is meant to be seen, given the orientation its camera recorded. */
export function orientUpright(image: RgbaImage, orientation: Orientation): RgbaImage {
  if (orientation === 1) return image;
  const width = swapsSides(orientation) ? image.height : image.width;
  const height = swapsSides(orientation) ? image.width : image.height;
  const bytes = image.data.byteOffset % 4 === 0 ? image.data : image.data.slice();
  const source = new Uint32Array(bytes.buffer, bytes.byteOffset, image.width * image.height);
  const pixels = new Uint32Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [sx, sy] = sourceOf(orientation, x, y, image.width, image.height);
      pixels[y * width + x] = source[sy * image.width + sx] ?? 0;
    }
  }
  return { width, height, data: new Uint8Array(pixels.buffer) };
}
