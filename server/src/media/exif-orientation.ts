// The orientation a camera wrote in a photo's Exif block (the tag 0x0112 of the first image file
// directory): how the stored pixels must be turned to stand upright. Only this one tag is read.

const EXIF_SIGNATURE = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
const ORIENTATION_TAG = 0x0112;
const SHORT_TYPE = 3;
const ENTRY_SIZE = 12;

/** Exif orientations: 1 upright, 2 mirrored, 3 turned half round, … 8 turned a quarter clockwise. */
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

function isOrientation(value: number): value is Orientation {
  return Number.isInteger(value) && value >= 1 && value <= 8;
}

/**
 * The orientation in the payload of an APP1 segment (the bytes after its length), or null when
 * the segment is not Exif, names no orientation, or is cut short.
 */
export function exifOrientation(app1: Uint8Array): Orientation | null {
  if (app1.length < EXIF_SIGNATURE.length + 8) return null;
  if (EXIF_SIGNATURE.some((byte, index) => app1[index] !== byte)) return null;
  const tiff = new DataView(app1.buffer, app1.byteOffset + EXIF_SIGNATURE.length, app1.length - EXIF_SIGNATURE.length);
  const order = tiff.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return null; // "II" little-endian, "MM" big-endian
  const little = order === 0x4949;
  if (tiff.getUint16(2, little) !== 42) return null;
  const directory = tiff.getUint32(4, little);
  if (directory + 2 > tiff.byteLength) return null;
  const entries = tiff.getUint16(directory, little);
  for (let index = 0; index < entries; index += 1) {
    const entry = directory + 2 + index * ENTRY_SIZE;
    if (entry + ENTRY_SIZE > tiff.byteLength) return null;
    if (tiff.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    if (tiff.getUint16(entry + 2, little) !== SHORT_TYPE) return null;
    const value = tiff.getUint16(entry + 8, little);
    return isOrientation(value) ? value : null;
  }
  return null;
}
