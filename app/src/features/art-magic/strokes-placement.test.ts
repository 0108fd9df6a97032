// Placing a drawing of the screen's paper in the studio's square: kept as drawn when it fits,
// otherwise all of it inside the square, centred, never enlarged.
import { describe, expect, it } from 'vitest';
import type { DrawingStrokeFields } from '../../data/models';
import { placeStrokes } from './strokes-placement';

/**
 * The width comes first and the points follow as pairs, so `line(6)` is a stroke with no points at
 * all.
 */
const line = (width: number, ...points: [number, number][]): DrawingStrokeFields => ({
  color: 0xff000000,
  width,
  points: points.map(([x, y]) => ({ x, y })),
});

/** The drawn box of the strokes' points, widths included, after placement. */
function drawnBox(strokes: readonly DrawingStrokeFields[], size: number) {
  const { scale, dx, dy } = placeStrokes(strokes, size);
  // Counts the full width on each side of a point, the same reach `placeStrokes` uses. With half
  // the width the edges would miss 0 and 240 in the checks below.
  const xs = strokes.flatMap((s) => s.points.flatMap((p) => [(p.x - s.width) * scale + dx, (p.x + s.width) * scale + dx]));
  const ys = strokes.flatMap((s) => s.points.flatMap((p) => [(p.y - s.width) * scale + dy, (p.y + s.width) * scale + dy]));
  return { scale, left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

describe('placeStrokes', () => {
  it.each([
    ['no strokes', []],
    ['a stroke without points', [line(6)]],
    ['a drawing inside the square', [line(6, [20, 30], [200, 220])]],
  ])('keeps %s at the recorded coordinates', (_case, strokes) => {
    // The third case reaches 200 + 6 = 206 and 220 + 6 = 226, both within 240, so nothing moves.
    expect(placeStrokes(strokes, 240)).toEqual({ scale: 1, dx: 0, dy: 0 });
  });

  it('fits a drawing over the whole paper into the square, centred, with its proportions', () => {
    // The box runs from 4 to 376 across and 4 to 568 down, 372 by 564. Height decides: 240 / 564
    // is about 0.426, so the drawing fills the square from top to bottom and leaves about 41 on
    // either side.
    const box = drawnBox([line(6, [10, 10], [370, 40]), line(12, [190, 556])], 240);
    expect(box.scale).toBeLessThan(1);
    expect(box.top).toBeCloseTo(0);
    expect(box.bottom).toBeCloseTo(240);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(240);
    expect(box.left).toBeCloseTo(240 - box.right);
  });

  it('moves a small drawing from the paper\'s far corner into the middle without enlarging it', () => {
    // The box is 48 by 48, from 326 and 496. It fits, so the scale stays 1 and the offsets are 96
    // − 326 = −230 and 96 − 496 = −400, which puts it at 96 to 144 both ways.
    const box = drawnBox([line(4, [330, 500], [370, 540])], 240);
    expect(box.scale).toBe(1);
    expect(box.left).toBeCloseTo(240 - box.right);
    expect(box.top).toBeCloseTo(240 - box.bottom);
  });
});
