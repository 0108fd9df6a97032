// Turns a generation request into a stored story: checks the child, theme and tone, cleans the
// idea and the narrator as names are cleaned, has the story written (by the language model when
// one is configured, else or on its failure by the built-in writer), gives its pages colours and
// reading times, and stores it with its timeline event.
import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { ChildrenRepo } from '../db/children-repo.js';
import type { DrawingsRepo } from '../db/drawings-repo.js';
import type { Repositories } from '../db/repositories.js';
import type { StoriesRepo, StoryRow } from '../db/stories-repo.js';
import type { TimelineRepo } from '../db/timeline-repo.js';
import { InvalidError, NotFoundError } from '../domain-errors.js';
import { drawingMessages } from '../drawings/drawing-messages.js';
import { newId, newPictureKey } from '../ids.js';
import { messages, storyEventSubtitle } from '../messages.js';
import { writeStory, type StoryBrief, type WrittenStory } from './builtin-writer.js';
import { heroById, toneById } from './catalog.js';
import { writeWithLlm } from './llm-writer.js';
import { pageBackgrounds } from './page-colours.js';
import { audioSecondsFor, pageCountForAge } from './story-plan.js';
import { cleanStoryText, cleanWord, singleEmoji } from './story-text.js';
import { cleanLabel } from '../text/clean-text.js';
import type { ThemeCatalogue } from './theme-catalogue.js';

export const DEFAULT_NARRATOR = 'قصه‌گوی هوشمند';
const HERO_NAME_MAX = 40;

export interface GenerateRequest {
  readonly childId: string;
  readonly heroId: string | null;
  readonly heroName: string | null;
  /** A custom hero's own emoji, kept as the story's cover; the built-in hero's emoji when absent. */
  readonly heroEmoji: string | null;
  /** The server id of a scanned drawing of the same child, the hero of the pictures; null for none. */
  readonly heroDrawingId: string | null;
  readonly themeId: string;
  readonly toneId: string;
  readonly idea: string;
  readonly narrator: string;
  readonly answers: Readonly<Record<string, string>>;
}

export class StoryService {
  private readonly children: ChildrenRepo;
  private readonly stories: StoriesRepo;
  private readonly timeline: TimelineRepo;
  private readonly drawings: DrawingsRepo;

  constructor(
    repos: Pick<Repositories, 'children' | 'stories' | 'timeline' | 'drawings'>,
    private readonly catalogue: ThemeCatalogue,
    private readonly config: ServerConfig,
    private readonly log: FastifyBaseLogger,
  ) {
    this.children = repos.children;
    this.stories = repos.stories;
    this.timeline = repos.timeline;
    this.drawings = repos.drawings;
  }

  async generate(request: GenerateRequest): Promise<StoryRow> {
    const child = this.children.find(request.childId);
    if (!child) throw new NotFoundError(messages.childNotFound);
    const theme = this.catalogue.find(request.themeId);
    if (!theme) throw new InvalidError(messages.themeUnknown);
    const tone = toneById(request.toneId);
    if (!tone) throw new InvalidError(messages.toneUnknown);
    const heroDrawingId = this.heroDrawingOf(child.id, request.heroDrawingId);

    const hero = heroById(request.heroId);
    const customName = [...cleanLabel(request.heroName ?? '')].slice(0, HERO_NAME_MAX).join('').trim();
    const heroEmoji = singleEmoji(request.heroEmoji) ?? hero.emoji;
    const idea = cleanLabel(request.idea);
    const brief: StoryBrief = {
      childName: child.name,
      ageYears: child.ageYears,
      interests: child.interests,
      // A name with no Persian word in it ("<b>", "Max") is told as the built-in hero's.
      heroName: cleanWord(customName) || hero.name,
      heroEmoji,
      theme,
      tone: tone.id,
      idea,
      answers: request.answers,
    };
    const seed = this.config.storySeed() >>> 0;
    const builtIn = writeStory(brief, seed);
    const { written, writer } = await this.write(brief, builtIn);

    const night = tone.id === 'bedtime';
    const backgrounds = pageBackgrounds(theme.color, written.pages.length, night);
    const createdAt = this.config.now().toISOString();
    const story: StoryRow = {
      id: newId('st'),
      childId: child.id,
      title: cleanLabel(written.title) || builtIn.title,
      themeId: theme.id,
      toneId: tone.id,
      heroId: hero.id,
      heroName: customName || null,
      heroDrawingId,
      pictureKey: newPictureKey(),
      idea,
      narrator: cleanLabel(request.narrator) || DEFAULT_NARRATOR,
      coverEmoji: heroEmoji,
      isNightStory: night,
      isPrinted: false,
      writer,
      seed,
      createdAt,
      pages: written.pages.map((page, index) => ({
        index,
        text: page.text,
        illustrationEmoji: page.emoji,
        background: backgrounds[index] ?? theme.color,
        audioSeconds: audioSecondsFor(page.text),
      })),
    };
    try {
      this.stories.insert(story, () =>
        this.timeline.insert({
          id: `ev_${story.id}`,
          childId: child.id,
          occurredAt: createdAt,
          kind: night ? 'audioStory' : 'story',
          title: story.title,
          subtitle: storyEventSubtitle(story.pages.length, story.narrator),
          emoji: story.coverEmoji,
          color: theme.color,
          seconds: story.pages.reduce((sum, page) => sum + page.audioSeconds, 0),
          detectedItems: [],
        }),
      );
    } catch (error) {
      // The child was removed while its story was being written.
      if (!this.children.find(child.id)) throw new NotFoundError(messages.childNotFound);
      throw error;
    }
    this.log.info({ storyId: story.id, pages: story.pages.length, writer }, 'story written');
    return story;
  }

  /** The drawing's id when it is one of the child's scanned drawings; refused otherwise (none for a blank id). */
  private heroDrawingOf(childId: string, drawingId: string | null): string | null {
    if (drawingId === null || drawingId.trim() === '') return null;
    if (this.drawings.find(drawingId)?.childId !== childId) throw new InvalidError(drawingMessages.heroDrawingUnknown);
    return drawingId;
  }

  /** The model's story with the built-in pictures, or the built-in story itself. */
  private async write(brief: StoryBrief, builtIn: WrittenStory): Promise<{ written: WrittenStory; writer: string }> {
    const llm = this.config.llm;
    if (llm === null) return { written: builtIn, writer: 'builtin' };
    const story = await writeWithLlm(llm, brief, pageCountForAge(brief.ageYears), this.log);
    if (!story) return { written: builtIn, writer: 'builtin' };
    return {
      writer: 'llm',
      written: {
        title: cleanStoryText(story.title) || builtIn.title,
        pages: story.pages.map((text, index) => ({ text: cleanStoryText(text), emoji: builtIn.pages[index]?.emoji ?? brief.heroEmoji })),
      },
    };
  }
}
