// The job module of the picture worker threads: draws one page's picture and encodes it as JPEG
// with libjpeg-turbo (through sharp: full-resolution colour, no progressive scans, so the same
// page always gives the same bytes). Runs inside a worker thread (see workers/worker-pool.ts), so
// a new picture never holds up HTTP; the pool runs several, so a story's pages are drawn at once.
// A drawing hero's cut-out is read from the media folder the pool names, once per drawing.

import sharp from 'sharp';
import { CutoutCache } from './cutout-cache.js';
import { drawIllustration, ILLUSTRATION_HEIGHT, ILLUSTRATION_WIDTH, type PictureCast } from './illustration-scene.js';
import type { StoryPictureCast } from './picture-cast.js';
import { Raster } from './raster.js';

const JPEG_QUALITY = 86;

export interface IllustrationJob {
  readonly themeId: string;
  readonly text: string;
  /** The story's hero and the page's object; null for scenery only. */
  readonly cast: StoryPictureCast | null;
}

/** What the pool hands every picture thread. */
export interface IllustrationThreadData {
  readonly mediaFolder: string;
}

// Each thread draws one picture at a time: libvips needs no threads of its own here, nor a cache.
sharp.concurrency(1);
sharp.cache(false);

/** A drawn picture as JPEG bytes (its RGB bytes written into `rgb` when given). */
export async function encodePictureJpeg(canvas: Raster, rgb?: Uint8Array): Promise<Uint8Array> {
  const encoded = await sharp(canvas.toRgb(rgb), { raw: { width: canvas.width, height: canvas.height, channels: 3 } })
    .jpeg({ quality: JPEG_QUALITY, chromaSubsampling: '4:4:4' })
    .toBuffer();
  return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.byteLength);
}

export function renderJpeg(themeId: string, text: string, cast: PictureCast | null = null): Promise<Uint8Array> {
  return encodePictureJpeg(drawIllustration(themeId, text, cast));
}

/** The cast with the drawing's cut-out in the hero's place; the painted hero when it cannot be read. */
async function paintedCast(cast: StoryPictureCast | null, cutouts: CutoutCache): Promise<PictureCast | null> {
  if (cast === null) return null;
  const image = cast.drawing === null ? null : await cutouts.cutout(cast.drawing);
  return { hero: image === null ? cast.hero : { kind: 'drawing', image }, object: cast.object };
}

export async function createJobHandler(data: unknown): Promise<(job: IllustrationJob) => Promise<{ jpeg: Uint8Array }>> {
  const cutouts = new CutoutCache((data as IllustrationThreadData).mediaFolder);
  // One raster and one row of bytes per thread, painted over for every picture: the large
  // buffers are not made anew each time, so the thread's memory stays where one picture puts it.
  const canvas = new Raster(ILLUSTRATION_WIDTH, ILLUSTRATION_HEIGHT);
  const rgb = new Uint8Array(canvas.pixels.length);
  return async (job) => {
    drawIllustration(job.themeId, job.text, await paintedCast(job.cast, cutouts), canvas);
    return { jpeg: await encodePictureJpeg(canvas, rgb) };
  };
}
