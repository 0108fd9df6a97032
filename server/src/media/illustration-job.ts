// The job module of the picture worker thread: draws one page's picture and encodes it as JPEG.
// Runs inside a worker thread (see workers/worker-pool.ts), so a new picture never holds up HTTP.

import jpeg from 'jpeg-js';
import { drawIllustration, type PictureCast } from './illustration-scene.js';

const JPEG_QUALITY = 86;

export interface IllustrationJob {
  readonly themeId: string;
  readonly text: string;
  /** The story's hero and the page's object; null for scenery only. */
  readonly cast: PictureCast | null;
}

export function renderJpeg(themeId: string, text: string, cast: PictureCast | null = null): Uint8Array {
  const canvas = drawIllustration(themeId, text, cast);
  const encoded = jpeg.encode({ data: canvas.toRgba(), width: canvas.width, height: canvas.height }, JPEG_QUALITY);
  return new Uint8Array(encoded.data);
}

export async function createJobHandler(): Promise<(job: IllustrationJob) => Promise<{ jpeg: Uint8Array }>> {
  return async (job) => ({ jpeg: renderJpeg(job.themeId, job.text, job.cast) });
}
