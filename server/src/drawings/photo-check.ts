// What a photo of a drawing must be before the server decodes it: not empty, a JPEG (its
// start-of-image marker), with a frame header before its image data, and a frame of at most 40
// megapixels. Its size in bytes is limited by the route itself (PHOTO_MAX_BYTES).
import { MIB } from '../config.js';
import { InvalidError } from '../domain-errors.js';
import { readJpegHeader, type JpegHeader } from '../media/jpeg-header.js';
import { drawingMessages } from './drawing-messages.js';

export const PHOTO_MAX_BYTES = 12 * MIB;
export const PHOTO_MAX_MEGAPIXELS = 40;

/** The photo's header, or a refusal naming what is wrong with it. */
export function checkedPhoto(bytes: Uint8Array): JpegHeader {
  if (bytes.length === 0) throw new InvalidError(drawingMessages.photoEmpty);
  const header = readJpegHeader(bytes);
  if (header === 'notJpeg') throw new InvalidError(drawingMessages.photoNotJpeg);
  if (header === 'noFrame') throw new InvalidError(drawingMessages.photoUnreadable);
  if (header.width * header.height > PHOTO_MAX_MEGAPIXELS * 1_000_000) throw new InvalidError(drawingMessages.photoTooManyPixels);
  return header;
}
