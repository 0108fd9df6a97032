// What a parent hears in every built-in story: for every theme, tone and age band, with and
// without the child's idea and with a custom hero, the pages are Persian words only (no emoji,
// Latin letters or markup), spelled with their joiners, each sentence told once; the hero is on
// most pages, the idea's people and places are in the story, the theme's own things are there,
// and the page count is the age band's.
import { describe, expect, it } from 'vitest';
import { writeStory, type StoryBrief } from '../src/story/builtin-writer.js';
import { BUILT_IN_THEMES, TONES, type ThemeEntry, type ToneId } from '../src/story/catalog.js';

/** Each theme's name and some of its customs, things and people; a story tells the name and two others. */
const THEME_WORDS: Readonly<Record<string, readonly [string, ...string[]]>> = {
  yalda: ['یلدا', 'انار', 'هندوانه', 'حافظ'],
  nowruz: ['نوروز', 'هفت‌سین', 'خانه‌تکانی', 'بهار'],
  iranian: ['حوض', 'چای', 'انار'],
  fantasy: ['پری', 'تک‌شاخ', 'رنگین‌کمان'],
  mythic: ['ققنوس', 'کوه', 'غول'],
  latin: ['قلعه', 'برج ساعت', 'شوالیه'],
  shahnameh: ['سیمرغ', 'رستم', 'البرز', 'پهلوان'],
  space: ['سفینه', 'ستاره', 'سیاره'],
};

const AGE_BANDS = [
  { age: 3, pages: 5 },
  { age: 5, pages: 6 },
  { age: 8, pages: 7 },
] as const;

interface Variant {
  readonly name: string;
  readonly change: Partial<StoryBrief>;
  /** Words the story tells besides quoting the idea. */
  readonly ideaNouns: readonly string[];
}

const VARIANTS: readonly Variant[] = [
  { name: 'no idea', change: {}, ideaNouns: [] },
  { name: 'an idea', change: { idea: 'با اژدها به جنگل رفتیم' }, ideaNouns: ['اژدها', 'جنگل'] },
  {
    name: 'a custom hero and a wish typed without joiners',
    change: { heroName: 'ببر شجاع', heroEmoji: '🐯', idea: 'میخواهم ببر شجاع با ماهی قرمز به ماه برود (قهرمان: ببر شجاع)' },
    ideaNouns: ['ماهی قرمز', 'ماه'],
  },
];

/** Words Persian writes with a zero-width non-joiner, never with a space or joined up. */
const JOINED_WORDS = ['می‌خواهم', 'آن‌ها', 'همه‌چیز', 'هفت‌سین', 'خانه‌تکانی', 'رنگین‌کمان', 'تک‌شاخ', 'قصه‌گو', 'ستاره‌ها', 'آدم‌فضایی', 'خانه‌اش'];

const brief = (theme: ThemeEntry, tone: ToneId, ageYears: number, change: Partial<StoryBrief>): StoryBrief => ({
  childName: 'آرمان',
  ageYears,
  interests: ['فضا 🚀', 'دایناسور 🦖'],
  heroName: 'روباه باهوش',
  heroEmoji: '🦊',
  theme,
  tone,
  idea: '',
  answers: {},
  ...change,
});

const sentences = (text: string) =>
  text
    .split(/(?<=[.!؟][»]?)\s+/u)
    .map((sentence) => sentence.replace(/[\s\u200c،.!؟؛:«»…]/g, ''))
    .filter((sentence) => sentence !== '');

/** The story without the idea as quoted, so that what is left shows the idea was told. */
const unquoted = (text: string) => text.replace(/«[^»]*»/g, '');

const cases = BUILT_IN_THEMES.flatMap((theme) =>
  TONES.flatMap((tone) => AGE_BANDS.map((band) => ({ theme, tone: tone.id, ...band, title: `${theme.id}, ${tone.id}, age ${band.age}` }))),
);

describe('the built-in stories', () => {
  it.each(cases)('$title: clean Persian pages that tell the hero, the idea and the theme', ({ theme, tone, age, pages }) => {
    for (const variant of VARIANTS) {
      for (const seed of [3, 41]) {
        const story = writeStory(brief(theme, tone, age, variant.change), seed);
        const texts = story.pages.map((page) => page.text);
        const all = texts.join(' ');
        const where = `${variant.name}, seed ${seed}: ${all}`;
        expect(story.pages, where).toHaveLength(pages);

        for (const text of [...texts, story.title]) {
          expect(text, where).not.toMatch(/\p{Extended_Pictographic}/u);
          expect(text, where).not.toMatch(/[A-Za-z<>{}[\]*_#\\]/);
          expect(text, where).not.toMatch(/[0-9]/);
          expect(text, where).not.toMatch(/ [،.؛!؟]|\s{2}/);
        }

        const heroName = variant.change.heroName ?? 'روباه باهوش';
        expect(texts.filter((text) => text.includes(heroName)).length, where).toBeGreaterThan(pages / 2);

        for (const noun of variant.ideaNouns) expect(unquoted(all), where).toContain(noun);
        if (variant.ideaNouns.length > 0) expect(all, where).toMatch(/«(می‌خواهم ببر شجاع|با اژدها)/);

        const [name, ...others] = THEME_WORDS[theme.id] ?? ['?'];
        expect(all, where).toContain(name);
        expect(others.filter((word) => all.includes(word)).length, where).toBeGreaterThanOrEqual(age <= 3 ? 1 : 2);

        const told = sentences(all);
        expect(told.filter((sentence, index) => told.indexOf(sentence) !== index), where).toEqual([]);

        for (const word of JOINED_WORDS) {
          expect(all, where).not.toContain(word.replace('\u200c', ' '));
          expect(all, where).not.toContain(word.replace('\u200c', ''));
        }
        expect(all, where).not.toMatch(/(^|[\s«])(ن?می) (?=[\u0600-\u06FF])/u);
        expect(all, where).not.toMatch(/[\u0600-\u06FF] (ها|های)(?=[\s،.!؟»]|$)/u);
      }
    }
  });

  it.each(cases)('$title: neighbouring stories of the same request differ', ({ theme, tone, age }) => {
    const text = (seed: number) => writeStory(brief(theme, tone, age, {}), seed).pages.map((page) => page.text).join(' ');
    expect(text(1000)).not.toBe(text(1001));
  });
});
