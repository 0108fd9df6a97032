// The built-in Persian writer: length by age, determinism per seed, variety between seeds, and
// how the child, the hero, the idea and the idea assistant's answers shape the story.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeStory, type StoryBrief } from '../src/story/builtin-writer.js';
import { BUILT_IN_THEMES, TONES, type ThemeEntry, type ToneId } from '../src/story/catalog.js';
import { quotableIdea } from '../src/story/story-answers.js';
import { audioSecondsFor } from '../src/story/story-plan.js';

/**
 * Ids passed here must exist in BUILT_IN_THEMES: the cast drops `undefined` from the type alone,
 * so a misspelt id would travel on into the brief as an undefined theme.
 */
const theme = (id: string): ThemeEntry => BUILT_IN_THEMES.find((t) => t.id === id) as ThemeEntry;

/**
 * The spread comes last, so a field in `change` wins over the default. It is shallow: passing
 * `answers` or `interests` replaces the whole object or array rather than adding to it.
 */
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

/**
 * Page borders disappear in the joined text, so tests that care where something is told read
 * `story.pages` instead.
 */
const text = (story: ReturnType<typeof writeStory>) => story.pages.map((page) => page.text).join(' ');
const sentenceWords = (story: ReturnType<typeof writeStory>) => {
  // Both the Latin and the Persian question mark end a sentence. The empty piece after the last
  // mark has to go, because splitting '' still yields one piece: "ماه آمد. شب بود." would
  // otherwise count 2 + 2 + 1 words over three sentences instead of 4 over two.
  const sentences = text(story).split(/[.!؟?]/).map((s) => s.trim()).filter((s) => s !== '');
  return sentences.reduce((sum, s) => sum + s.split(/\s+/).length, 0) / sentences.length;
};

describe('writeStory', () => {
  // The ages sit on both sides of each step: 3 and 4 around the change from five pages to six, 6
  // and 7 around the change to seven. 0 and 18 are the ends of the range the property test below
  // draws from.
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
    // Two separate briefs go in, so the equality covers title, texts and emojis by value and
    // cannot come from one shared object.
    expect(writeStory(brief(), 42)).toEqual(writeStory(brief(), 42));
  });

  it.each(TONES.map((tone) => [tone.id]))('writes different %s stories for different seeds', (tone) => {
    // Seeds 0 to 11 give twelve texts and the set folds equal ones together. Three distinct texts
    // are enough, which leaves room for seeds that happen to agree.
    const texts = new Set(Array.from({ length: 12 }, (_, seed) => text(writeStory(brief({ tone: tone as ToneId }), seed))));
    expect(texts.size).toBeGreaterThanOrEqual(3);
  });

  it('builds longer sentences for older children', () => {
    // Both ages use the same five seeds and are compared by their mean, so a single story with
    // unusually short or long sentences does not decide the result.
    const seeds = [1, 2, 3, 4, 5];
    const average = (age: number) => seeds.reduce((sum, seed) => sum + sentenceWords(writeStory(brief({ ageYears: age }), seed)), 0) / seeds.length;
    expect(average(8)).toBeGreaterThan(average(3));
  });

  it('sings a refrain for children of four to six only, on the way, with the helper and at the happy turn', () => {
    const sung = (age: number) => text(writeStory(brief({ ageYears: age }), 7)).includes('با هم می‌خواندند');
    // One age below the singing range, one inside it and one above.
    expect([sung(3), sung(5), sung(8)]).toEqual([false, true, false]);
    const pages = writeStory(brief({ ageYears: 5 }), 7).pages.map((page) => page.text);
    // Returning an empty array from `flatMap` drops a page, so this filters and maps to the page
    // index in one pass. The indexes count from 0: [2, 3, 4] are the third, fourth and fifth
    // pages.
    const refrainPages = pages.flatMap((page, index) => (/خواندند: «/.test(page) ? [index] : []));
    expect(refrainPages).toEqual([2, 3, 4]);
  });

  // Answers are keyed by the wording of the question. The row's name is more than a label: the
  // test looks for 'space' in it to decide whether the stork is forbidden too, so renaming a row
  // can switch that check off.
  it.each([
    ['in space', { theme: theme('space') }],
    ['at sea, picked in the idea assistant', { theme: theme('iranian'), answers: { 'دوست داری ماجرا کجا اتفاق بیفتد؟': 'دریا' } }],
    ['in space, picked in the idea assistant', { theme: theme('yalda'), answers: { 'دوست داری ماجرا کجا اتفاق بیفتد؟': 'فضا' } }],
  ])('tells a story %s without trees, hills or garden folk', (name, change) => {
    for (const tone of TONES.map((t) => t.id)) {
      for (let seed = 0; seed < 30; seed += 1) {
        // Ages below, inside and above the range that gets a refrain, so the extra lines sung at
        // five are searched as well.
        for (const ageYears of [2, 5, 9]) {
          const all = text(writeStory(brief({ ...change, tone, ageYears }), seed));
          expect(all).not.toMatch(/درخت|تپه|بوته|جوجه‌پرنده|باغبان|هدهد|مادربزرگ/);
          // A stork may visit the seaside, never space.
          if (name.includes('space')) expect(all).not.toContain('لک‌لک');
        }
      }
    }
  });

  it('brings the theme’s helpers along to a place on land the child picked', () => {
    const answers = { 'دوست داری ماجرا کجا اتفاق بیفتد؟': 'جنگل' };
    // No single seed has to show a given helper. Names are gathered over 40 seeds, and one that
    // turns up in none of them makes the comparison below fail.
    const helpers = new Set(
      Array.from({ length: 40 }, (_, seed) => text(writeStory(brief({ theme: theme('shahnameh'), ageYears: 8, answers }), seed))).flatMap((all) =>
        ['سیمرغ', 'رخش', 'جغد دانا', 'سنجاب بازیگوش'].filter((name) => all.includes(name)),
      ),
    );
    // The set keeps the order in which names were first met, which depends on the seeds, so both
    // sides are sorted before they are compared.
    expect([...helpers].sort()).toEqual(['جغد دانا', 'رخش', 'سنجاب بازیگوش', 'سیمرغ'].sort());
  });

  it('tells of the child, the interests, the custom hero and the family’s idea', () => {
    const story = writeStory(brief({ ageYears: 8, interests: ['فوتبال', 'دایناسورها'], heroName: 'ببر شجاع', idea: 'سفر با کشتی کاغذی' }), 3);
    const all = text(story);
    // The guillemets are part of the expected text: the family's idea must appear quoted and word
    // for word, not just be hinted at.
    for (const part of ['سارا', 'فوتبال', 'دایناسورها', 'ببر شجاع', '«سفر با کشتی کاغذی»']) expect(all).toContain(part);
  });

  it('follows the idea assistant’s place, item and ending', () => {
    const answers = {
      'دوست داری ماجرا کجا اتفاق بیفتد؟': 'دریا',
      'قهرمانت چه چیزی دارد؟': 'کفش پرنده',
      'آخر داستان چه شود؟': 'بازگشت به خانه',
    };
    // The idea here is a summary built from the same three answers. The story should follow the
    // answers and leave the summary itself unquoted, which the last expectation checks.
    const story = writeStory(brief({ ageYears: 8, answers, idea: 'ماجرا در دریا با کفش پرنده و پایان «بازگشت به خانه»' }), 5);
    const all = text(story);
    expect(all).toContain('دریا');
    // The answer names the shoe in the singular and the story must use the plural, so copying the
    // answer into the text would not pass.
    expect(all).toContain('کفش‌های پرنده');
    expect(story.pages.at(-1)?.emoji).toBe('🏡');
    expect(all).not.toContain('ماجرا در دریا با');
  });

  it('ends a bedtime story calmly with sleep, whatever ending was picked', () => {
    const story = writeStory(brief({ tone: 'bedtime', answers: { 'آخر داستان چه شود؟': 'جشن بزرگ' } }), 9);
    const last = story.pages.at(-1);
    expect(last?.emoji).toBe('🌙');
    expect(last?.text).toMatch(/خواب|شب بخیر/);
    // The picked party is not lost: it has to be told somewhere in the story, while the last page
    // still belongs to sleep.
    expect(text(story)).toContain('جشن');
  });

  it('closes stories of Iranian tales with the old tellers’ line', () => {
    expect(writeStory(brief({ theme: theme('yalda') }), 1).pages.at(-1)?.text).toContain('کلاغه به خونه‌اش نرسید');
    // The seed is the same and the theme differs. Looking for the single word کلاغه is stricter
    // than looking for the whole line, so a variant of the closing would fail too.
    expect(writeStory(brief({ theme: theme('space') }), 1).pages.at(-1)?.text).not.toContain('کلاغه');
  });

  it('writes a clean story for every theme, tone, age and seed', () => {
    // A theme written out here joins the built-in ones, so the writer also meets an entry that was
    // not taken from the catalogue.
    const themes = [...BUILT_IN_THEMES, { id: 'birthday', label: 'تولد', emoji: '🎂', color: '#FF8A65' }];
    // The 300 runs are random samples, not every combination, and fast-check shrinks a failing one
    // to a simpler case before reporting it. The interests may come out empty or hold the same
    // word twice.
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
            // Traces of a template filled badly: a missing value printed as a word, an object
            // turned into text, an unfilled placeholder, or the double space left around an empty
            // slot.
            expect(page.text).not.toMatch(/undefined|null|\[object|\$\{|\s{2}/);
            // Persian only, spelled with its joiners ("می‌رفت", "درخت‌ها"), no space before a mark.
            expect(page.text).not.toMatch(/[A-Za-z]/);
            // The prefix must stand as a word of its own to match, hence the start, space or «
            // before it. "می رفت" is refused, while "قدیمی بودند" passes because its می is
            // preceded by a letter.
            expect(page.text).not.toMatch(/(^|[\s«])(ن?می) (?=[\u0600-\u06FF])/u);
            // The plural ending counts only when the word stops there, so a longer word that
            // merely begins with ها is left alone.
            expect(page.text).not.toMatch(/[\u0600-\u06FF] (ها|های)(?=[\s،.!؟»]|$)/u);
            expect(page.text).not.toMatch(/ [،.؛!؟]/);
          }
          // Neighbouring pages are compared, so an emoji may come back later in the story. The
          // loop starts at 1 because the first page has no predecessor.
          for (let i = 1; i < story.pages.length; i += 1) expect(story.pages[i]?.emoji).not.toBe(story.pages[i - 1]?.emoji);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('audioSecondsFor', () => {
  it.each([
    ['a short page', 'ماه آمد.', 6],
    ['a page of twenty-two words and four marks', 'یکی بود، یکی نبود. سارا و شیر کوچولو در باغ قدیمی بودند. ماهی‌های قرمز در حوض می‌چرخیدند. شب بود و آسمان آرام', 15],
  ])('estimates %s at the storyteller’s pace', (_name, page, seconds) => {
    expect(audioSecondsFor(page)).toBe(seconds);
  });
});

describe('quotableIdea', () => {
  // Null means there is nothing to quote. The hero suffix is cut off first, so an idea made of
  // nothing but the suffix ends up the same as a blank one, and the assistant's summary is
  // recognised although it is not empty.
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
