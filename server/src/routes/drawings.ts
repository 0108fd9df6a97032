// POST /drawings/photo: a photo of a drawing on paper, sent as the raw JPEG body with the child,
// title and emoji in the query (cleaned as names are). Answers the stored drawing, which the
// child's timeline now holds as a memory under the same id. Every body reaches this route as
// bytes, whatever type it is sent as: the bytes themselves decide whether it is a JPEG.
import type { RoutePlugin } from '../app-context.js';
import type { DrawingRow } from '../db/drawings-repo.js';
import { DEFAULT_DRAWING_EMOJI, DEFAULT_DRAWING_TITLE, drawingMessages } from '../drawings/drawing-messages.js';
import { DrawingService } from '../drawings/drawing-service.js';
import { PHOTO_MAX_BYTES } from '../drawings/photo-check.js';
import { InvalidError } from '../domain-errors.js';
import { MediaStore } from '../media/media-store.js';
import { cleanLabel } from '../text/clean-text.js';
import { childIdOf, type ChildQuery } from './route-helpers.js';

const TITLE_MAX = 80;
const EMOJI_MAX_LENGTH = 32;

interface PhotoQuery extends ChildQuery {
  title?: string;
  stroke_seed_emoji?: string;
}

const photoSchema = {
  querystring: {
    type: 'object',
    properties: {
      child_id: { type: 'string', maxLength: 100 },
      title: { type: 'string', maxLength: 1000 },
      stroke_seed_emoji: { type: 'string', maxLength: 1000 },
    },
  },
} as const;

function checkedTitle(text: string | undefined): string {
  const title = cleanLabel(text ?? '');
  if ([...title].length > TITLE_MAX) throw new InvalidError(drawingMessages.titleInvalid);
  return title || DEFAULT_DRAWING_TITLE;
}

function checkedEmoji(text: string | undefined): string {
  const emoji = cleanLabel(text ?? '');
  if (emoji.length > EMOJI_MAX_LENGTH) throw new InvalidError(drawingMessages.emojiInvalid);
  return emoji || DEFAULT_DRAWING_EMOJI;
}

export function drawingJson(drawing: DrawingRow, media: MediaStore) {
  return {
    id: drawing.id,
    child_id: drawing.childId,
    title: drawing.title,
    created_at: drawing.createdAt,
    stroke_seed_emoji: drawing.strokeSeedEmoji,
    image_url: media.urlOf(drawing.imageName),
    is_animated: false,
    detected_items: drawing.detectedItems,
  };
}

export const drawingRoutes: RoutePlugin = (app, ctx) => {
  const media = new MediaStore(ctx.paths.media);
  const service = new DrawingService(ctx.repos, media, ctx.config.now, ctx.log);
  app.addHook('onClose', async () => service.close());

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: PHOTO_MAX_BYTES }, (_request, body, done) => done(null, body));

  app.post<{ Querystring: PhotoQuery; Body: Buffer | undefined }>(
    '/drawings/photo',
    { onRequest: ctx.requireClient, schema: photoSchema, bodyLimit: PHOTO_MAX_BYTES },
    async (request) => {
      const childId = childIdOf(ctx.repos.children, request.query);
      const drawing = await service.scanPhoto({
        childId,
        title: checkedTitle(request.query.title),
        strokeSeedEmoji: checkedEmoji(request.query.stroke_seed_emoji),
        photo: request.body ?? new Uint8Array(0),
      });
      return drawingJson(drawing, media);
    },
  );
};
