/**
 * The home server's story services: the writer, which registers the child on the server when
 * needed, asks POST "/stories/generate" for a story and reads the answer, reporting each stage;
 * and the speech preview of one page (POST "/tts/preview") in the narrator's voice.
 */
import { jsonText } from '../../core/utils/json-values';
import { NarrationClip, type StoryAiService, type StoryProgress, type StoryRequest, type TtsAiService } from '../ai-services';
import { Catalog } from '../catalog';
import type { Story } from '../models';
import { narratorRoleFor } from '../narration';
import { absoluteMediaUrl, type ApiClient } from './api-client';
import { storyFromJson } from './api-mappers';

/** The stage texts a generation reports. */
export const StoryStageTexts = {
  registeringChild: 'کودک را در سرور ثبت می‌کنیم…',
  writing: 'قصه در حال نوشته شدن است…',
  ready: 'قصه آماده شد!',
} as const;

export class ApiStoryAiService implements StoryAiService {
  constructor(
    private readonly api: ApiClient,
    /** The server's id of the request's child, found or created on the server; a failure is thrown. */
    private readonly serverChildId: () => Promise<string | null>,
  ) {}

  async generate(request: StoryRequest, onProgress: StoryProgress): Promise<Story> {
    const { child, hero } = request;
    onProgress(0.1, StoryStageTexts.registeringChild);
    const serverChildId = (await this.serverChildId()) ?? '';
    onProgress(0.3, StoryStageTexts.writing);
    const answer = await this.api.generateStory({
      childId: serverChildId,
      // The server knows only the built-in heroes; any other hero travels as a named lion.
      heroId: Catalog.isBuiltInHeroId(hero.id) ? hero.id : Catalog.lionHero.id,
      heroName: hero.isCustom ? hero.name : null,
      heroEmoji: Catalog.isBuiltInHeroId(hero.id) ? null : hero.emoji,
      heroDrawingId: hero.drawingServerId ?? null,
      themeId: request.theme.id,
      toneId: request.tone.id,
      idea: request.idea,
      narrator: request.narrator,
      assistantAnswers: Object.fromEntries(request.answers),
    });
    // Read before reporting the end, so an unreadable answer never shows as a finished story.
    const story = storyFromJson(answer, child.id);
    onProgress(1, StoryStageTexts.ready);
    return story;
  }
}

export class ApiTtsAiService implements TtsAiService {
  constructor(
    private readonly api: ApiClient,
    /** The server's id of the active child, or null when it cannot be had. */
    private readonly serverChildId: () => Promise<string | null>,
  ) {}

  async synthesize(pageText: string, narrator: string): Promise<NarrationClip> {
    let childId: string | null = null;
    try {
      childId = await this.serverChildId();
    } catch {
      // without the child's id the server speaks in its own voice
    }
    const answer = await this.api.ttsPreview(pageText, narratorRoleFor(narrator), childId);
    const audioUrl = jsonText(answer['audio_url']) ?? '';
    return new NarrationClip(audioUrl === '' ? null : absoluteMediaUrl(this.api.baseUrl, audioUrl));
  }
}
