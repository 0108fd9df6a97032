// RGBA pictures as PNG files, for the drawing cut-outs (JPEG has no transparency). Written with
// one filter for every row (none) and zlib; read back only in that same form, which is all this
// server ever writes.
import { deflateSync, inflateSync } from 'node:zlib';
import type { RgbaImage } from './rgba-image.js';

const SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BIT_DEPTH = 8;
const COLOUR_TYPE_RGBA = 6;
const FILTER_NONE = 0;

/**
 * Holds the CRC-32 remainder of each byte value, worked out once at load, so that crc32 needs one
 * lookup per byte instead of eight shift steps. JavaScript's bit operators give signed results,
 * and `>>> 0` turns each entry back into an unsigned one.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The last `>>> 0` matters: without
 * it the result could be negative, and writeUInt32BE in `chunk` would throw.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the payload alone, while the CRC covers type and payload but not the
 * length. An empty payload gives 12 bytes: 4 of length, 4 of type, 4 of CRC.
 */
function chunk(type: string, payload: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), payload]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(payload.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

export function encodeRgbaPng(image: RgbaImage): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header.set([BIT_DEPTH, COLOUR_TYPE_RGBA, 0, 0, 0], 8);
  const stride = image.width * 4;
  // One extra byte per row for its filter type: a 2×3 picture has a stride of 8, so 9 × 3 = 27
  // bytes.
  const rows = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y += 1) {
    rows[y * (stride + 1)] = FILTER_NONE;
    rows.set(image.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return new Uint8Array(
    Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array(0))]),
  );
}

/** A PNG as encodeRgbaPng writes it; throws on any other form. */
export function decodeRgbaPng(bytes: Uint8Array): RgbaImage {
  const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (!file.subarray(0, SIGNATURE.length).equals(SIGNATURE)) throw new Error('not a PNG file');
  let at = SIGNATURE.length;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at + 12 <= file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const payload = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = payload.readUInt32BE(0);
      height = payload.readUInt32BE(4);
      if (payload[8] !== BIT_DEPTH || payload[9] !== COLOUR_TYPE_RGBA || payload[12] !== 0) throw new Error('not an 8-bit RGBA PNG');
    } else if (type === 'IDAT') {
      // Payloads are only collected here, because several IDAT chunks together form one zlib
      // stream and can't be inflated one by one.
      data.push(payload);
    }
    at += length + 12;
  }
  const rows = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  // Ensures the row loop below stays within the data. Without an IHDR both sides are still 0, so
  // any inflated bytes are refused here.
  if (rows.length !== (stride + 1) * height) throw new Error('PNG rows of the wrong size');
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    if (rows[y * (stride + 1)] !== FILTER_NONE) throw new Error('PNG row with a filter');
    pixels.set(rows.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride);
  }
  return { width, height, data: pixels };
}
