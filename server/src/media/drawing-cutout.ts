// Cuts a child's drawing out of its photographed paper: the ink drawing-ink.ts finds, with the
// paper it encloses (the inside of a drawn house stays with the house), cropped to its box, the
// rest of the sheet made transparent. The picture painter stands this cut-out in a page's scene.
import { findInk, labelShapes, type DrawingInk } from './drawing-ink.js';
import type { RgbaImage } from './rgba-image.js';

/** The enclosed paper is kept only while it is at most this share of the picture (a frame drawn round the sheet is not a shape). */
const MAX_ENCLOSED_SHARE = 0.5;
/** Transparent pixels left round the drawing in the cut-out. */
const MARGIN = 2;

export interface CutoutBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface DrawingCutout {
  /** The drawing's box in the picture, or null when nothing stands out from the paper. */
  readonly box: CutoutBox | null;
  /** One byte per pixel of the whole picture: 255 inside the drawing, 0 on the paper round it. */
  readonly mask: Uint8Array;
  /** The box of the whitened picture, transparent outside the drawing; null with no drawing. */
  readonly image: RgbaImage | null;
}

/** Paper pixels no path of paper joins to the picture's edge: the inside of closed shapes. */
function enclosedPaper(ink: Uint8Array, width: number, height: number): Uint8Array {
  const paper = new Uint8Array(ink.length);
  for (let i = 0; i < ink.length; i += 1) paper[i] = ink[i] === 0 ? 1 : 0;
  const { labels } = labelShapes(paper, width, height);
  const open = new Set<number>();
  for (let x = 0; x < width; x += 1) {
    open.add(labels[x] ?? 0);
    open.add(labels[(height - 1) * width + x] ?? 0);
  }
  for (let y = 0; y < height; y += 1) {
    open.add(labels[y * width] ?? 0);
    open.add(labels[y * width + width - 1] ?? 0);
  }
  const enclosed = new Uint8Array(ink.length);
  for (let i = 0; i < ink.length; i += 1) {
    const label = labels[i] ?? 0;
    if (label !== 0 && !open.has(label)) enclosed[i] = 1;
  }
  return enclosed;
}

function boxOf(mask: Uint8Array, width: number, height: number): CutoutBox | null {
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (mask[y * width + x] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return null;
  const x = Math.max(0, left - MARGIN);
  const y = Math.max(0, top - MARGIN);
  return { x, y, width: Math.min(width, right + MARGIN + 1) - x, height: Math.min(height, bottom + MARGIN + 1) - y };
}

export function cutOutDrawing(photo: RgbaImage, found: DrawingInk = findInk(photo)): DrawingCutout {
  const { picture, ink } = found;
  const { width, height } = picture;
  const enclosed = enclosedPaper(ink, width, height);
  const enclosedCount = enclosed.reduce((sum, value) => sum + value, 0);
  const keepEnclosed = enclosedCount <= ink.length * MAX_ENCLOSED_SHARE;
  const mask = new Uint8Array(ink.length);
  for (let i = 0; i < ink.length; i += 1) mask[i] = ink[i] === 1 || (keepEnclosed && enclosed[i] === 1) ? 255 : 0;
  const box = boxOf(mask, width, height);
  if (box === null) return { box, mask, image: null };
  const data = new Uint8Array(box.width * box.height * 4);
  for (let y = 0; y < box.height; y += 1) {
    for (let x = 0; x < box.width; x += 1) {
      const from = (box.y + y) * width + box.x + x;
      if (mask[from] === 0) continue;
      const to = (y * box.width + x) * 4;
      data[to] = picture.data[from * 4] ?? 0;
      data[to + 1] = picture.data[from * 4 + 1] ?? 0;
      data[to + 2] = picture.data[from * 4 + 2] ?? 0;
      data[to + 3] = 255;
    }
  }
  return { box, mask, image: { width: box.width, height: box.height, data } };
}
