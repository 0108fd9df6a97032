// GET /illustrations.jpg?theme=&text=[&story=&page=&key=]: a page's picture, drawn by the server in
// the theme's colours and seeded by the page text, without the client token (the app shows it as a
// plain image). With a stored story's id, a page index and the story's picture key (given with the
// story), the story's hero stands in the scene with the page's thing or helper; for a story written
// for a scanned drawing, that hero is the child's drawing cut out of its paper. Without the right
// key, or for an unknown story or page, the picture is the scenery alone: nobody who was not given
// the story can have a child's drawing drawn by guessing.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.js';
import type { StoryRow } from '../db/stories-repo.js';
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
      key: { type: 'string', pattern: '^[0-9a-f]{32}$' },
    },
  },
} as const;

interface PictureQuery {
  theme: string;
  text: string;
  story?: string;
  /** The page index, in ASCII digits. */
  page?: string;
  /** The story's picture key. */
  key?: string;
}

/** Whether the key is the story's, compared in constant time. */
function keyFits(story: StoryRow, key: string): boolean {
  const expected = Buffer.from(story.pictureKey, 'utf8');
  const given = Buffer.from(key, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function illustrationRoutes(app: FastifyInstance, ctx: AppContext, services: ListeningServices): void {
  const { stories, drawings } = ctx.repos;
  app.get<{ Querystring: PictureQuery }>('/illustrations.jpg', { schema: pictureSchema }, async (request, reply) => {
    const { theme, text, story: storyId, page, key } = request.query;
    const found = storyId === undefined || page === undefined || key === undefined ? null : stories.find(storyId);
    const story = found !== null && key !== undefined && keyFits(found, key) ? found : null;
    const cutout = story?.heroDrawingId ? (drawings.find(story.heroDrawingId)?.cutout?.mediaName ?? null) : null;
    const cast = story === null || page === undefined ? null : pictureCastFor(story, Number(page), cutout);
    let jpeg: Uint8Array;
    try {
      jpeg = await services.illustrations.picture(theme, text, cast);
    } catch (error) {
      if (error instanceof PainterBusyError) throw new BusyError(messages.picturesBusy);
      throw error;
    }
    // A picture with a story's hero (perhaps a child's drawing) is kept by the device alone.
    const caching = cast === null ? 'public, max-age=86400' : 'private, max-age=86400';
    return reply.type('image/jpeg').header('cache-control', caching).send(Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength));
  });
}
