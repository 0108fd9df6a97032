// The cut-outs of drawing heroes as the painter's thread keeps them: read from the media folder and
// decoded once per drawing, reduced to the largest size a picture draws them at, and kept for the
// few drawings most recently drawn, so the pages of a drawing story after the first decode nothing.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { reducedCutout } from './drawing-hero.js';
import type { RgbaImage } from './rgba-image.js';
import { decodeRgbaPng } from './rgba-png.js';

/** Only names of the form the media store gives a PNG: nothing else is ever read. */
const CUTOUT_NAME = /^[a-f0-9]{32}\.png$/;
/** Twice the hero's height in the pictures: room for a wide drawing, and little memory. */
const KEPT_SIDE = 360;
const KEPT_DRAWINGS = 8;

export class CutoutCache {
  private readonly kept = new Map<string, Promise<RgbaImage | null>>();

  constructor(private readonly mediaFolder: string) {}

  /** The cut-out stored under `name`, or null when there is no readable one. */
  cutout(name: string): Promise<RgbaImage | null> {
    const known = this.kept.get(name);
    if (known !== undefined) {
      // Most recently used last, so the oldest is the first to go.
      this.kept.delete(name);
      this.kept.set(name, known);
      return known;
    }
    const read = this.read(name);
    this.kept.set(name, read);
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= KEPT_DRAWINGS) break;
      this.kept.delete(oldest);
    }
    return read;
  }

  private async read(name: string): Promise<RgbaImage | null> {
    if (!CUTOUT_NAME.test(name)) return null;
    try {
      return reducedCutout(decodeRgbaPng(await readFile(join(this.mediaFolder, name))), KEPT_SIDE);
    } catch {
      return null;
    }
  }
}
