// The family's stories: GET /stories (a child's, newest first), POST /stories/generate, and
// GET /stories/:id, the story as a web page that opens without a token (its id is unguessable).
// The list is answered in bounded pages: at most `limit` stories (500 when not given, never more),
// `before=<id>` continues after a story and `since=<id>` keeps only those newer than one, and a
// "Link: <…>; rel="next"" header names the next page while more follow. Every answer carries
// the version of the child's whole list as a weak ETag; an `If-None-Match` naming it is answered
// 304 with no body, so a device that holds the list pays nothing when nothing changed.
import type { RoutePlugin } from '../app-context.js';
import type { StoryRow } from '../db/stories-repo.js';
import { InvalidError, NotFoundError, TooManyError } from '../domain-errors.js';
import { TokenBuckets } from '../http/token-bucket.js';
import { messages } from '../messages.js';
import { findAppFont, renderMissingStoryPage, renderStoryPage } from '../story/story-page.js';
import { DEFAULT_NARRATOR, StoryService } from '../story/story-service.js';
import { childIdOf } from './route-helpers.js';

/** The most stories one answer of GET /stories carries, and what it carries when no `limit` is given. */
export const STORY_PAGE_MAX = 500;

interface StoryListQuery {
  child_id?: string;
  since?: string;
  before?: string;
  limit?: string;
}

const storyListSchema = {
  querystring: {
    type: 'object',
    properties: {
      child_id: { type: 'string', maxLength: 100 },
      since: { type: 'string', minLength: 1, maxLength: 100 },
      before: { type: 'string', minLength: 1, maxLength: 100 },
      limit: { type: 'string', maxLength: 10 },
    },
  },
} as const;

/** The page size a `limit` query asks for; refused unless it is a whole number from 1 to the maximum. */
function pageSize(limit: string | undefined): number {
  if (limit === undefined) return STORY_PAGE_MAX;
  const size = /^[0-9]+$/.test(limit) ? Number(limit) : 0;
  if (size < 1 || size > STORY_PAGE_MAX) throw new InvalidError(messages.storyPageSize);
  return size;
}

/** Whether an If-None-Match header names this version (entity tags compared weakly). */
function namesVersion(header: string | undefined, version: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const bare = tag.trim().replace(/^W\//, '');
    return bare === '*' || bare === `"${version}"`;
  });
}

/** The address of the page after `lastId`, with the same window and size. */
function nextPageLink(childId: string, query: StoryListQuery, lastId: string): string {
  const next = new URLSearchParams({ child_id: childId, before: lastId });
  if (query.since !== undefined) next.set('since', query.since);
  if (query.limit !== undefined) next.set('limit', String(query.limit));
  return `</stories?${next.toString()}>; rel="next"`;
}

export function storyJson(story: StoryRow) {
  return {
    id: story.id,
    title: story.title,
    child_id: story.childId,
    theme_id: story.themeId,
    tone_id: story.toneId,
    hero_id: story.heroId,
    hero_name: story.heroName,
    hero_drawing_id: story.heroDrawingId,
    picture_key: story.pictureKey,
    idea: story.idea,
    cover_emoji: story.coverEmoji,
    narrator: story.narrator,
    created_at: story.createdAt,
    is_night_story: story.isNightStory,
    is_printed: story.isPrinted,
    pages: story.pages.map((page) => ({
      index: page.index,
      text: page.text,
      illustration_emoji: page.illustrationEmoji,
      background: page.background,
      audio_seconds: page.audioSeconds,
    })),
  };
}

interface GenerateBody {
  child_id: string;
  hero_id?: string | null;
  hero_name?: string | null;
  hero_emoji?: string | null;
  hero_drawing_id?: string | null;
  theme_id: string;
  tone_id: string;
  idea?: string;
  narrator?: string;
  assistant_answers?: Record<string, string>;
}

const generateSchema = {
  body: {
    type: 'object',
    required: ['child_id', 'theme_id', 'tone_id'],
    properties: {
      child_id: { type: 'string', minLength: 1, maxLength: 100 },
      hero_id: { type: ['string', 'null'], maxLength: 100 },
      hero_name: { type: ['string', 'null'], maxLength: 200 },
      hero_emoji: { type: ['string', 'null'], maxLength: 32 },
      hero_drawing_id: { type: ['string', 'null'], maxLength: 100 },
      theme_id: { type: 'string', maxLength: 100 },
      tone_id: { type: 'string', maxLength: 100 },
      idea: { type: 'string', maxLength: 1000 },
      narrator: { type: 'string', maxLength: 100 },
      assistant_answers: {
        type: 'object',
        maxProperties: 20,
        propertyNames: { maxLength: 200 },
        additionalProperties: { type: 'string', maxLength: 200 },
      },
    },
  },
} as const;

export const storyRoutes: RoutePlugin = (app, ctx) => {
  const { children, stories } = ctx.repos;
  const service = new StoryService(ctx.repos, ctx.themes, ctx.config, ctx.log);
  const fontUrl = findAppFont(ctx.config.appDir);
  const generations = new TokenBuckets(ctx.config.storyRate);

  app.get<{ Querystring: StoryListQuery }>('/stories', { onRequest: ctx.requireClient, schema: storyListSchema }, async (request, reply) => {
    const childId = childIdOf(children, request.query);
    const limit = pageSize(request.query.limit);
    const version = stories.listVersion(childId);
    reply.header('etag', `W/"${version}"`);
    if (namesVersion(request.headers['if-none-match'], version)) return reply.code(304).send();
    const { since, before } = request.query;
    const page = stories.pageForChild(childId, { since, before, limit });
    const last = page.stories.at(-1);
    if (page.more && last) reply.header('link', nextPageLink(childId, request.query, last.id));
    return page.stories.map(storyJson);
  });

  app.post<{ Body: GenerateBody }>('/stories/generate', { onRequest: ctx.requireClient, schema: generateSchema }, async (request) => {
    if (!generations.take(ctx.clientOf(request).deviceId)) throw new TooManyError(messages.tooManyStories);
    const body = request.body;
    const story = await service.generate({
      childId: body.child_id.trim(),
      heroId: body.hero_id ?? null,
      heroName: body.hero_name ?? null,
      heroEmoji: body.hero_emoji ?? null,
      heroDrawingId: body.hero_drawing_id ?? null,
      themeId: body.theme_id.trim(),
      toneId: body.tone_id.trim(),
      idea: body.idea?.trim() ?? '',
      narrator: body.narrator ?? DEFAULT_NARRATOR,
      answers: body.assistant_answers ?? {},
    });
    return storyJson(story);
  });

  app.get<{ Params: { id: string } }>('/stories/:id', async (request, reply) => {
    const story = stories.find(request.params.id);
    const browser = (request.headers.accept ?? '').includes('text/html');
    if (!story && !browser) throw new NotFoundError(messages.storyNotFound);
    return reply
      .code(story ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'")
      .header('referrer-policy', 'no-referrer')
      .send(story ? renderStoryPage(story, fontUrl) : renderMissingStoryPage(messages.storyNotFound, fontUrl));
  });
};
