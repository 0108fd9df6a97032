// GET /print-orders: the print orders of a child's books, newest first. Orders are recorded by the
// family with the admin command "add-print-order".
import type { RoutePlugin } from '../app-context.js';
import { ChildrenRepo } from '../db/children-repo.js';
import { PrintOrdersRepo, type PrintOrderRow } from '../db/print-orders-repo.js';
import { childQuerySchema, requireChildId } from './stories.js';

export function printOrderJson(order: PrintOrderRow) {
  return {
    id: order.id,
    child_id: order.childId,
    full_name: order.fullName,
    // Left out rather than null when unknown: readers take this key as text or absent.
    ...(order.postalCode === null ? {} : { postal_code: order.postalCode }),
    total_toman: order.totalToman,
    total_rial: order.totalToman * 10,
    created_at: order.createdAt,
  };
}

export const printOrderRoutes: RoutePlugin = (app, ctx) => {
  const children = new ChildrenRepo(ctx.db);
  const orders = new PrintOrdersRepo(ctx.db);
  app.get<{ Querystring: { child_id?: string } }>(
    '/print-orders',
    { onRequest: ctx.requireClient, schema: childQuerySchema },
    async (request) => orders.forChild(requireChildId(children, request.query.child_id)).map(printOrderJson),
  );
};
