// The chest's rows: stories stay out, the filters, and the drawing chosen for print that
// counts only while its row is shown (the choice itself is kept).
import { describe, expect, it } from 'vitest';
import { EventKind, TimelineEvent } from '../../data/models';
import { chestEvents, effectiveSelection, filteredRows, toggledSelection } from './chest-rows';
import { beanstalkShape } from './beanstalk';

/**
 * Only the id and kind differ between events. All share one date, so the order seen in the tests
 * comes from the list and not from sorting.
 */
const event = (id: string, kind: EventKind) =>
  new TimelineEvent({ id, childId: 'c', occurredAt: new Date(0), kind, title: id, subtitle: '', emoji: '✨', color: 0, seconds: 0, serverId: null, detectedItems: [] });

/**
 * The story and the audio story sit between the chest's events, so the expected ids also show that
 * filtering keeps the order of the rest.
 */
const all = [
  event('s', EventKind.story),
  event('d1', EventKind.animatedDrawing),
  event('a', EventKind.audioStory),
  event('p1', EventKind.printedBook),
  event('d2', EventKind.animatedDrawing),
];

describe('the chest rows', () => {
  // Both story kinds are dropped here, leaving d1, p1 and d2 for all the tests below.
  const chest = chestEvents(all);
  it.each([
    ['all', ['d1', 'p1', 'd2']],
    ['drawing', ['d1', 'd2']],
    ['print', ['p1']],
  ] as const)('the filter %s', (filter, ids) => {
    expect(filteredRows(chest, filter).map((e) => e.id)).toEqual(ids);
  });

  it('shows the print choice only while its row is shown, and keeps it', () => {
    const selected = toggledSelection(filteredRows(chest, 'all'), null, 'd2');
    expect(selected).toBe('d2');
    // The print filter leaves only p1, so d2 has no row to be shown on. The id itself is
    // untouched, which is why the next line finds it again.
    expect(effectiveSelection(filteredRows(chest, 'print'), selected)).toBeNull();
    expect(effectiveSelection(filteredRows(chest, 'all'), selected)?.id).toBe('d2');
  });

  it.each([
    ['tapping the chosen row clears it', 'd1', 'd1', null],
    ['tapping another row moves the choice', 'd1', 'd2', 'd2'],
    ['a hidden choice is replaced, not cleared', 'p1', 'p1', 'p1'],
  ])('%s', (_name, before, tapped, after) => {
    // The third case needs its choice hidden: the drawing filter leaves d1 and d2, so p1 has no
    // effective selection and the tap chooses it instead of clearing it. The other cases use all
    // the rows.
    const rows = before === 'p1' && tapped === 'p1' ? filteredRows(chest, 'drawing') : filteredRows(chest, 'all');
    expect(toggledSelection(rows, before, tapped)).toBe(after);
  });
});

describe('beanstalkShape', () => {
  it('runs the vine every 8 points down to the height, swaying by the row index', () => {
    const shape = beanstalkShape(100, 1, false);
    // The last point is 96, since the next step, 104, would pass the height of 100.
    expect(shape.vine.map(([, y]) => y)).toEqual([0, 8, 16, 24, 32, 40, 48, 56, 64, 72, 80, 88, 96]);
    // At the top y is 0, so row 1 sways by its index alone: 22 + 5 × sin(26 / 34), about 25.5.
    expect(shape.vine[0]![0]).toBeCloseTo(22 + 5 * Math.sin(26 / 34));
    expect(shape.bead).toEqual({ cx: 22, cy: 18 });
    expect(shape.end).toBeNull();
  });

  it.each([
    [0, [31, 13], [0.5, -0.5]],
    [1, [13, 31], [-0.5, 0.5]],
  ])('puts the first leaf right for even rows, left for odd (row %i)', (index, xs, turns) => {
    const { leaves } = beanstalkShape(200, index, true);
    // The centre is 22 and a leaf stands 9 to either side, which gives 31 on the right and 13 on
    // the left.
    expect(leaves.map((leaf) => leaf.cx)).toEqual(xs);
    expect(leaves.map((leaf) => leaf.turn)).toEqual(turns);
    // The leaves sit at 0.28 and 0.7 of the height, so 200 gives 56 and 140. The comparison is
    // approximate because the products are floating-point.
    expect(leaves[0]!.cy).toBeCloseTo(56);
    expect(leaves[1]!.cy).toBeCloseTo(140);
  });

  it('ends the stalk 6 above the bottom of the last row', () => {
    // 120 less 6 is 114; the row index plays no part in the end mark.
    expect(beanstalkShape(120, 3, true).end).toEqual({ cx: 22, cy: 114 });
  });
});
