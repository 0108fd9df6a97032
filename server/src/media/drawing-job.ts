// The job module of the drawing worker thread: decodes a photographed drawing, turns it upright,
// scales a copy down, finds its ink, names the ink's colours and cuts the drawing out of its
// paper. Runs inside a worker thread (see workers/worker-pool.ts), so a large photo never holds up
// HTTP.
import jpeg from 'jpeg-js';
import { drawingColourWords } from './drawing-colours.js';
import { cutOutDrawing, type CutoutBox } from './drawing-cutout.js';
import { findInk } from './drawing-ink.js';
import type { Orientation } from './exif-orientation.js';
import { orientUpright, scaleToFit } from './rgba-image.js';
import { encodeRgbaPng } from './rgba-png.js';

const JPEG_QUALITY = 88;
/** Room for the largest photo accepted (40 megapixels as RGBA, with the decoder's own buffers). */
const DECODER_MEMORY_MB = 1024;

export interface DrawingJob {
  readonly photo: Uint8Array;
  readonly orientation: Orientation;
  /** The longest side of the stored copy. */
  readonly maxSide: number;
  /** The most megapixels the decoder accepts (the photo's header was checked against it already). */
  readonly maxMegapixels: number;
}

export type DrawingJobResult =
  | { readonly readable: false }
  | {
      readonly readable: true;
      /** The stored copy, JPEG. */
      readonly picture: Uint8Array;
      readonly width: number;
      readonly height: number;
      /** The cut-out as PNG, and its box in the stored copy; null on a blank sheet. */
      readonly cutout: Uint8Array | null;
      readonly box: CutoutBox | null;
      readonly colours: string[];
    };

export function scanDrawing(job: DrawingJob): DrawingJobResult {
  let decoded: { width: number; height: number; data: Uint8Array };
  try {
    decoded = jpeg.decode(job.photo, {
      useTArray: true,
      formatAsRGBA: true,
      tolerantDecoding: false,
      maxResolutionInMP: job.maxMegapixels,
      maxMemoryUsageInMB: DECODER_MEMORY_MB,
    });
  } catch {
    return { readable: false };
  }
  const image = orientUpright(scaleToFit(decoded, job.maxSide), job.orientation);
  const ink = findInk(image);
  const cutout = cutOutDrawing(image, ink);
  const picture = jpeg.encode({ data: image.data, width: image.width, height: image.height }, JPEG_QUALITY);
  return {
    readable: true,
    picture: new Uint8Array(picture.data),
    width: image.width,
    height: image.height,
    cutout: cutout.image === null ? null : encodeRgbaPng(cutout.image),
    box: cutout.box,
    colours: drawingColourWords(ink),
  };
}

export async function createJobHandler(): Promise<(job: DrawingJob) => Promise<DrawingJobResult>> {
  return async (job) => scanDrawing(job);
}
