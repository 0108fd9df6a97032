// GET /illustrations.jpg?theme=&text=[&story=&page=]: a page's picture, drawn by the server in the
// theme's colours and seeded by the page text, without the client token (the app shows it as a
// plain image). With a stored story's id and a page index, the story's hero stands in the scene
// with the page's thing or helper; an unknown story or page gives the scenery alone.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.js';
import { BusyError } from '../domain-errors.js';
import type { ListeningServices } from '../listening-services.js';
import { PainterBusyError } from '../media/illustrations.js';
import { pictureCastFor } from '../media/picture-cast.js';
import { messages } from '../messages.js';

const TEXT_MAX = 1500;

const pictureSchema = {
  querystring: {
    type: 'object',
    required: ['theme', 'text'],
    properties: {
      theme: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
      text: { type: 'string', maxLength: TEXT_MAX },
      story: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,100}$' },
      page: { type: 'string', pattern: '^[0-9]{1,3}$' },
    },
  },
} as const;

interface PictureQuery {
  theme: string;
  text: string;
  story?: string;
  /** The page index, in ASCII digits. */
  page?: string;
}

export function illustrationRoutes(app: FastifyInstance, ctx: AppContext, services: ListeningServices): void {
  const { stories } = ctx.repos;
  app.get<{ Querystring: PictureQuery }>('/illustrations.jpg', { schema: pictureSchema }, async (request, reply) => {
    const { theme, text, story: storyId, page } = request.query;
    const story = storyId === undefined || page === undefined ? null : stories.find(storyId);
    const cast = story === null || page === undefined ? null : pictureCastFor(story, Number(page));
    let jpeg: Uint8Array;
    try {
      jpeg = await services.illustrations.picture(theme, text, cast);
    } catch (error) {
      if (error instanceof PainterBusyError) throw new BusyError(messages.picturesBusy);
      throw error;
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength));
  });
}
