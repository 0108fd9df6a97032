// GET /timeline: a child's dated memories, newest first.
import type { RoutePlugin } from '../app-context.js';
import { ChildrenRepo } from '../db/children-repo.js';
import { TimelineRepo, type TimelineEventRow } from '../db/timeline-repo.js';
import { childQuerySchema, requireChildId } from './stories.js';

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
  const children = new ChildrenRepo(ctx.db);
  const timeline = new TimelineRepo(ctx.db);
  app.get<{ Querystring: { child_id?: string } }>(
    '/timeline',
    { onRequest: ctx.requireClient, schema: childQuerySchema },
    async (request) => timeline.forChild(requireChildId(children, request.query.child_id)).map(timelineEventJson),
  );
};
