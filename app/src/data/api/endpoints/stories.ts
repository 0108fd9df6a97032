/** A child's stories on the server, and the writing of a new one (POST "/stories/generate"). */
import type { JsonObject } from '../../../core/utils/json-values';
import { ApiLimits, type ApiCore } from '../api-core';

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
