/**
 * The night sky's stars as plain numbers: where each star sits, how big and how bright it is.
 * The generator is seeded with 42 on every computation, so a page of a given size always shows the
 * same sky, and a sparser field is the first stars of a denser one.
 */
import { seededRandom } from '../../core/utils/seeded-random';

export interface Star {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

/** The star colour, 0xFFFFD778, as CSS channels. */
export const starRgb = '255, 215, 120';

const seed = 42;

/** round(density·60) stars over a width × height box; none for a non-positive density. */
export function starsFor(density: number, width: number, height: number): Star[] {
  const count = Math.max(0, Math.round(density * 60));
  const next = seededRandom(seed);
  const stars: Star[] = [];
  for (let i = 0; i < count; i++) {
    const x = next();
    const y = next();
    const r = next();
    const o = next();
    stars.push({
      x: x * width,
      y: y * height,
      radius: r * 1.6 + 0.4,
      opacity: Math.min(1, Math.max(0, (o * 0.6 + 0.35) * (Math.sin(i) * 0.4 + 0.6))),
    });
  }
  return stars;
}
