/**
 * Turning the wizard's draft into a story: the request is built from the draft and the active
 * child, the server writes the story, and the story and its timeline memory go to the front
 * of the state's lists. A refusal of the server reaches the caller as it is; every other
 * failure becomes the "connect to the internet" message.
 */
import type { AppState } from '../app-state';
import type { StoryProgress, StoryRequest } from '../ai-services';
import { ApiException, errorText } from '../api/api-client';
import { Catalog } from '../catalog';
import { EventKind, OfflineException, TimelineEvent, type Story } from '../models';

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
function storyRequestFromDraft(state: AppState): StoryRequest {
  const draft = state.draft;
  const hero = draft.hero ?? Catalog.lionHero;
  const namedHero = hero.isCustom && draft.customName !== '';
  return {
    child: state.activeChild,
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

export async function createStory(state: AppState, onProgress: StoryProgress): Promise<Story> {
  const request = storyRequestFromDraft(state);
  let story: Story;
  try {
    story = await state.storyAi.generate(request, onProgress);
  } catch (error) {
    if (error instanceof ApiException) throw error;
    state.lastServerError = errorText(error);
    throw new OfflineException(OfflineException.messages.storyNeedsInternet);
  }
  // The server's id of the child never stays in a local story.
  const localChildId = request.child.id;
  if (story.childId !== localChildId) story = story.copyWith({ childId: localChildId });
  state.stories = [story, ...state.stories];
  state.events = [storyTimelineEvent(story), ...state.events];
  state.notify();
  return story;
}
