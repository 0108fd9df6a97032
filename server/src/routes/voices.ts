// GET /voices?child_id=: the narration voices the server keeps for a child. No voice can be
// enrolled yet, so every known child has none: the app then shows its "no voice on the server" card
// and narrates with the server's storyteller.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.js';
import { childIdOf, childQuerySchema, type ChildQuery } from './route-helpers.js';

export function voicesRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', ctx.requireClient);

  app.get<{ Querystring: ChildQuery }>('/voices', { schema: childQuerySchema }, async (request) => {
    childIdOf(ctx.repos.children, request.query);
    return [];
  });
}
