// Records a print order of a child's book together with its "printed book" memory on the timeline.
import type { ChildRow } from '../db/children-repo.js';
import type { Db } from '../db/database.js';
import { PrintOrdersRepo, type PrintOrderRow } from '../db/print-orders-repo.js';
import { TimelineRepo } from '../db/timeline-repo.js';
import { newId } from '../ids.js';
import { printedBookSubtitle, PRINTED_BOOK_TITLE } from '../messages.js';

const PRINTED_BOOK_EMOJI = '📚';
const PRINTED_BOOK_COLOR = '#C9A227';

export interface PrintOrderInput {
  readonly child: ChildRow;
  readonly fullName: string;
  readonly postalCode: string | null;
  readonly totalToman: number;
  readonly now: Date;
}

export function recordPrintOrder(db: Db, input: PrintOrderInput): PrintOrderRow {
  const createdAt = input.now.toISOString();
  const order: PrintOrderRow = {
    id: newId('ord'),
    childId: input.child.id,
    fullName: input.fullName,
    postalCode: input.postalCode,
    totalToman: input.totalToman,
    createdAt,
  };
  const orders = new PrintOrdersRepo(db);
  const timeline = new TimelineRepo(db);
  db.transaction(() => {
    orders.insert(order);
    timeline.insert({
      id: `ev_${order.id}`,
      childId: input.child.id,
      occurredAt: createdAt,
      kind: 'printedBook',
      title: PRINTED_BOOK_TITLE,
      subtitle: printedBookSubtitle(input.fullName),
      emoji: PRINTED_BOOK_EMOJI,
      color: PRINTED_BOOK_COLOR,
      seconds: 0,
      detectedItems: [],
    });
  })();
  return order;
}
