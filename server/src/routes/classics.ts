// GET /classics: the shelf of classic Persian tales, each a list of pages with ages and source.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.js';
import type { ListeningServices } from '../listening-services.js';

export function classicsRoutes(app: FastifyInstance, ctx: AppContext, services: ListeningServices): void {
  app.get('/classics', { onRequest: ctx.requireClient }, async () => services.shelves.classics);
}
