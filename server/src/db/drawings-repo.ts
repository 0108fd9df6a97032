// The children's scanned drawings: the stored picture, its cut-out and the colours named in it.
import type { Db } from './database.js';

export interface DrawingBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The drawing cut out of its paper: a PNG in the media folder and where it sits in the picture. */
export interface DrawingCutoutRow {
  readonly mediaName: string;
  readonly box: DrawingBox;
}

/**
 * One drawing as callers see it. The cut-out is a single nested value here but five nullable
 * columns in DrawingRecord; cutoutFrom and recordOf translate between the two.
 */
export interface DrawingRow {
  readonly id: string;
  readonly childId: string;
  readonly title: string;
  readonly strokeSeedEmoji: string;
  /** The stored picture (JPEG) in the media folder. */
  readonly imageName: string;
  readonly width: number;
  readonly height: number;
  /** Null for a sheet with nothing drawn on it. */
  readonly cutout: DrawingCutoutRow | null;
  readonly detectedItems: readonly string[];
  readonly createdAt: string;
}

interface DrawingRecord {
  id: string;
  child_id: string;
  title: string;
  stroke_seed_emoji: string;
  image_name: string;
  width: number;
  height: number;
  cutout_name: string | null;
  cutout_x: number | null;
  cutout_y: number | null;
  cutout_width: number | null;
  cutout_height: number | null;
  detected_items_json: string;
  created_at: string;
}

/**
 * Unreadable JSON or a value that is not an array becomes an empty list, and items that are not
 * strings are left out, so a damaged cell costs the named items but not the drawing.
 */
function itemsFrom(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A cut-out counts only when its name and all four box values are present; one null among them
 * gives no cut-out. The test is against null and not for truthiness because 0 is a valid position,
 * as for a box that starts at the left edge.
 */
function cutoutFrom(r: DrawingRecord): DrawingCutoutRow | null {
  if (r.cutout_name === null || r.cutout_x === null || r.cutout_y === null || r.cutout_width === null || r.cutout_height === null) return null;
  return { mediaName: r.cutout_name, box: { x: r.cutout_x, y: r.cutout_y, width: r.cutout_width, height: r.cutout_height } };
}

const fromRecord = (r: DrawingRecord): DrawingRow => ({
  id: r.id,
  childId: r.child_id,
  title: r.title,
  strokeSeedEmoji: r.stroke_seed_emoji,
  imageName: r.image_name,
  width: r.width,
  height: r.height,
  cutout: cutoutFrom(r),
  detectedItems: itemsFrom(r.detected_items_json),
  createdAt: r.created_at,
});

/**
 * Without a cut-out all five cutout columns become null together, which is what cutoutFrom reads
 * back as null. The ?? operator keeps an x or y of 0, where || would turn it into null and lose
 * the whole cut-out on reading.
 */
const recordOf = (d: DrawingRow): DrawingRecord => ({
  id: d.id,
  child_id: d.childId,
  title: d.title,
  stroke_seed_emoji: d.strokeSeedEmoji,
  image_name: d.imageName,
  width: d.width,
  height: d.height,
  cutout_name: d.cutout?.mediaName ?? null,
  cutout_x: d.cutout?.box.x ?? null,
  cutout_y: d.cutout?.box.y ?? null,
  cutout_width: d.cutout?.box.width ?? null,
  cutout_height: d.cutout?.box.height ?? null,
  detected_items_json: JSON.stringify(d.detectedItems),
  created_at: d.createdAt,
});

export class DrawingsRepo {
  private readonly oneStmt;
  private readonly insertStmt;
  private readonly insertAll;

  constructor(db: Db) {
    this.oneStmt = db.prepare<[string], DrawingRecord>('SELECT * FROM drawings WHERE id = ?');
    this.insertStmt = db.prepare(
      `INSERT INTO drawings (id, child_id, title, stroke_seed_emoji, image_name, width, height, cutout_name,
                             cutout_x, cutout_y, cutout_width, cutout_height, detected_items_json, created_at)
       VALUES (@id, @child_id, @title, @stroke_seed_emoji, @image_name, @width, @height, @cutout_name,
               @cutout_x, @cutout_y, @cutout_width, @cutout_height, @detected_items_json, @created_at)`,
    );
    // When the insert or the callback throws, better-sqlite3 rolls both back and passes the error
    // on. The callback must do its work synchronously: the transaction commits as soon as it
    // returns, so anything after an await would fall outside it.
    this.insertAll = db.transaction((drawing: DrawingRow, after: () => void) => {
      // The row goes in first, so the callback can already read it or refer to it.
      this.insertStmt.run(recordOf(drawing));
      after();
    });
  }

  find(id: string): DrawingRow | null {
    const record = this.oneStmt.get(id);
    return record ? fromRecord(record) : null;
  }

  /** Stores a drawing; `alongside` runs in the same transaction (its timeline event). */
  insert(drawing: DrawingRow, alongside: () => void = () => {}): void {
    // Only database writes are undone on failure; picture files already in the media folder stay
    // there, and removing them is up to the caller.
    this.insertAll(drawing, alongside);
  }
}
