// The children's timeline: dated memories of what each child made (stories, printed books).
import type { Db } from './database.js';

export type EventKind = 'story' | 'audioStory' | 'animatedDrawing' | 'printedBook';

export interface TimelineEventRow {
  /**
   * For a scanned drawing this is the drawing's own id, not a fresh one.
   */
  readonly id: string;
  readonly childId: string;
  /**
   * Sorted as text by `byChild`, so values must share one format whose text order is time order,
   * as `toISOString()` gives.
   */
  readonly occurredAt: string;
  readonly kind: EventKind;
  readonly title: string;
  readonly subtitle: string;
  readonly emoji: string;
  /** "#RRGGBB". */
  readonly color: string;
  readonly seconds: number;
  readonly detectedItems: readonly string[];
}

interface EventRecord {
  id: string;
  child_id: string;
  occurred_at: string;
  kind: EventKind;
  title: string;
  subtitle: string;
  emoji: string;
  color: string;
  seconds: number;
  detected_items_json: string;
}

/**
 * Tolerant on purpose of the result: text that does not parse, or parses to something other than
 * an array, gives an empty list, and non-string entries are dropped, so `["red",3]` becomes
 * `["red"]`. One damaged row therefore cannot make `forChild` fail for the whole timeline.
 */
function itemsFrom(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

const fromRecord = (r: EventRecord): TimelineEventRow => ({
  id: r.id,
  childId: r.child_id,
  occurredAt: r.occurred_at,
  kind: r.kind,
  title: r.title,
  subtitle: r.subtitle,
  emoji: r.emoji,
  color: r.color,
  seconds: r.seconds,
  detectedItems: itemsFrom(r.detected_items_json),
});

export class TimelineRepo {
  private readonly byChild;
  private readonly insertStmt;

  constructor(db: Db) {
    // `rowid` breaks ties between events of the same instant, putting the one with the higher
    // rowid first, so their order stays the same from read to read.
    this.byChild = db.prepare<[string], EventRecord>(
      'SELECT * FROM timeline_events WHERE child_id = ? ORDER BY occurred_at DESC, rowid DESC',
    );
    this.insertStmt = db.prepare(
      `INSERT INTO timeline_events (id, child_id, occurred_at, kind, title, subtitle, emoji, color, seconds, detected_items_json)
       VALUES (@id, @child_id, @occurred_at, @kind, @title, @subtitle, @emoji, @color, @seconds, @detected_items_json)`,
    );
  }

  /** Newest first. */
  forChild(childId: string): TimelineEventRow[] {
    // Reads the child's whole timeline at once, with no limit; a child without events gets an
    // empty array.
    return this.byChild.all(childId).map(fromRecord);
  }

  /**
   * Opens no transaction of its own, so it can join the caller's: `DrawingService` calls it from
   * the callback it hands to `drawings.insert`.
   */
  insert(event: TimelineEventRow): void {
    this.insertStmt.run({
      id: event.id,
      child_id: event.childId,
      occurred_at: event.occurredAt,
      kind: event.kind,
      title: event.title,
      subtitle: event.subtitle,
      emoji: event.emoji,
      color: event.color,
      seconds: event.seconds,
      detected_items_json: JSON.stringify(event.detectedItems),
    });
  }
}
