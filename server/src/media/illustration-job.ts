// The job module of the picture worker thread: draws one page's picture and encodes it as JPEG.
// Runs inside a worker thread (see workers/worker-pool.ts), so a new picture never holds up HTTP.
// A drawing hero's cut-out is read from the media folder the pool names, once per drawing.

import jpeg from 'jpeg-js';
import { CutoutCache } from './cutout-cache.js';
import { drawIllustration, type PictureCast } from './illustration-scene.js';
import type { StoryPictureCast } from './picture-cast.js';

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

export function renderJpeg(themeId: string, text: string, cast: PictureCast | null = null): Uint8Array {
  const canvas = drawIllustration(themeId, text, cast);
  const encoded = jpeg.encode({ data: canvas.toRgba(), width: canvas.width, height: canvas.height }, JPEG_QUALITY);
  return new Uint8Array(encoded.data);
}

/** The cast with the drawing's cut-out in the hero's place; the painted hero when it cannot be read. */
async function paintedCast(cast: StoryPictureCast | null, cutouts: CutoutCache): Promise<PictureCast | null> {
  if (cast === null) return null;
  const image = cast.drawing === null ? null : await cutouts.cutout(cast.drawing);
  return { hero: image === null ? cast.hero : { kind: 'drawing', image }, object: cast.object };
}

export async function createJobHandler(data: unknown): Promise<(job: IllustrationJob) => Promise<{ jpeg: Uint8Array }>> {
  const cutouts = new CutoutCache((data as IllustrationThreadData).mediaFolder);
  return async (job) => ({ jpeg: renderJpeg(job.themeId, job.text, await paintedCast(job.cast, cutouts)) });
}
