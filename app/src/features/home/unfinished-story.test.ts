// The «ادامهٔ قصه» card's story: the child's own, read past the first page and not to the last,
// the most recently read of them.
import { describe, expect, it } from 'vitest';
import { LibraryStory } from '../../core/library-story';
import type { Story } from '../../data/models';
import { unfinishedStory } from './unfinished-story';

/**
 * Builds kept stories with four pages, indexes 0 to 3, and checks which of them unfinishedStory
 * picks for child c1. Only a lastPage of 1 or 2 counts as unfinished here, and the minute sets
 * updatedAt, which decides between several candidates. The found helper reduces the answer to an
 * id and a page, or null.
 */
function row(id: string, lastPage: number, minute: number, childId = 'c1'): LibraryStory {
  return new LibraryStory({
    id,
    title: id,
    childId,
    ageBand: 'خردسال',
    theme: 'fantasy',
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 1, 20, minute),
    pages: [0, 1, 2, 3].map((index) => ({ index, text: `صفحهٔ ${index}` })),
    coverPath: null,
    audio: new Map(),
    pinned: false,
    lastPage,
    narrator: '',
    coverEmoji: '🦁',
  });
}

/**
 * A cast stub with just the id is enough, because found reads nothing else from the story.
 */
const asStory = (known: LibraryStory) => ({ id: known.id }) as Story;
const found = (rows: LibraryStory[]) => {
  const answer = unfinishedStory(rows, 'c1', asStory);
  return answer ? [answer.story.id, answer.page] : null;
};

describe('unfinishedStory', () => {
  // In the last case b was updated at minute 9, against 1 and 5, and sits in the middle, so
  // neither the first nor the last row can win by position.
  it.each([
    ['none kept', [], null],
    ['still on the first page', [row('a', 0, 1)], null],
    ['read to the last page', [row('a', 3, 1)], null],
    ['past the first page', [row('a', 1, 1)], ['a', 1]],
    ['another child’s story', [row('a', 2, 1, 'c2')], null],
    ['the most recently read wins', [row('a', 1, 1), row('b', 2, 9), row('c', 2, 5)], ['b', 2]],
  ])('%s', (_name, rows, expected) => {
    expect(found(rows)).toEqual(expected);
  });
});
