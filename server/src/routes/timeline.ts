// GET /timeline: a child's dated memories, newest first.
import type { RoutePlugin } from '../app-context.js';
import type { TimelineEventRow } from '../db/timeline-repo.js';
import { childIdOf, childQuerySchema, type ChildQuery } from './route-helpers.js';

/**
 * Names each key by hand, so a field added to the row stays out of the answer until it is listed
 * here.
 */
export function timelineEventJson(event: TimelineEventRow) {
  return {
    id: event.id,
    child_id: event.childId,
    occurred_at: event.occurredAt,
    kind: event.kind,
    title: event.title,
    subtitle: event.subtitle,
    emoji: event.emoji,
    color: event.color,
    seconds: event.seconds,
    detected_items: event.detectedItems,
  };
}

export const timelineRoutes: RoutePlugin = (app, ctx) => {
  const { children, timeline } = ctx.repos;
  // childIdOf throws before the timeline is read: a missing or blank child_id is refused as
  // invalid, an unknown one as not found. map keeps the order forChild returns.
  app.get<{ Querystring: ChildQuery }>('/timeline', { onRequest: ctx.requireClient, schema: childQuerySchema }, async (request) =>
    timeline.forChild(childIdOf(children, request.query)).map(timelineEventJson),
  );
};
