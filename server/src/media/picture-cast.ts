// Who a stored story's page picture shows: the story's hero (a built-in hero as its own character,
// a custom hero as the character closest to its emoji) and the page's thing or helper, when the
// page's picture emoji names one the painter draws.
import type { StoryRow } from '../db/stories-repo.js';
import { BUILT_IN_FIGURES, figureForEmoji, type FigureKind } from './hero-figures.js';
import type { PictureCast } from './illustration-scene.js';
import { hasPageObject } from './page-objects.js';

const isBuiltIn = (heroId: string): heroId is FigureKind => Object.hasOwn(BUILT_IN_FIGURES, heroId);

/** The cast of a story's page, or null when the story has no such page. */
export function pictureCastFor(story: StoryRow, pageIndex: number): PictureCast | null {
  const page = story.pages.find((candidate) => candidate.index === pageIndex);
  if (!page) return null;
  const hero = story.heroName === null && isBuiltIn(story.heroId) ? BUILT_IN_FIGURES[story.heroId] : figureForEmoji(story.coverEmoji);
  const object = page.illustrationEmoji !== story.coverEmoji && hasPageObject(page.illustrationEmoji) ? page.illustrationEmoji : null;
  return { hero, object };
}
