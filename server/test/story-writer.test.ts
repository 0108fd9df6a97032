// The built-in Persian writer: length by age, determinism per seed, variety between seeds, and
// how the child, the hero, the idea and the idea assistant's answers shape the story.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeStory, type StoryBrief } from '../src/story/builtin-writer.js';
import { BUILT_IN_THEMES, TONES, type ThemeEntry, type ToneId } from '../src/story/catalog.js';
import { quotableIdea } from '../src/story/story-answers.js';

const theme = (id: string): ThemeEntry => BUILT_IN_THEMES.find((t) => t.id === id) as ThemeEntry;

const brief = (change: Partial<StoryBrief> = {}): StoryBrief => ({
  childName: 'سارا',
  ageYears: 5,
  interests: ['نقاشی'],
  heroName: 'روباه باهوش',
  heroEmoji: '🦊',
  theme: theme('fantasy'),
  tone: 'adventure',
  idea: '',
  answers: {},
  ...change,
});

const text = (story: ReturnType<typeof writeStory>) => story.pages.map((page) => page.text).join(' ');
const sentenceWords = (story: ReturnType<typeof writeStory>) => {
  const sentences = text(story).split(/[.!؟?]/).map((s) => s.trim()).filter((s) => s !== '');
  return sentences.reduce((sum, s) => sum + s.split(/\s+/).length, 0) / sentences.length;
};

describe('writeStory', () => {
  it.each([
    [0, 5],
    [3, 5],
    [4, 6],
    [6, 6],
    [7, 7],
    [18, 7],
  ])('writes for age %i a story of %i pages', (age, pages) => {
    expect(writeStory(brief({ ageYears: age }), 1).pages).toHaveLength(pages);
  });

  it('writes the same story for the same seed', () => {
    expect(writeStory(brief(), 42)).toEqual(writeStory(brief(), 42));
  });

  it.each(TONES.map((tone) => [tone.id]))('writes different %s stories for different seeds', (tone) => {
    const texts = new Set(Array.from({ length: 12 }, (_, seed) => text(writeStory(brief({ tone: tone as ToneId }), seed))));
    expect(texts.size).toBeGreaterThanOrEqual(3);
  });

  it('builds longer sentences for older children', () => {
    const seeds = [1, 2, 3, 4, 5];
    const average = (age: number) => seeds.reduce((sum, seed) => sum + sentenceWords(writeStory(brief({ ageYears: age }), seed)), 0) / seeds.length;
    expect(average(8)).toBeGreaterThan(average(3));
  });

  it('sings a refrain for children of four to six only', () => {
    const sung = (age: number) => text(writeStory(brief({ ageYears: age }), 7)).includes('با هم می‌خواندند');
    expect([sung(3), sung(5), sung(8)]).toEqual([false, true, false]);
  });

  it('tells of the child, the interests, the custom hero and the family’s idea', () => {
    const story = writeStory(brief({ ageYears: 8, interests: ['فوتبال', 'دایناسورها'], heroName: 'ببر شجاع', idea: 'سفر با کشتی کاغذی' }), 3);
    const all = text(story);
    for (const part of ['سارا', 'فوتبال', 'دایناسورها', 'ببر شجاع', '«سفر با کشتی کاغذی»']) expect(all).toContain(part);
  });

  it('follows the idea assistant’s place, item and ending', () => {
    const answers = {
      'دوست داری ماجرا کجا اتفاق بیفتد؟': 'دریا',
      'قهرمانت چه چیزی دارد؟': 'کفش پرنده',
      'آخر داستان چه شود؟': 'بازگشت به خانه',
    };
    const story = writeStory(brief({ ageYears: 8, answers, idea: 'ماجرا در دریا با کفش پرنده و پایان «بازگشت به خانه»' }), 5);
    const all = text(story);
    expect(all).toContain('دریا');
    expect(all).toContain('کفش‌های پرنده');
    expect(story.pages.at(-1)?.emoji).toBe('🏡');
    expect(all).not.toContain('ماجرا در دریا با');
  });

  it('ends a bedtime story calmly with sleep, whatever ending was picked', () => {
    const story = writeStory(brief({ tone: 'bedtime', answers: { 'آخر داستان چه شود؟': 'جشن بزرگ' } }), 9);
    const last = story.pages.at(-1);
    expect(last?.emoji).toBe('🌙');
    expect(last?.text).toMatch(/خواب|شب بخیر/);
    expect(text(story)).toContain('جشن');
  });

  it('closes stories of Iranian tales with the old tellers’ line', () => {
    expect(writeStory(brief({ theme: theme('yalda') }), 1).pages.at(-1)?.text).toContain('کلاغه به خونه‌اش نرسید');
    expect(writeStory(brief({ theme: theme('space') }), 1).pages.at(-1)?.text).not.toContain('کلاغه');
  });

  it('writes a clean story for every theme, tone, age and seed', () => {
    const themes = [...BUILT_IN_THEMES, { id: 'birthday', label: 'تولد', emoji: '🎂', color: '#FF8A65' }];
    fc.assert(
      fc.property(
        fc.constantFrom(...themes),
        fc.constantFrom(...TONES.map((t) => t.id)),
        fc.integer({ min: 0, max: 18 }),
        fc.integer({ min: 0, max: 0xffffffff }),
        fc.array(fc.constantFrom('گربه', 'ستاره', 'نقاشی'), { maxLength: 3 }),
        (t, tone, age, seed, interests) => {
          const story = writeStory(brief({ theme: t, tone, ageYears: age, interests }), seed);
          expect(story.title.trim()).not.toBe('');
          for (const page of story.pages) {
            expect(page.text.trim()).not.toBe('');
            expect(page.emoji).not.toBe('');
            expect(page.text).not.toMatch(/undefined|null|\[object|\$\{|\s{2}/);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('quotableIdea', () => {
  it.each([
    ['a free idea', 'شبی که ماه گم شد', 'شبی که ماه گم شد'],
    ['the custom hero suffix', 'سفر به فضا (قهرمان: ببر شجاع)', 'سفر به فضا'],
    ['only the custom hero suffix', ' (قهرمان: ببر شجاع)', null],
    ['the assistant’s own summary', 'ماجرا در جنگل با دوستان و پایان «جنگل»', null],
    ['an empty idea', '   ', null],
  ])('reads %s', (_name, idea, expected) => {
    expect(quotableIdea(idea)).toBe(expected);
  });
});
