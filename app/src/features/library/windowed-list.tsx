/**
 * WindowedList: a long list that renders only the rows in view of its scrolling area (and a
 * few beyond each edge), the space of the others kept above and below, so a library of a
 * thousand stories opens and scrolls as one of ten. Rows are measured as they are rendered;
 * unmeasured ones count as the measured average. It stays a list for screen readers (each
 * rendered row tells its place among all of them), and Tab walks through every row: a row
 * focused beyond the view is scrolled into it by the browser, which brings the next rows in.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { visibleRange, type RowRange } from './visible-range';

/** Rows rendered beyond each edge of the view. */
const overscan = 4;
/** Rows rendered before the scrolling area has been laid out. */
const firstRows = 12;

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** Expected row height in pixels, until rows are measured. */
  readonly estimate: number;
  /** Space between rows in pixels (as the list's CSS gap). */
  readonly gap: number;
  readonly className?: string;
}

/** The nearest ancestor that scrolls vertically, or null. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

export function WindowedList<T>({ items, keyOf, renderItem, estimate, gap, className }: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const heights = useRef(new Map<string, number>());
  /** Each row's height (measured or the average), worked out again only when the rows or a height change. */
  const rowHeights = useRef<{ items: readonly T[] | null; heights: number[] }>({ items: null, heights: [] });
  const [range, setRange] = useState<RowRange>(() => ({ start: 0, end: Math.min(items.length, firstRows), before: 0, after: 0 }));
  const latest = useRef({ items, keyOf, estimate, gap });
  // The latest props for the listeners, before the effects below place the range.
  useLayoutEffect(() => {
    latest.current = { items, keyOf, estimate, gap };
  });

  const update = useCallback(() => {
    const list = listRef.current;
    const scroller = scrollerRef.current;
    if (list === null || scroller === null) return;
    const { items: rows, keyOf: key, estimate: expected, gap: space } = latest.current;
    // A list on a covered page is not laid out (reading its geometry would lay it out): what is
    // rendered stays until it shows again (the sizes of rows that came meanwhile, then reported,
    // place the range).
    if (scroller.checkVisibility?.() === false) return;
    const view = scroller.clientHeight;
    if (view === 0) return; // not laid out: keep what is rendered
    if (rowHeights.current.items !== rows) {
      const measured = [...heights.current.values()];
      const average = measured.length > 0 ? measured.reduce((sum, h) => sum + h, 0) / measured.length : expected;
      rowHeights.current = { items: rows, heights: rows.map((row) => heights.current.get(key(row)) ?? average) };
    }
    const from = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const next = visibleRange(rowHeights.current.heights, space, from, from + view, overscan);
    setRange((current) => (sameRange(current, next) ? current : next));
  }, []);

  // Follow the scrolling area: its scrolling and its size.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list ? scrollingAncestor(list) : null;
    scrollerRef.current = scroller;
    if (scroller === null) return;
    scroller.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [update]);

  // New items: place the range again.
  useLayoutEffect(update, [update, items]);

  // One observer measures every row as it comes in (and again when its size changes); a changed
  // height places the range again. Its sizes come with the observation, read without a layout.
  const rowObserver = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  useLayoutEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const key = row.dataset['rowKey'];
        const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
        if (key === undefined || height === 0 || heights.current.get(key) === height) continue;
        heights.current.set(key, height);
        changed = true;
      }
      if (!changed) return;
      rowHeights.current = { items: null, heights: [] };
      update();
    });
    rowObserver.current = observer;
    observed.current = new Set();
    return () => {
      observer.disconnect();
      rowObserver.current = null;
    };
  }, [update]);
  // Rows that came in are observed, those that went are let go.
  useLayoutEffect(() => {
    const list = listRef.current;
    const observer = rowObserver.current;
    if (list === null || observer === null) return;
    const shown = new Set<Element>(list.children);
    for (const row of observed.current) if (!shown.has(row)) observer.unobserve(row);
    for (const row of shown) if (!observed.current.has(row)) observer.observe(row);
    observed.current = shown;
  }, [range, items]);

  const end = Math.min(range.end, items.length);
  return (
    <div
      ref={listRef}
      role="list"
      className={className}
      style={{ paddingBlockStart: range.before, paddingBlockEnd: range.after, overflowAnchor: 'none' }}
    >
      {items.slice(range.start, end).map((item, offset) => (
        <div key={keyOf(item)} role="listitem" aria-setsize={items.length} aria-posinset={range.start + offset + 1} data-row-key={keyOf(item)}>
          {renderItem(item)}
        </div>
      ))}
    </div>
  );
}
