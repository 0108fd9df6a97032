// Which rows of a long list are rendered: the rows in view and a few beyond, and the space of
// the rest, so the list keeps its height.
import { describe, expect, it } from 'vitest';
import { visibleRange } from './visible-range';

const rows = (count: number, height = 90) => Array.from({ length: count }, () => height);

describe('visibleRange', () => {
  // With a gap of 10, row i of the even lists spans 100i to 100i + 90. For 50,000 to 50,915 the
  // rows in view are 500 to 509, and two more at each edge give 498 up to 512, the end being
  // exclusive. In the uneven list row 1 spans 50 to 250 and row 3 starts at 310, so 240 to 330
  // touches rows 1 to 3.
  it.each([
    ['the top of 1,000 rows of 90 px (100 px a row with its gap)', rows(1000), 0, 915, 0, { start: 0, end: 10 }],
    ['the same with 3 rows beyond the edge', rows(1000), 0, 915, 3, { start: 0, end: 13 }],
    ['scrolled into the middle', rows(1000), 50_000, 50_915, 2, { start: 498, end: 512 }],
    ['a part of the view that starts in a gap', rows(1000), 95, 195, 0, { start: 1, end: 2 }],
    ['the end of the list', rows(1000), 99_500, 100_415, 2, { start: 993, end: 1000 }],
    ['a view below the list: its last row', rows(5), 10_000, 10_900, 0, { start: 4, end: 5 }],
    ['a view above the list (a header is shown): its first row', rows(5), -900, -10, 0, { start: 0, end: 1 }],
    ['rows of different heights', [40, 200, 40, 40, 300, 40], 240, 330, 0, { start: 1, end: 4 }],
  ])('%s', (_name, heights, from, to, overscan, range) => {
    // Only start and end are compared here; the spaces before and after are checked by the next
    // test.
    expect(visibleRange(heights, 10, from, to, overscan)).toMatchObject(range);
  });

  it('keeps the whole height of the list: the space before and after plus the rows rendered', () => {
    const heights = Array.from({ length: 200 }, (_, i) => 60 + (i % 7) * 9);
    const whole = heights.reduce((sum, h) => sum + h, 0) + 10 * (heights.length - 1);
    for (const from of [0, 1_234, 9_000, 15_000]) {
      const range = visibleRange(heights, 10, from, from + 800, 4);
      // A run of n rows has n - 1 gaps inside it. The gaps at its two borders belong to before and
      // after, so the three parts add up to the whole without counting a gap twice.
      const shown = heights.slice(range.start, range.end).reduce((sum, h) => sum + h, 0) + 10 * (range.end - range.start - 1);
      expect(range.before + shown + range.after).toBe(whole);
    }
  });

  it('renders nothing of an empty list', () => {
    expect(visibleRange([], 10, 0, 900, 3)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});
