// Who a stored story's page picture shows: the story's hero (a built-in hero as its own character,
// a custom hero as the character closest to its emoji, a drawing hero as the child's cut-out
// drawing) and the page's thing or helper, when the page's picture emoji names one the painter draws.
// This is the cast as the picture cache keys it and the painter's thread is told it: a drawing is
// named by its cut-out's media file, which the thread reads itself.
import type { StoryRow } from '../db/stories-repo.js';
import { BUILT_IN_FIGURES, figureForEmoji, type FigureKind, type HeroFigure } from './hero-figures.js';
import { hasPageObject } from './page-objects.js';

export interface StoryPictureCast {
  /** The painted hero; for a drawing story, what is drawn should the cut-out not be readable. */
  readonly hero: HeroFigure;
  readonly object: string | null;
  /** The media name of the cut-out of the story's drawing hero; null for a painted hero. */
  readonly drawing: string | null;
}

const isBuiltIn = (heroId: string): heroId is FigureKind => Object.hasOwn(BUILT_IN_FIGURES, heroId);

/** The cast of a story's page, or null when the story has no such page. */
export function pictureCastFor(story: StoryRow, pageIndex: number, drawingCutout: string | null = null): StoryPictureCast | null {
  const page = story.pages.find((candidate) => candidate.index === pageIndex);
  if (!page) return null;
  const hero = story.heroName === null && isBuiltIn(story.heroId) ? BUILT_IN_FIGURES[story.heroId] : figureForEmoji(story.coverEmoji);
  const object = page.illustrationEmoji !== story.coverEmoji && hasPageObject(page.illustrationEmoji) ? page.illustrationEmoji : null;
  return { hero, object, drawing: drawingCutout };
}
