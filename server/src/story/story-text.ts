// The last hand over a story's words before they are stored, shown and read aloud: no emoji, no
// Latin letters, no markup; Persian punctuation and digits; the zero-width non-joiners Persian
// spelling wants (می‌رود، درخت‌ها، خانه‌اش، هفت‌سین), also in what the family typed without them;
// and no sentence told twice in one story.

const ZWNJ = '\u200c';
const PERSIAN_LETTER = /[\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC\u06C0]/u;
/** Emoji and what joins or modifies them (joiners, variation selectors, skin tones, keycaps, flags). */
const EMOJI = /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\u200d|\ufe0e|\ufe0f|\u20e3/gu;
/** A Latin word with any digits glued to it ("R2"). */
const LATIN = /[0-9]*\p{Script=Latin}[\p{Script=Latin}0-9'-]*/gu;
const MARKUP = /<[^<>]*>|&[#\w]+;|[<>{}[\]*_#`|\\^~=+$@]/g;
/** Where a word ends: a space, a mark, a quote or the end of the text. */
const END = '(?=[\\s،.!؟؛:»)…]|$)';
/** Verb stems after «می» and «نمی» in text typed without the joiner ("میخواهم" → "می‌خواهم"). */
const VERB_STEMS = 'خواه|خوا|خور|خوان|خند|خواب|رو|رف|ری|رس|رقص|گوی|گفت|گیر|گرد|کن|کرد|کش|بین|دید|آی|آمد|آور|دان|دو|ده|شو|شد|پر|زن|ساز|نشین|نوش|ماند|مان|بر|برد|پوش|چرخ|خر|ترس|تون|توان|شنو|گذار|گذر';
const JOINED_MI = new RegExp(`(^|[\\s«(])(ن?)می(?=(?:${VERB_STEMS}))`, 'gu');
const SPACED_MI = /(^|[\s«(])(ن?می) (?=[\u0600-\u06FF])/gu;
const PLURAL = new RegExp(`([\\u0600-\\u06FF]) (ها|های|هایی|هایم|هایت|هایش|هایمان|هایتان|هایشان)${END}`, 'gu');
/** Suffixes Persian writes apart after a final «ه»: خانه‌اش، قصه‌ای. */
const AFTER_HE = new RegExp(`ه (اش|ام|ات|ای|ایم|اید|اند)${END}`, 'gu');
/** Compound words often typed with a space. */
const COMPOUNDS: readonly (readonly [string, string])[] = [
  ['هفت سین', 'هفت‌سین'],
  ['خانه تکانی', 'خانه‌تکانی'],
  ['آدم فضایی', 'آدم‌فضایی'],
  ['آدم برفی', 'آدم‌برفی'],
  ['رنگین کمان', 'رنگین‌کمان'],
  ['تک شاخ', 'تک‌شاخ'],
  ['قصه گو', 'قصه‌گو'],
  ['کفش دوزک', 'کفشدوزک'],
  ['بچه گربه', 'بچه‌گربه'],
  ['سفینه ی', 'سفینهٔ'],
  ['شب تاب', 'شب‌تاب'],
  ['دوست داشتنی', 'دوست‌داشتنی'],
];
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Persian spelling of a text: joiners, punctuation, digits and spaces. */
function persianSpelling(text: string): string {
  let out = text
    .replace(/,/g, '،')
    .replace(/;/g, '؛')
    .replace(/\?/g, '؟')
    .replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d)
    .replace(/[ي]/g, 'ی')
    .replace(/[ك]/g, 'ک')
    .replace(/"([^"]*)"/g, '«$1»')
    .replace(/"/g, '');
  for (const [apart, joined] of COMPOUNDS) out = out.split(apart).join(joined);
  return out
    .replace(JOINED_MI, `$1$2می${ZWNJ}`)
    .replace(SPACED_MI, `$1$2${ZWNJ}`)
    .replace(PLURAL, `$1${ZWNJ}$2`)
    .replace(AFTER_HE, `ه${ZWNJ}$1`)
    .replace(/[ \t\r\n]+/g, ' ')
    .replace(/ ([،.!؟؛:»)…])/g, '$1')
    .replace(/([«(]) /g, '$1')
    .replace(/([،؛])(?=[^\s»])/g, '$1 ')
    .replace(/\(\s*\)|«\s*»/g, '')
    // A comma or colon left with nothing after it, where a word was taken out.
    .replace(/[،؛:]+(?=\s*(?:[.!؟…»]|$))/g, '')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/** What a page says, fit to be shown and spoken: Persian words and marks only. */
export function cleanStoryText(text: string): string {
  return persianSpelling(text.replace(MARKUP, ' ').replace(EMOJI, '').replace(LATIN, ' '));
}

/** A name or word the family typed, cleaned as page text; empty when no Persian word is left. */
export function cleanWord(text: string): string {
  const cleaned = cleanStoryText(text).replace(/^[\s،.!؟؛:«»()…-]+|[\s،.!؟؛:«»()…-]+$/g, '');
  return PERSIAN_LETTER.test(cleaned) ? cleaned : '';
}

/** One emoji (with its joiners and modifiers) standing alone, or null for anything else. */
export function singleEmoji(text: string | null | undefined): string | null {
  const value = text?.trim() ?? '';
  if (value === '' || !/\p{Extended_Pictographic}/u.test(value)) return null;
  const segments = [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(value)];
  if (segments.length !== 1) return null;
  return /[\p{L}\p{N}]/u.test(value.replace(/[\u{1F1E6}-\u{1F1FF}]/gu, '')) ? null : value;
}

/** The sentences of a text, each with its closing mark and quote. */
export function sentencesOf(text: string): string[] {
  return text.split(/(?<=[.!؟…][»]?)\s+(?=[^»])/u).filter((sentence) => sentence.trim() !== '');
}

/** A sentence as compared for repeats: without marks, joiners and spacing. */
export function sentenceKey(sentence: string): string {
  return sentence.replace(/[\s\u200c،.!؟؛:«»…]/g, '');
}

/**
 * The pages with each sentence told once: a sentence already told on an earlier page (or earlier
 * on the same page) is left out, unless it is all a page has.
 */
export function withoutRepeats(pages: readonly string[]): string[] {
  const told = new Set<string>();
  return pages.map((page) => {
    const sentences = sentencesOf(page);
    const fresh = sentences.filter((sentence) => {
      const key = sentenceKey(sentence);
      if (key === '' || told.has(key)) return false;
      told.add(key);
      return true;
    });
    return (fresh.length > 0 ? fresh : sentences.slice(0, 1)).join(' ');
  });
}
