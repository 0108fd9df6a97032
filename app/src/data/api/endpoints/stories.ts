/**
 * A child's stories on the server, and the writing of a new one (POST "/stories/generate").
 * GET "/stories" answers a page at a time, newest first: `before` continues after a story,
 * `since` keeps only the stories newer than one; a Link header with rel="next" says more
 * follow, and the weak ETag is the version of the child's whole list (`storyListVersion`),
 * which an `If-None-Match` turns into a bodiless 304 when nothing changed.
 */
import type { JsonObject } from '../../../core/utils/json-values';
import { ApiLimits, type ApiCore } from '../api-core';
import { ApiFormatException } from '../api-errors';

/** What POST "/stories/generate" is given (sent in this order, as snake_case keys). */
export interface GenerateStoryBody {
  readonly childId: string;
  readonly heroId: string;
  /** The custom hero's name, or null for a built-in hero. */
  readonly heroName: string | null;
  /** The emoji of a custom or drawn hero (the server keeps it as the cover), or null for a built-in hero. */
  readonly heroEmoji: string | null;
  /** The server's id of the scanned drawing the hero was made from, or null. */
  readonly heroDrawingId: string | null;
  readonly themeId: string;
  readonly toneId: string;
  readonly idea: string;
  readonly narrator: string;
  readonly assistantAnswers: Readonly<Record<string, string>>;
}

/** GET "/stories" of one server child. */
export function listStories(core: ApiCore, serverChildId: string): Promise<readonly unknown[]> {
  return core.list('/stories', { child_id: serverChildId });
}

/** Which part of a child's list to ask for. */
export interface StoryListWindow {
  /** Only the stories newer than the story with this id. */
  readonly since?: string;
  /** Only the stories older than the story with this id. */
  readonly before?: string;
  /** The list's version the device holds: a 304 answers that it is still the server's. */
  readonly heldVersion?: string;
}

export type StoryListPage =
  | { readonly kind: 'unchanged' }
  | {
      readonly kind: 'page';
      /** Newest first. */
      readonly rows: readonly unknown[];
      /** The version of the child's whole list, or null when the server names none. */
      readonly version: string | null;
      /** The server names a next page. */
      readonly more: boolean;
    };

/** The tag W/"7-3f3c155e" as "7-3f3c155e"; null without a tag. */
function versionOfTag(tag: string | undefined): string | null {
  if (tag === undefined) return null;
  const bare = /^(?:W\/)?"([^"]*)"$/.exec(tag.trim());
  return bare?.[1] ?? null;
}

/** One page of GET "/stories" of one server child. */
export async function storyListPage(core: ApiCore, serverChildId: string, window: StoryListWindow = {}): Promise<StoryListPage> {
  const query: Record<string, string> = { child_id: serverChildId };
  if (window.since !== undefined) query['since'] = window.since;
  if (window.before !== undefined) query['before'] = window.before;
  const headers: Record<string, string> = window.heldVersion === undefined ? {} : { 'If-None-Match': `W/"${window.heldVersion}"` };
  const answer = await core.conditionalGet('/stories', query, headers);
  if (answer.status === 304) return { kind: 'unchanged' };
  if (!Array.isArray(answer.value)) throw new ApiFormatException('the answer of /stories is not a JSON array');
  return {
    kind: 'page',
    rows: answer.value,
    version: versionOfTag(answer.headers['etag']),
    more: /rel="?next"?/i.test(answer.headers['link'] ?? ''),
  };
}

/** Waits up to five minutes: a story may be written by a slow model server. */
export function generateStory(core: ApiCore, request: GenerateStoryBody): Promise<JsonObject> {
  return core.map('POST', '/stories/generate', {
    timeLimitMs: ApiLimits.storyGenerationMs,
    body: {
      child_id: request.childId,
      hero_id: request.heroId,
      hero_name: request.heroName,
      ...(request.heroEmoji === null ? {} : { hero_emoji: request.heroEmoji }),
      ...(request.heroDrawingId === null ? {} : { hero_drawing_id: request.heroDrawingId }),
      theme_id: request.themeId,
      tone_id: request.toneId,
      idea: request.idea,
      narrator: request.narrator,
      assistant_answers: { ...request.assistantAnswers },
    },
  });
}
