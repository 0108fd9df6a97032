// Print orders of a child's book, recorded by the family with the admin command.
import type { Db } from './database.js';

export interface PrintOrderRow {
  readonly id: string;
  readonly childId: string;
  readonly fullName: string;
  readonly postalCode: string | null;
  readonly totalToman: number;
  readonly createdAt: string;
}

interface OrderRecord {
  id: string;
  child_id: string;
  full_name: string;
  postal_code: string | null;
  total_toman: number;
  created_at: string;
}

const fromRecord = (r: OrderRecord): PrintOrderRow => ({
  id: r.id,
  childId: r.child_id,
  fullName: r.full_name,
  postalCode: r.postal_code,
  totalToman: r.total_toman,
  createdAt: r.created_at,
});

export class PrintOrdersRepo {
  private readonly byChild;
  private readonly insertStmt;

  constructor(db: Db) {
    this.byChild = db.prepare<[string], OrderRecord>(
      'SELECT * FROM print_orders WHERE child_id = ? ORDER BY created_at DESC, rowid DESC',
    );
    this.insertStmt = db.prepare(
      `INSERT INTO print_orders (id, child_id, full_name, postal_code, total_toman, created_at)
       VALUES (@id, @child_id, @full_name, @postal_code, @total_toman, @created_at)`,
    );
  }

  /** Newest first. */
  forChild(childId: string): PrintOrderRow[] {
    return this.byChild.all(childId).map(fromRecord);
  }

  insert(order: PrintOrderRow): void {
    this.insertStmt.run({
      id: order.id,
      child_id: order.childId,
      full_name: order.fullName,
      postal_code: order.postalCode,
      total_toman: order.totalToman,
      created_at: order.createdAt,
    });
  }
}
