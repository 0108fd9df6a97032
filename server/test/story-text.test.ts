// The words of a story before they are stored and spoken: the cleaning of page texts, the one
// emoji a custom hero brings, sentences told once, and how the child's idea is read for the plot.
import { describe, expect, it } from 'vitest';
import { writeStory } from '../src/story/builtin-writer.js';
import { BUILT_IN_THEMES, type ThemeEntry } from '../src/story/catalog.js';
import { readIdea } from '../src/story/story-idea.js';
import { cleanStoryText, cleanWord, singleEmoji, withoutRepeats } from '../src/story/story-text.js';

describe('cleanStoryText', () => {
  // Each row gives a text and its cleaned form. Removing a word also tidies the marks around it:
  // without `hello` the colon meets the exclamation mark, and just the latter stays. `R2` goes as
  // a whole, while a digit standing alone becomes a Persian one.
  it.each([
    ['an interest with its emoji', 'آرمان فضا 🚀 را دوست داشت.', 'آرمان فضا را دوست داشت.'],
    ['an emoji sequence with joiners', 'فضانورد 👨‍🚀 آمد.', 'فضانورد آمد.'],
    ['Latin words and a name with digits', 'ربات R2 گفت: hello!', 'ربات گفت!'],
    ['markup', '<b>سارا</b> &amp; ماه', 'سارا ماه'],
    ['«می» written apart', 'او می رفت و نمی ترسید.', 'او می‌رفت و نمی‌ترسید.'],
    ['«می» written joined', 'میخواهم بروم و میدانم.', 'می‌خواهم بروم و می‌دانم.'],
    ['a plural written apart', 'درخت ها و ستاره های آسمان', 'درخت‌ها و ستاره‌های آسمان'],
    ['a suffix after a final «ه»', 'خانه اش و قصه ای', 'خانه‌اش و قصه‌ای'],
    ['compound words', 'سفره هفت سین و خانه تکانی', 'سفره هفت‌سین و خانه‌تکانی'],
    ['Latin punctuation, quotes and digits', 'چرا? 3 تا, "ماه"', 'چرا؟ ۳ تا، «ماه»'],
    ['spaces before marks and doubled spaces', 'ماه  آمد .', 'ماه آمد.'],
  ])('cleans %s', (_name, text, clean) => {
    expect(cleanStoryText(text)).toBe(clean);
  });

  // A name with no Persian words gives an empty string and not null, so a caller can test for it
  // and use another name.
  it.each([
    ['a Persian name', ' ببر شجاع ', 'ببر شجاع'],
    ['a Latin name', 'Max', ''],
    ['markup alone', '<script>alert(1)</script>', ''],
    ['an emoji alone', '🐯', ''],
  ])('keeps of %s only its Persian words', (_name, text, word) => {
    expect(cleanWord(text)).toBe(word);
  });
});

describe('singleEmoji', () => {
  // An accepted emoji comes back unchanged, anything else as null. An astronaut is several code
  // points joined into one visible sign and counts as one. The digit matters because Unicode gives
  // plain digits the `Emoji` property, so a test on that property would accept 7.
  it.each([
    ['one emoji', '🐯', '🐯'],
    ['an emoji sequence', '🧑‍🚀', '🧑‍🚀'],
    ['an emoji with its variation selector', '🛡️', '🛡️'],
    ['two emoji', '🐯🦊', null],
    ['a word', 'ببر', null],
    ['an emoji and a word', '🐯 ببر', null],
    ['a digit', '7', null],
    ['nothing', '', null],
    ['null', null, null],
  ])('reads %s', (_name, text, emoji) => {
    expect(singleEmoji(text)).toBe(emoji);
  });
});

describe('withoutRepeats', () => {
  it('tells each sentence once across pages, keeping a page that has nothing else', () => {
    // Sentences are compared without their end marks, so the second page loses its first sentence
    // although it ends differently. The third page has nothing but a repeat and keeps it, because
    // dropping it would leave an empty page.
    expect(withoutRepeats(['ماه آمد. ستاره خندید.', 'ماه آمد! باد وزید.', 'ستاره خندید.'])).toEqual(['ماه آمد. ستاره خندید.', 'باد وزید.', 'ستاره خندید.']);
  });
});

describe('readIdea', () => {
  // The companion is read after «با» and the destination after «به» or «در»; in the last row the
  // moon follows none of these and stays unread. That row still gives an object, with both fields
  // null.
  it.each([
    ['a wish with a companion and a place', 'می‌خواهم ببر شجاع با ماهی قرمز به ماه برود', 'ماهی قرمز', 'ماه', true],
    ['the app’s hint, typed without joiners', 'میخواهم با اژدها به جنگل بروم', 'اژدها', 'جنگل', true],
    ['a past adventure', 'رفتیم به فضا', null, 'فضا', false],
    ['a companion that is a thing', 'سفر با کشتی کاغذی', 'کشتی کاغذی', null, false],
    ['a place after «در»', 'یک روز در جنگل', null, 'جنگل', false],
    ['neither', 'شبی که ماه گم شد', null, null, false],
  ])('reads %s', (_name, idea, companion, destination, wish) => {
    expect(readIdea(idea)).toMatchObject({ companion, destination, wish });
  });

  // Here the whole result is null, meaning there is no idea to tell. The assistant's summary does
  // name a place after «در», yet it must not be read as the child's own words.
  it.each([
    ['no idea', ''],
    ['the custom hero suffix alone', ' (قهرمان: ببر شجاع)'],
    ['the idea assistant’s own summary', 'ماجرا در جنگل با دوستان و پایان «جنگل»'],
    ['only emoji and Latin letters', '🚀 rocket'],
  ])('finds nothing to tell in %s', (_name, idea) => {
    expect(readIdea(idea)).toBeNull();
  });

  it('tells a child or hero named in Latin letters by Persian words', () => {
    const theme = BUILT_IN_THEMES.find((t) => t.id === 'space') as ThemeEntry;
    // The child's name, the interest, the hero and the idea are all in Latin letters, so cleaning
    // leaves nothing of them and the story has to fall back on general Persian words.
    const story = writeStory({ childName: 'Sara', ageYears: 8, interests: ['Lego'], heroName: '<b>Max</b>', heroEmoji: '🐯', theme, tone: 'adventure', idea: 'I want to fly', answers: {} }, 4);
    const all = story.pages.map((page) => page.text).join(' ');
    expect(all).not.toMatch(/[A-Za-z<>]/);
    expect(all).toContain('کوچولو');
    expect(all).toContain('قهرمان کوچک');
  });

  it('never makes the hero its own companion', () => {
    const theme = BUILT_IN_THEMES.find((t) => t.id === 'nowruz') as ThemeEntry;
    // The wording changes with the seed, so several are tried.
    for (const seed of [1, 2, 3]) {
      // The hero is itself a dragon and the idea names a dragon as companion. The companion must
      // be dropped while the forest, the idea's destination, is still told.
      const story = writeStory(
        { childName: 'آرمان', ageYears: 5, interests: [], heroName: 'اژدهای مهربان', heroEmoji: '🐉', theme, tone: 'funny', idea: 'با اژدها به جنگل رفتیم', answers: {} },
        seed,
      );
      const all = story.pages.map((page) => page.text).join(' ');
      expect(all).toContain('جنگل');
      // The word for dragon cannot be banned outright because the hero's own name contains it, so
      // the check looks for phrases that bring the dragon in as a second character.
      expect(all).not.toMatch(/«اژدها هم|و اژدها راه/);
    }
  });
});
