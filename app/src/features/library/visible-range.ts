/**
 * visibleRange: which rows of a long list lie in view, from each row's height (measured, or the
 * estimate while unmeasured), the gap between rows and the part of the list the scrolling area
 * shows, widened by `overscan` rows at each edge; and the space the rows before and after the
 * range take, so the list keeps its whole height while it renders only the range.
 */

export interface RowRange {
  /** First row rendered. */
  readonly start: number;
  /** One past the last row rendered. */
  readonly end: number;
  /** Space of the rows before `start`, each with the gap after it. */
  readonly before: number;
  /** Space of the rows from `end` on, each with the gap before it. */
  readonly after: number;
}

/**
 * `heights[i]` is row i's height; `from` and `to` the shown part of the list, in pixels from
 * the list's top (they may lie outside it). At least one row is rendered when there are rows.
 */
export function visibleRange(heights: readonly number[], gap: number, from: number, to: number, overscan: number): RowRange {
  const count = heights.length;
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  let top = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < count; i += 1) {
    const bottom = top + (heights[i] ?? 0);
    if (first < 0 && bottom > from) first = i;
    if (top < to) last = i;
    top = bottom + gap;
  }
  if (first < 0) first = count - 1; // shown part below the list: its last row
  if (last < first) last = first;
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, last + 1 + overscan);
  let before = 0;
  for (let i = 0; i < start; i += 1) before += (heights[i] ?? 0) + gap;
  let after = 0;
  for (let i = end; i < count; i += 1) after += gap + (heights[i] ?? 0);
  return { start, end, before, after };
}
