// The spinner's geometry: rings turning in opposite directions, sparkles that keep their places.
import { describe, expect, it } from 'vitest';
import { magicCircleFrame } from './magic-circle';

describe('magicCircleFrame', () => {
  it('draws two rings of two arcs each, the inner one turning backwards 1.4 times as fast', () => {
    const frame = magicCircleFrame(190, 0.25);
    // A quarter turn: 0.25 · 2π = π/2, the angle of the outer ring.
    const a = Math.PI / 2;
    expect(frame.radius).toBe(95);
    // The radii come from 95 − 12 = 83 and 95 − 34 = 61. The order matters too: outer ring first,
    // and in each ring the long arc before the short one.
    expect(frame.arcs.map((arc) => [arc.radius, arc.sweep])).toEqual([
      [83, 2.2],
      [83, 1.1],
      [61, 2.2],
      [61, 1.1],
    ]);
    expect(frame.arcs[0]!.start).toBeCloseTo(a);
    expect(frame.arcs[1]!.start).toBeCloseTo(a + Math.PI);
    // The minus sign is the opposite direction: −1.4 · π/2 is about −2.2 radians.
    expect(frame.arcs[2]!.start).toBeCloseTo(-1.4 * a);
    expect(frame.arcs[3]!.start).toBeCloseTo(-1.4 * a + Math.PI);
  });

  it('repeats the same fourteen sparkles on every drawing, only turned with the spinner', () => {
    const still = magicCircleFrame(190, 0);
    // Two separate calls must agree, which holds only while the generator is seeded anew inside
    // each call.
    expect(magicCircleFrame(190, 0).sparkles).toEqual(still.sparkles);
    expect(still.sparkles).toHaveLength(14);

    const turned = magicCircleFrame(190, 0.5).sparkles; // half a turn: every sparkle mirrored
    still.sparkles.forEach((sparkle, i) => {
      expect(turned[i]!.dx).toBeCloseTo(-sparkle.dx);
      expect(turned[i]!.dy).toBeCloseTo(-sparkle.dy);
      expect(turned[i]!.radius).toBe(sparkle.radius);
      const distance = Math.hypot(sparkle.dx, sparkle.dy);
      // Sparkles lie in a band 26 wide that ends 4 inside the rim, so for this size between 65 and
      // 91 from the centre.
      expect(distance).toBeGreaterThanOrEqual(95 - 4 - 26);
      expect(distance).toBeLessThanOrEqual(95 - 4);
      expect(sparkle.radius).toBeGreaterThanOrEqual(0.6);
      // A draw below 1 gives at most just under 1.8 + 0.6, hence the strict upper bound; the
      // opacity's bound of 1 follows the same way.
      expect(sparkle.radius).toBeLessThan(2.4);
      expect(sparkle.opacity).toBeGreaterThanOrEqual(0.4);
      expect(sparkle.opacity).toBeLessThan(1);
    });
  });
});
