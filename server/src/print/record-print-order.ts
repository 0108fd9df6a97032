// Records a print order of a child's book together with its "printed book" memory on the timeline.
import type { ChildRow } from '../db/children-repo.js';
import type { PrintOrderRow } from '../db/print-orders-repo.js';
import type { Repositories } from '../db/repositories.js';
import { newId } from '../ids.js';
import { printedBookSubtitle, PRINTED_BOOK_TITLE } from '../messages.js';

const PRINTED_BOOK_EMOJI = '📚';
const PRINTED_BOOK_COLOR = '#C9A227';

export interface PrintOrderInput {
  readonly child: ChildRow;
  /** The child's stories bound in the book, in its order. */
  readonly storyIds: readonly string[];
  readonly fullName: string;
  /**
   * May be null, and is passed on to the order as null rather than as an empty text.
   */
  readonly postalCode: string | null;
  readonly totalToman: number;
  readonly now: Date;
}

/**
 * Builds the order row first, then gives printOrders.insert a callback that adds the timeline
 * event, so that repository decides when the event is written. The event's id is the order's id
 * with `ev_` in front, which ties the two together and gives each order one predictable event id.
 */
export function recordPrintOrder(repos: Pick<Repositories, 'printOrders' | 'timeline'>, input: PrintOrderInput): PrintOrderRow {
  // Formatted once, so the order's createdAt and the event's occurredAt are the same text.
  const createdAt = input.now.toISOString();
  const order: PrintOrderRow = {
    id: newId('ord'),
    childId: input.child.id,
    storyIds: [...input.storyIds],
    fullName: input.fullName,
    postalCode: input.postalCode,
    totalToman: input.totalToman,
    createdAt,
  };
  repos.printOrders.insert(order, () =>
    repos.timeline.insert({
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
    }),
  );
  return order;
}
