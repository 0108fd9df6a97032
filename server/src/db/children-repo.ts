// The family's children. A home server serves one family: every registered device sees and
// uses the same children.
import type { Db } from './database.js';

/**
 * The shape callers read and write. ChildrenRepo turns it to and from ChildRecord on the way
 * through, so column names and the JSON text of the interests stay inside this module.
 */
export interface ChildRow {
  readonly id: string;
  readonly name: string;
  readonly ageYears: number;
  readonly avatar: string;
  readonly interests: readonly string[];
  /** "#RRGGBB", upper-case. */
  readonly accent: string;
  readonly createdAt: string;
}

interface ChildRecord {
  id: string;
  name: string;
  age_years: number;
  avatar: string;
  interests_json: string;
  accent: string;
  created_at: string;
}

/**
 * Text that is not JSON, or JSON that is not an array, gives an empty list, and items that are not
 * strings are dropped: '["cars",3]' gives ['cars']. One damaged cell therefore does not make
 * list() fail for the other children.
 */
function interestsFrom(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

const fromRecord = (r: ChildRecord): ChildRow => ({
  id: r.id,
  name: r.name,
  ageYears: r.age_years,
  avatar: r.avatar,
  interests: interestsFrom(r.interests_json),
  accent: r.accent,
  createdAt: r.created_at,
});

const recordOf = (child: ChildRow): ChildRecord => ({
  id: child.id,
  name: child.name,
  age_years: child.ageYears,
  avatar: child.avatar,
  interests_json: JSON.stringify(child.interests),
  accent: child.accent,
  created_at: child.createdAt,
});

export class ChildrenRepo {
  private readonly allStmt;
  private readonly oneStmt;
  private readonly insertStmt;
  private readonly updateStmt;

  constructor(db: Db) {
    // The rowid settles ties, so children with the same creation time keep a fixed order.
    this.allStmt = db.prepare<[], ChildRecord>('SELECT * FROM children ORDER BY created_at, rowid');
    this.oneStmt = db.prepare<[string], ChildRecord>('SELECT * FROM children WHERE id = ?');
    this.insertStmt = db.prepare(
      `INSERT INTO children (id, name, age_years, avatar, interests_json, accent, created_at)
       VALUES (@id, @name, @age_years, @avatar, @interests_json, @accent, @created_at)`,
    );
    this.updateStmt = db.prepare(
      `UPDATE children SET name = @name, age_years = @age_years, avatar = @avatar, interests_json = @interests_json, accent = @accent
       WHERE id = @id`,
    );
  }

  list(): ChildRow[] {
    return this.allStmt.all().map(fromRecord);
  }

  find(id: string): ChildRow | null {
    const record = this.oneStmt.get(id);
    return record ? fromRecord(record) : null;
  }

  insert(child: ChildRow): void {
    this.insertStmt.run(recordOf(child));
  }

  /** Writes a known child's fields (its creation time stays); answers false for an unknown id. */
  update(child: ChildRow): boolean {
    // SQLite counts matched rows, not altered values, so saving a known child without any
    // difference still answers true.
    return this.updateStmt.run(recordOf(child)).changes > 0;
  }
}
