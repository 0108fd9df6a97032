// How far two pictures differ inside a box: the picture tests' measure of "something is drawn there".
import type { Box } from '../src/media/hero-figures.js';
import type { Raster } from '../src/media/raster.js';

/** Mean absolute difference of two rasters' channels inside a box, 0 to 255. */
export function differenceIn(a: Raster, b: Raster, box: Box): number {
  let sum = 0;
  let count = 0;
  for (let y = Math.max(0, Math.floor(box.top)); y < Math.min(a.height, Math.ceil(box.bottom)); y += 1) {
    for (let x = Math.max(0, Math.floor(box.left)); x < Math.min(a.width, Math.ceil(box.right)); x += 1) {
      for (let c = 0; c < 3; c += 1) {
        const i = (y * a.width + x) * 3 + c;
        sum += Math.abs((a.pixels[i] ?? 0) - (b.pixels[i] ?? 0));
        count += 1;
      }
    }
  }
  return count === 0 ? 0 : sum / count;
}
