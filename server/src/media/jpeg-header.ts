// Reads what a JPEG file declares before a single pixel is decoded: that it is a JPEG at all (the
// start-of-image marker), the size of its frame (the SOF header) and its Exif orientation. A photo
// is judged on these first, so a file claiming an enormous frame is refused without decoding it.
// A stored JPEG is told whole by its two ends: the start-of-image and end-of-image markers.
import { exifOrientation, type Orientation } from './exif-orientation.js';

export interface JpegHeader {
  readonly width: number;
  readonly height: number;
  readonly orientation: Orientation;
}

/** Why bytes are not a JPEG this server can read: no start marker, or no frame header before the scan. */
export type JpegHeaderProblem = 'notJpeg' | 'noFrame';

const MARKER = 0xff;
const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP1 = 0xe1;
const TEM = 0x01;

/** Frame headers: SOF0–SOF15 except DHT (C4), JPG (C8) and DAC (CC). */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Markers that stand alone, with no length after them. */
function isStandalone(marker: number): boolean {
  return marker === TEM || (marker >= 0xd0 && marker <= 0xd7);
}

/** Whether stored bytes are a whole JPEG as far as its ends tell: the start-of-image marker first and the end-of-image marker last. */
export function isWholeJpeg(bytes: Uint8Array): boolean {
  const last = bytes.length - 1;
  return bytes.length >= 4 && bytes[0] === MARKER && bytes[1] === SOI && bytes[last - 1] === MARKER && bytes[last] === EOI;
}

export function readJpegHeader(bytes: Uint8Array): JpegHeader | JpegHeaderProblem {
  if (bytes.length < 4 || bytes[0] !== MARKER || bytes[1] !== SOI) return 'notJpeg';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation: Orientation = 1;
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== MARKER) return 'noFrame';
    const marker = bytes[at + 1] ?? 0;
    if (marker === MARKER) {
      at += 1; // fill byte
      continue;
    }
    if (isStandalone(marker)) {
      at += 2;
      continue;
    }
    if (marker === SOS || marker === EOI || at + 4 > bytes.length) return 'noFrame';
    const length = view.getUint16(at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return 'noFrame';
    const payload = bytes.subarray(at + 4, end);
    if (isFrameHeader(marker)) {
      if (payload.length < 6) return 'noFrame';
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      if (width === 0 || height === 0) return 'noFrame';
      return { width, height, orientation };
    }
    if (marker === APP1) orientation = exifOrientation(payload) ?? orientation;
    at = end;
  }
  return 'noFrame';
}
