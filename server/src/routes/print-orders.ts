// GET /print-orders: the print orders of a child's books, newest first, each with the stories in
// its book. Orders are recorded by the family with the admin command "add-print-order".
import type { RoutePlugin } from '../app-context.js';
import type { PrintOrderRow } from '../db/print-orders-repo.js';
import { childIdOf, childQuerySchema, type ChildQuery } from './route-helpers.js';

export function printOrderJson(order: PrintOrderRow) {
  return {
    id: order.id,
    child_id: order.childId,
    story_ids: order.storyIds,
    full_name: order.fullName,
    // Left out rather than null when unknown: readers take this key as text or absent.
    ...(order.postalCode === null ? {} : { postal_code: order.postalCode }),
    total_toman: order.totalToman,
    total_rial: order.totalToman * 10,
    created_at: order.createdAt,
  };
}

export const printOrderRoutes: RoutePlugin = (app, ctx) => {
  const { children, printOrders } = ctx.repos;
  app.get<{ Querystring: ChildQuery }>('/print-orders', { onRequest: ctx.requireClient, schema: childQuerySchema }, async (request) =>
    printOrders.forChild(childIdOf(children, request.query)).map(printOrderJson),
  );
};
