/**
 * The story the «ادامهٔ قصه» card goes back to: of the active child's stories kept on the device,
 * the one read most recently whose reading stopped past the first page and before the last.
 */
import type { LibraryStory } from '../../core/library-story';
import type { Story } from '../../data/models';

export interface UnfinishedStory {
  readonly story: Story;
  /** The page the reading stopped on, counted from 0. */
  readonly page: number;
}

export function unfinishedStory(
  rows: readonly LibraryStory[],
  childId: string,
  storyOf: (row: LibraryStory) => Story,
): UnfinishedStory | null {
  const row = rows
    .filter((known) => known.childId === childId && known.lastPage >= 1 && known.lastPage < known.pages.length - 1)
    .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime())[0];
  return row ? { story: storyOf(row), page: row.lastPage } : null;
}
