// GET /lullabies: the shelf of Persian folk lullabies, each a list of stanzas with its source.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.js';
import type { ListeningServices } from '../listening-services.js';

export function lullabiesRoutes(app: FastifyInstance, ctx: AppContext, services: ListeningServices): void {
  app.get('/lullabies', { onRequest: ctx.requireClient }, async () => services.shelves.lullabies);
}
