// The random source of a page's picture: the server's seeded generator, seeded from the SHA-256 of
// the page text, so that the same page always draws the same picture.

import { createHash } from 'node:crypto';
import { SeededRandom } from '../story/seeded-random.js';

export class PictureRandom extends SeededRandom {
  /** A number in [min, max). */
  between(min: number, max: number): number {
    return min + (max - min) * this.next();
  }
}

export function pictureRandom(text: string): PictureRandom {
  return new PictureRandom(createHash('sha256').update(text, 'utf8').digest().readUInt32LE(0));
}
