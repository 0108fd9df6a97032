// GET /illustrations.jpg?theme=&text=: a page's picture, drawn by the server in the theme's colours
// and seeded by the page text, without the client token (the app shows it as a plain image).
import type { FastifyInstance } from 'fastify';
import { BusyError } from '../domain-errors.js';
import type { ListeningServices } from '../listening-services.js';
import { PainterBusyError } from '../media/illustrations.js';
import { messages } from '../messages.js';

const TEXT_MAX = 1500;

const pictureSchema = {
  querystring: {
    type: 'object',
    required: ['theme', 'text'],
    properties: {
      theme: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
      text: { type: 'string', maxLength: TEXT_MAX },
    },
  },
} as const;

export function illustrationRoutes(app: FastifyInstance, services: ListeningServices): void {
  app.get<{ Querystring: { theme: string; text: string } }>('/illustrations.jpg', { schema: pictureSchema }, async (request, reply) => {
    let jpeg: Uint8Array;
    try {
      jpeg = await services.illustrations.picture(request.query.theme, request.query.text);
    } catch (error) {
      if (error instanceof PainterBusyError) throw new BusyError(messages.picturesBusy);
      throw error;
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength));
  });
}
