// The star computation: count, seed stability and the stars' ranges.
import { describe, expect, it } from 'vitest';
import { starsFor } from './star-field';

describe('starsFor', () => {
  // The count is density times 60, rounded: 0.51 gives 30.6 and so 31 stars, while -1 gives -60,
  // which is raised to 0.
  it.each([
    ['page background', 1.0, 60],
    ['behind the reader illustrations', 0.6, 36],
    ['rounds to the nearest', 0.51, 31],
    ['zero', 0, 0],
    ['negative', -1, 0],
  ])('%s: density %d gives %i stars', (_name, density, count) => {
    expect(starsFor(density, 400, 800)).toHaveLength(count);
  });

  it('draws the same sky on every call', () => {
    // Holds because the generator is seeded anew inside each call; one shared between calls would
    // carry on from where it stopped.
    expect(starsFor(1, 390, 844)).toEqual(starsFor(1, 390, 844));
  });

  it('density 0.6 draws the first 36 stars of density 1.0', () => {
    // Every star takes four draws in a fixed order, so density only decides where the sequence
    // stops.
    expect(starsFor(0.6, 390, 844)).toEqual(starsFor(1, 390, 844).slice(0, 36));
  });

  it('keeps the same relative places when the page is resized', () => {
    const small = starsFor(1, 100, 200);
    const large = starsFor(1, 300, 400);
    large.forEach((star, i) => {
      // Dividing by the box size gives back the raw draw; the tolerance absorbs floating-point
      // rounding.
      expect(star.x / 300).toBeCloseTo(small[i]!.x / 100, 12);
      expect(star.y / 400).toBeCloseTo(small[i]!.y / 200, 12);
    });
  });

  it('keeps every star inside the box, sized 0.4..2 and with an opacity in 0..1', () => {
    for (const star of starsFor(1, 390, 844)) {
      expect(star.x).toBeGreaterThanOrEqual(0);
      expect(star.x).toBeLessThan(390);
      expect(star.y).toBeGreaterThanOrEqual(0);
      expect(star.y).toBeLessThan(844);
      // The radius is a draw times 1.6 plus 0.4, hence the lower bound.
      expect(star.radius).toBeGreaterThanOrEqual(0.4);
      expect(star.radius).toBeLessThan(2);
      expect(star.opacity).toBeGreaterThanOrEqual(0);
      expect(star.opacity).toBeLessThanOrEqual(1);
    }
  });
});
