/**
 * The offline library over the state: reading it at start-up (and trimming its media to the
 * budget), saving a story with its cover and page clips, removing it, the reading position,
 * and merging offline rows into the story lists that the screens show. Every operation here
 * catches its failures: saves and removals answer null/false and keep the failure text in
 * `lastServerError`; reloads and reading positions fail silently.
 */
import { ageBand } from '../../core/age-bands';
import { LibraryStory } from '../../core/library-store';
import type { AppState } from '../app-state';
import { errorText } from '../api/api-client';
import { Catalog } from '../catalog';
import { libraryPageSeconds, NarratorLabel, Story, StoryPage } from '../models';

/** The cover emoji of an offline story whose row has none. */
export const offlineCoverEmoji = '📖';

/** The words kept with a saved story for the age of its child: the band's stage; "" when there is no child. */
export function ageBandFor(ageYears: number | null): string {
  return ageYears === null ? '' : ageBand(ageYears).stage;
}

/** Start-up: reads every row, evicts media beyond the budget (rereading when it did), announces. */
export async function hydrateLibrary(state: AppState): Promise<void> {
  if (state.libraryHydrated) return;
  try {
    state.localStories = await state.library.stories();
  } catch (error) {
    state.deps.log.debug(`AppState: could not read the local library (${errorText(error)}).`);
    state.localStories = [];
  }
  try {
    if ((await state.library.evictToBudget()).length > 0) await reloadLocalStories(state);
  } catch {
    // eviction is retried at the next launch
  }
  state.libraryHydrated = true;
  state.notify();
}

/** Rereads every row; on failure the rows stay as they were. */
export async function reloadLocalStories(state: AppState): Promise<void> {
  try {
    state.localStories = await state.library.stories();
  } catch {
    // keep the rows last read
  }
}

/**
 * Keeps a story on the device, pinned: the row (keeping an earlier cover, clips and reading
 * position of the same story), then the cover when given, then each page clip in turn. Answers
 * the stored row, or null when a step failed (what was written before stays: a row without all
 * its media is valid).
 */
export async function saveStoryOffline(
  state: AppState,
  story: Story,
  coverBytes: Uint8Array | null,
  pageAudio: ReadonlyMap<number, Uint8Array>,
): Promise<LibraryStory | null> {
  const existing = state.localStories.findLast((row) => row.id === story.id);
  const row = new LibraryStory({
    id: story.id,
    title: story.title,
    childId: story.childId,
    ageBand: ageBandFor(state.hasProfile ? state.activeChild.ageYears : null),
    theme: story.themeId,
    createdAt: story.createdAt,
    updatedAt: new Date(),
    pages: story.pages.map((page) => ({ index: page.index, text: page.text })),
    coverPath: existing?.coverPath ?? null,
    audio: existing?.audio ?? new Map(),
    pinned: true,
    lastPage: existing?.lastPage ?? 0,
    narrator: story.narrator,
    coverEmoji: story.coverEmoji,
  });
  try {
    await state.library.putStory(row);
    if (coverBytes !== null && coverBytes.length > 0) await state.library.saveCover(story.id, coverBytes);
    for (const [pageIndex, bytes] of pageAudio) await state.library.savePageAudio(story.id, pageIndex, bytes);
    await reloadLocalStories(state);
    state.notify();
    return await state.library.story(story.id);
  } catch (error) {
    state.lastServerError = errorText(error);
    return null;
  }
}

/** Removes the story's row and media; false (and `lastServerError`) when that failed. */
export async function removeStoryOffline(state: AppState, storyId: string): Promise<boolean> {
  try {
    await state.library.deleteStory(storyId);
    await reloadLocalStories(state);
    state.notify();
    return true;
  } catch (error) {
    state.lastServerError = errorText(error);
    return false;
  }
}

export async function isStoryLocal(state: AppState, storyId: string): Promise<boolean> {
  if (state.localStories.some((row) => row.id === storyId)) return true;
  try {
    return await state.library.contains(storyId);
  } catch {
    return false;
  }
}

/** Records the page of a story kept on the device; stories not kept have no stored position. */
export async function saveReadingProgress(state: AppState, storyId: string, page: number): Promise<void> {
  if (!state.localStories.some((row) => row.id === storyId)) return;
  try {
    await state.library.setProgress(storyId, page);
    await reloadLocalStories(state);
  } catch {
    // the position is only a convenience
  }
}

/** A library row as a story: page seconds from the word count, the theme's colour, no tone. */
export function storyFromLibraryRow(row: LibraryStory): Story {
  const coverEmoji = row.coverEmoji === '' ? offlineCoverEmoji : row.coverEmoji;
  const background = Catalog.themeColor(row.theme);
  return new Story({
    id: row.id,
    title: row.title,
    childId: row.childId,
    themeId: row.theme,
    toneId: '',
    idea: '',
    coverEmoji,
    narrator: row.narrator === '' ? NarratorLabel.smart : row.narrator,
    pages: row.pages.map(
      (page) =>
        new StoryPage({
          index: page.index,
          text: page.text,
          illustrationEmoji: coverEmoji,
          background,
          audioSeconds: libraryPageSeconds(page.text),
        }),
    ),
    createdAt: row.createdAt,
    isNightStory: false,
    isPrinted: false,
  });
}

/**
 * The active child's stories: the server's (newest first), then the offline rows of the child
 * that the server list (of any child) does not have, most recently changed first.
 */
export function activeChildStories(state: AppState): Story[] {
  const serverIds = new Set(state.stories.map((story) => story.id));
  const own = state.stories.filter((story) => story.childId === state.activeChildId);
  const offline = state.localStories
    .filter((row) => row.childId === state.activeChildId && !serverIds.has(row.id))
    .map(storyFromLibraryRow);
  return [...own, ...offline];
}

/** The active child's night stories: marked as such, or of the "bedtime" tone. */
export function activeChildNightStories(state: AppState): Story[] {
  return activeChildStories(state).filter((story) => story.isNightStory || story.toneId === 'bedtime');
}
