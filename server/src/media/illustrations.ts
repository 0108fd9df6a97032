// Page illustrations: drawn on first request, encoded as JPEG and kept in a cache folder under
// the data folder, so a page's picture is drawn once. A cache file's name is the SHA-256 of the
// drawing's version, theme and text: it is never built from the query itself.

import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { drawIllustration } from './illustration-scene';

/** Bumped whenever the drawing changes, so that old cached pictures are drawn anew. */
const DRAWING_VERSION = 1;
const JPEG_QUALITY = 86;

export class IllustrationStore {
  constructor(private readonly folder: string) {}

  /** The JPEG of a page, from the cache or freshly drawn. */
  async picture(themeId: string, text: string): Promise<Uint8Array> {
    const key = createHash('sha256').update(`${DRAWING_VERSION}\u0000${themeId}\u0000${text}`, 'utf8').digest('hex');
    const path = join(this.folder, `${key}.jpg`);
    try {
      return await readFile(path);
    } catch {
      // not drawn yet (or unreadable): draw it again below
    }
    const bytes = renderJpeg(themeId, text);
    await mkdir(this.folder, { recursive: true });
    const temporary = `${path}.${process.pid}.${Date.now()}.tmp`;
    await writeFile(temporary, bytes);
    await rename(temporary, path);
    return bytes;
  }
}

export function renderJpeg(themeId: string, text: string): Uint8Array {
  const canvas = drawIllustration(themeId, text);
  const encoded = jpeg.encode({ data: canvas.toRgba(), width: canvas.width, height: canvas.height }, JPEG_QUALITY);
  return new Uint8Array(encoded.data);
}
