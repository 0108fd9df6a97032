/**
 * Which memories the chest shows: the drawing and printed-book events of the child, those that
 * pass the filter, and the drawing chosen for print while its row is shown.
 */
import { EventKind, type TimelineEvent } from '../../data/models';

export type ChestFilter = 'all' | 'drawing' | 'print';

/** The chest's events among `events` (stories live in the library), in their order. */
export function chestEvents(events: readonly TimelineEvent[]): TimelineEvent[] {
  return events.filter((event) => event.kind === EventKind.animatedDrawing || event.kind === EventKind.printedBook);
}

/** The chest events that pass `filter`. */
export function filteredRows(chest: readonly TimelineEvent[], filter: ChestFilter): TimelineEvent[] {
  if (filter === 'drawing') return chest.filter((event) => event.kind === EventKind.animatedDrawing);
  if (filter === 'print') return chest.filter((event) => event.kind === EventKind.printedBook);
  return [...chest];
}

/** The chosen event while its row is shown; null otherwise (the choice itself is kept). */
export function effectiveSelection(rows: readonly TimelineEvent[], selected: string | null): TimelineEvent | null {
  return selected === null ? null : (rows.find((event) => event.id === selected) ?? null);
}

/** The choice after tapping the select button of `id`: chosen, or cleared when it already was. */
export function toggledSelection(rows: readonly TimelineEvent[], selected: string | null, id: string): string | null {
  return effectiveSelection(rows, selected)?.id === id ? null : id;
}
