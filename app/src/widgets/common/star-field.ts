/**
 * The night sky's stars as plain numbers: where each star sits, how big and how bright it is.
 * The generator is seeded with 42 on every computation, so a page of a given size always shows the
 * same sky, and a sparser field is the first stars of a denser one.
 */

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
  const next = mulberry32(seed);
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

/** A small, fast 32-bit generator of uniform numbers in [0, 1). */
function mulberry32(state: number): () => number {
  let a = state >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
