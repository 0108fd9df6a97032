// GET /voices?child_id=: the narration voices the server keeps for a child. No voice can be
// enrolled yet, so every known child has none: the app then shows its "no voice on the server" card
// and narrates with the server's storyteller.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.js';
import { ChildrenRepo } from '../db/children-repo.js';
import { childQuerySchema, requireChildId } from './stories.js';

export function voicesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const children = new ChildrenRepo(ctx.db);
  app.addHook('onRequest', ctx.requireClient);

  app.get<{ Querystring: { child_id?: string } }>('/voices', { schema: childQuerySchema }, async (request) => {
    requireChildId(children, request.query.child_id);
    return [];
  });
}
