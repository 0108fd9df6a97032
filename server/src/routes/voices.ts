// GET /voices?child_id=: the narration voices the server keeps for a child. No voice can be
// enrolled yet, so every known child has none.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.js';
import { ChildrenRepo } from '../db/children-repo.js';
import { HttpError } from '../http/http-error.js';
import { messages } from '../messages.js';

const listSchema = {
  querystring: { type: 'object', properties: { child_id: { type: 'string' } } },
} as const;

export function voicesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const children = new ChildrenRepo(ctx.db);
  app.addHook('onRequest', ctx.requireClient);

  app.get<{ Querystring: { child_id?: string } }>('/voices', { schema: listSchema }, async (request) => {
    const childId = request.query.child_id?.trim() ?? '';
    if (childId === '') throw new HttpError(400, messages.childIdMissing);
    if (children.find(childId) === null) throw new HttpError(404, messages.childNotFound);
    return [];
  });
}
