/**
 * The creation slice of the state: the story wizard's draft, the themes it offers (the server's
 * catalogue once it answered with themes, otherwise the eight built-in ones; asked for once per
 * run), the speech warm-up, and turning the draft into a story. The request is built from the draft and the active child, the server writes the
 * story, and the story and its timeline memory go to the front of the library's lists. A refusal
 * of the server reaches the caller as it is; every other failure becomes the "connect to the
 * internet" message.
 */
import { createStore } from '../../core/store';
import type { Log } from '../../platform/log';
import type { StoryAiService, StoryProgress, StoryRequest } from '../ai-services';
import { ApiException, errorText } from '../api/api-client';
import { storyThemesFromJson } from '../api/api-mappers';
import { Catalog } from '../catalog';
import {
  EventKind,
  OfflineException,
  TimelineEvent,
  type ChildProfile,
  type Story,
  type StoryTheme,
} from '../models';
import { serverFailureOf } from '../server-failure';
import { StoryDraft } from '../story-draft';
import type { ChildrenSlice } from './children-sync';
import type { IdentitySlice } from './identity';
import type { LibrarySlice } from './library';

/** The texts a new story adds: the custom hero in the idea, the subtitle of its memory. */
const storyTexts = {
  customHero: (idea: string, name: string): string => `${idea} (قهرمان: ${name})`,
  subtitle: (pages: number, narrator: string): string => `قصه ${pages} صفحه‌ای • ${narrator}`,
} as const;

/**
 * The request the draft makes for the active child; the lion stands in for a missing hero. The
 * custom name joins the idea only while the hero is a custom one: a name left behind by a hero
 * the child then swiped away would otherwise send a built-in hero with someone else's name.
 */
function storyRequestFromDraft(draft: StoryDraft, child: ChildProfile): StoryRequest {
  const hero = draft.hero ?? Catalog.lionHero;
  const namedHero = hero.isCustom && draft.customName !== '';
  return {
    child,
    hero,
    theme: draft.theme,
    tone: draft.tone,
    idea: namedHero ? storyTexts.customHero(draft.idea, draft.customName) : draft.idea,
    narrator: draft.narrator,
    answers: new Map(draft.answers),
  };
}

/** The memory a story made on this device leaves on the timeline. */
function storyTimelineEvent(story: Story): TimelineEvent {
  return new TimelineEvent({
    id: `ev_${story.id}`,
    childId: story.childId,
    occurredAt: story.createdAt,
    kind: story.isNightStory ? EventKind.audioStory : EventKind.story,
    title: story.title,
    subtitle: storyTexts.subtitle(story.pages.length, story.narrator),
    emoji: story.coverEmoji,
    color: Catalog.themeColor(story.themeId),
    seconds: story.totalSeconds,
    serverId: null,
    detectedItems: [],
  });
}

interface CreationFields {
  /** Grows with every edit of the draft, which is changed in place. */
  readonly draftRevision: number;
  readonly themeCatalogue: readonly StoryTheme[];
}

export class CreationSlice {
  private readonly store;
  readonly subscribe;
  /** The story wizard's draft. */
  readonly draft = new StoryDraft(Catalog.fantasyTheme, Catalog.tones[0]!);
  private catalogueAsked = false;

  constructor(
    private readonly log: Log,
    private readonly server: IdentitySlice,
    private readonly family: ChildrenSlice,
    private readonly works: LibrarySlice,
    private readonly storyAi: () => StoryAiService,
  ) {
    this.store = createStore<CreationFields>({ draftRevision: 0, themeCatalogue: [] });
    this.subscribe = this.store.subscribe;
  }

  /** Changes the story draft and announces the change. */
  editDraft(change: (draft: StoryDraft) => void): void {
    change(this.draft);
    this.store.set((current) => ({ ...current, draftRevision: current.draftRevision + 1 }));
  }

  /** The server's catalogue themes once it gave some, otherwise the built-in themes. */
  get themeChoices(): readonly StoryTheme[] {
    const catalogue = this.store.get().themeCatalogue;
    return catalogue.length > 0 ? catalogue : Catalog.themes;
  }

  /**
   * GET "/catalog", at most once per run (even when it fails). Themes it gives replace the
   * built-in ones; a failure or an empty list keeps them. Announces a change at its end.
   */
  async loadThemeCatalogue(): Promise<void> {
    if (this.catalogueAsked) return;
    this.catalogueAsked = true;
    let themes: readonly StoryTheme[] = [];
    try {
      themes = storyThemesFromJson((await this.server.api.catalog())['themes']);
    } catch (error) {
      this.log.debug(`AppState: the theme catalogue could not be loaded (${errorText(error)}).`);
    }
    this.store.set((current) => ({ ...current, themeCatalogue: themes.length > 0 ? themes : current.themeCatalogue }));
  }

  /** The catalogue has been asked for in this run. */
  get themeCatalogueRequested(): boolean {
    return this.catalogueAsked;
  }

  /** POST "/tts/warm"; the answer and any failure are ignored. */
  async warmVoice(): Promise<void> {
    try {
      await this.server.api.warmVoice();
    } catch {
      // a warm-up that fails changes nothing: the first page is simply slower to speak
    }
  }

  async createStory(onProgress: StoryProgress): Promise<Story> {
    const request = storyRequestFromDraft(this.draft, this.family.activeChild);
    let story: Story;
    try {
      story = await this.storyAi().generate(request, onProgress);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      this.server.noteOutcome(serverFailureOf(error));
      throw new OfflineException(OfflineException.messages.storyNeedsInternet);
    }
    this.server.noteOutcome({ kind: 'ok', value: story });
    // The server's id of the child never stays in a local story.
    const localChildId = request.child.id;
    if (story.childId !== localChildId) story = story.copyWith({ childId: localChildId });
    this.works.addCreatedStory(story, storyTimelineEvent(story));
    return story;
  }
}
