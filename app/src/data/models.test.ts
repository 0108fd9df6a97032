// The shared records: derived story length, the library page seconds rule, copies and enum words.
import { describe, expect, it } from 'vitest';
import {
  ChildProfile,
  DrawingStroke,
  EventKind,
  RecordDefaults,
  Story,
  StoryPage,
  VoiceStatus,
  eventKindFromWord,
  libraryPageSeconds,
  voiceStatusFromWord,
} from './models';

/**
 * Varies just the number and the length; the other page fields play no part in these tests.
 */
const page = (index: number, audioSeconds: number): StoryPage =>
  new StoryPage({ index, text: 'متن', illustrationEmoji: '✨', background: 0xff9b7ede, audioSeconds });

/**
 * Months count from zero in this Date constructor, so 2 is March.
 */
const story = (pages: readonly StoryPage[]): Story =>
  new Story({
    id: 's1',
    title: 'شب ستاره‌ها',
    childId: 'ch_1',
    themeId: 'fantasy',
    toneId: 'bedtime',
    idea: '',
    coverEmoji: '🦁',
    narrator: RecordDefaults.storyNarrator,
    pages,
    createdAt: new Date(2024, 2, 20),
    isNightStory: true,
    isPrinted: false,
  });

describe('Story', () => {
  // The sum starts from 0, so a story without pages gives 0 instead of failing. The other rows add
  // up to 3 × 10 = 30 and 12 + 7 + 0 = 19.
  it.each([
    ['no pages', [], 0],
    ['pages that all took the default length', [1, 2, 3].map((i) => page(i, RecordDefaults.pageAudioSeconds)), 30],
    ['pages of different lengths', [page(1, 12), page(2, 7), page(3, 0)], 19],
  ])('totalSeconds with %s', (_name, pages, expected) => {
    expect(story(pages).totalSeconds).toBe(expected);
  });

  it('copyWith moves the story to another child and keeps everything else', () => {
    const original = story([page(1, 12)]);
    const moved = original.copyWith({ childId: 'ch_2' });
    expect(moved).toBeInstanceOf(Story);
    expect(moved.childId).toBe('ch_2');
    // Putting the old child id back makes the copies comparable field by field, so a field lost by
    // copyWith would show up here.
    expect({ ...moved, childId: original.childId }).toEqual({ ...original });
    // The total is a getter and not part of the spread, so it is checked separately.
    expect(moved.totalSeconds).toBe(12);
    expect(original.childId).toBe('ch_1');
  });
});

describe('ChildProfile.copyWith', () => {
  const child = new ChildProfile({
    id: 'ch_1',
    name: 'سارا',
    ageYears: 5,
    avatar: '🦁',
    interests: ['فضا'],
    accent: 0xff7fcbb8,
    createdAt: new Date(2024, 0, 1),
  });

  it('changes name, age and avatar and keeps id, interests, accent and creation time', () => {
    const edited = child.copyWith({ name: 'سارا جان', ageYears: 6, avatar: '🐱' });
    // The expected profile is spread from the original, so the fields that are not edited must
    // match it.
    expect(edited).toEqual(
      new ChildProfile({ ...child, name: 'سارا جان', ageYears: 6, avatar: '🐱' }),
    );
  });

  // copyWith falls back with ??, so undefined means "not given". Spreading the changes over the
  // profile would erase the name instead.
  it('keeps a field passed as undefined', () => {
    expect(child.copyWith({ name: undefined, ageYears: 7 }).name).toBe('سارا');
  });
});

describe('libraryPageSeconds', () => {
  const words = (count: number): string => Array.from({ length: count }, () => 'واژه').join(' ');

  // Each word counts 0.42 seconds, rounded, with 6 as the floor. The padded row holds 3 + 17 = 20
  // words, and the empty pieces that splitting leaves at its ends are not counted. The non-joiner
  // is not white space; if it split words, that row would have 40 words and give 17.
  it.each([
    ['no words', '', 6],
    ['10 words (4.2, raised to 6)', words(10), 6],
    ['20 words (8.4)', words(20), 8],
    ['25 words (10.5 rounds up)', words(25), 11],
    ['runs of white space and line breaks count once', `  ${words(3)} \n\t ${words(17)}  `, 8],
    ['a non-joiner does not split a word', Array(20).fill('می‌روم').join(' '), 8],
  ])('%s', (_name, text, expected) => {
    expect(libraryPageSeconds(text)).toBe(expected);
  });
});

describe('DrawingStroke', () => {
  it('keeps a frozen copy of its points', () => {
    const points = [{ x: 1, y: 2 }];
    const stroke = new DrawingStroke({ points, color: 0xff7e68ce, width: 6 });
    // The push tests that the list was copied; the next line tests that the points inside it were
    // copied too.
    points.push({ x: 3, y: 4 });
    points[0]!.x = 9;
    expect(stroke.points).toEqual([{ x: 1, y: 2 }]);
    expect(Object.isFrozen(stroke.points)).toBe(true);
    // Freezing a list does not freeze its elements, so a point is checked as well.
    expect(Object.isFrozen(stroke.points[0])).toBe(true);
  });
});

describe('enum words', () => {
  // The match is exact, including case, so "Cloned" counts as unknown and gives none.
  it.each([
    ['recorded', VoiceStatus.recorded],
    ['cloned', VoiceStatus.cloned],
    ['none', VoiceStatus.none],
    ['Cloned', VoiceStatus.none],
    [null, VoiceStatus.none],
  ])('voice status %s', (word, expected) => {
    expect(voiceStatusFromWord(word)).toBe(expected);
  });

  // The snake_case spelling and values that are not text fall back to story without an error.
  it.each([
    ['audioStory', EventKind.audioStory],
    ['animatedDrawing', EventKind.animatedDrawing],
    ['printedBook', EventKind.printedBook],
    ['story', EventKind.story],
    ['audio_story', EventKind.story],
    [3, EventKind.story],
  ])('event kind %s', (word, expected) => {
    expect(eventKindFromWord(word)).toBe(expected);
  });
});
