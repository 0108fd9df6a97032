// Print orders of a child's books, recorded by the family with the admin command, each with the
// ids of the stories bound in the book.
import type { Db } from './database.js';

export interface PrintOrderRow {
  readonly id: string;
  readonly childId: string;
  /** The stories in the book, in its order; empty when the order did not name them. */
  readonly storyIds: readonly string[];
  readonly fullName: string;
  readonly postalCode: string | null;
  readonly totalToman: number;
  readonly createdAt: string;
}

interface OrderRecord {
  id: string;
  child_id: string;
  story_ids_json: string;
  full_name: string;
  postal_code: string | null;
  total_toman: number;
  created_at: string;
}

function storyIdsFrom(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

const fromRecord = (r: OrderRecord): PrintOrderRow => ({
  id: r.id,
  childId: r.child_id,
  storyIds: storyIdsFrom(r.story_ids_json),
  fullName: r.full_name,
  postalCode: r.postal_code,
  totalToman: r.total_toman,
  createdAt: r.created_at,
});

export class PrintOrdersRepo {
  private readonly byChild;
  private readonly insertAll;

  constructor(db: Db) {
    this.byChild = db.prepare<[string], OrderRecord>(
      'SELECT * FROM print_orders WHERE child_id = ? ORDER BY created_at DESC, rowid DESC',
    );
    const insertStmt = db.prepare(
      `INSERT INTO print_orders (id, child_id, story_ids_json, full_name, postal_code, total_toman, created_at)
       VALUES (@id, @child_id, @story_ids_json, @full_name, @postal_code, @total_toman, @created_at)`,
    );
    this.insertAll = db.transaction((order: PrintOrderRow, after: () => void) => {
      insertStmt.run({
        id: order.id,
        child_id: order.childId,
        story_ids_json: JSON.stringify(order.storyIds),
        full_name: order.fullName,
        postal_code: order.postalCode,
        total_toman: order.totalToman,
        created_at: order.createdAt,
      });
      after();
    });
  }

  /** Newest first. */
  forChild(childId: string): PrintOrderRow[] {
    return this.byChild.all(childId).map(fromRecord);
  }

  /** Stores an order; `alongside` runs in the same transaction (its timeline memory). */
  insert(order: PrintOrderRow, alongside: () => void = () => {}): void {
    this.insertAll(order, alongside);
  }
}
