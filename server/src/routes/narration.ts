// POST /narration/start, GET /narration/:jobId and POST /narration/:jobId/retry: narration jobs
// that voice a story, a lullaby or a classic tale page by page in the background.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.js';
import type { ListeningServices } from '../listening-services.js';
import { narrationJobJson } from '../speech/narration-json.js';

interface StartBody {
  kind: string;
  target_id: string;
  role?: string;
  child_id?: string;
}

// Types only: the service checks each value so the refusal says what is allowed.
const startSchema = {
  body: {
    type: 'object',
    required: ['kind', 'target_id'],
    properties: {
      kind: { type: 'string', maxLength: 40 },
      target_id: { type: 'string', maxLength: 200 },
      role: { type: 'string', maxLength: 40 },
      child_id: { type: 'string', maxLength: 100 },
    },
  },
} as const;

export function narrationRoutes(app: FastifyInstance, ctx: AppContext, services: ListeningServices): void {
  const { narration, media } = services;
  app.addHook('onRequest', ctx.requireClient);

  app.post<{ Body: StartBody }>('/narration/start', { schema: startSchema }, async (request) => {
    const { kind, target_id: targetId, role, child_id: childId } = request.body;
    return narrationJobJson(narration.start({ kind, targetId, role, childId }, ctx.clientOf(request).deviceId), media);
  });

  app.get<{ Params: { jobId: string } }>('/narration/:jobId', async (request) =>
    narrationJobJson(narration.poll(request.params.jobId, ctx.clientOf(request).deviceId), media));

  app.post<{ Params: { jobId: string } }>('/narration/:jobId/retry', async (request) =>
    narrationJobJson(narration.retry(request.params.jobId), media));
}
