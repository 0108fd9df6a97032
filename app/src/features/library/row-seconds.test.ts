// A library row's length follows the book: a kept clip's real length wins over a page's own seconds.
import { describe, expect, it } from 'vitest';
import { LibraryStory } from '../../core/library-store';
import { Story, StoryPage } from '../../data/models';
import { rowSeconds } from './row-seconds';

/**
 * Each of the three pages has 36 s of its own, so the total is 3 × 36 = 108 whenever no clip
 * length is known.
 */
const story = new Story({
  id: 'st_1',
  title: 'قصه',
  childId: 'ch_1',
  themeId: 'space',
  toneId: '',
  idea: '',
  coverEmoji: '🚀',
  narrator: '',
  pages: [0, 1, 2].map((index) => new StoryPage({ index, text: 'متن', illustrationEmoji: '✨', background: 0, audioSeconds: 36 })),
  createdAt: new Date(0),
  isNightStory: false,
  isPrinted: false,
});

/**
 * Without an argument the clipSeconds key is left out altogether, which gives a kept story with no
 * lengths supplied.
 */
const kept = (clipSeconds?: Map<number, number>) =>
  new LibraryStory({
    id: 'st_1',
    title: 'قصه',
    childId: 'ch_1',
    ageBand: '',
    theme: 'space',
    createdAt: new Date(0),
    updatedAt: new Date(0),
    pages: [],
    coverPath: null,
    audio: new Map(),
    pinned: true,
    lastPage: 0,
    narrator: '',
    coverEmoji: '',
    ...(clipSeconds ? { clipSeconds } : {}),
  });

describe('rowSeconds', () => {
  // Map keys are page indexes from 0, so the clip of page 1 sits under key 0. Each clip is rounded
  // before it is added: 10.4, 20.5 and 1 become 10, 21 and 1.
  it.each([
    ['a story not kept: the pages\' own seconds', undefined, 108],
    ['a kept story without known clip lengths', kept(), 108],
    ['a kept story with the clip of page 1 at 34.6 s', kept(new Map([[0, 34.6]])), 35 + 36 + 36],
    ['every clip known', kept(new Map([[0, 10.4], [1, 20.5], [2, 1]])), 10 + 21 + 1],
  ])('%s', (_name, row, seconds) => expect(rowSeconds(story, row)).toBe(seconds));
});
