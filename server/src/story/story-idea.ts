// Reads the child's own idea ("می‌خواهم ببر شجاع با ماهی قرمز به ماه برود") into what a plot is
// made of: who comes along (after «با» or «همراه»), where they wish to go (after «به», «تا» or
// «در»), and the idea itself in the child's words, cleaned. A place the writer knows brings a
// sentence of what it is like there.
import { quotableIdea } from './story-answers.js';
import { cleanStoryText, cleanWord } from './story-text.js';

export interface StoryIdea {
  /** The idea as the child said it, cleaned, for the child to say in the story. */
  readonly words: string;
  /** Who comes along: "ماهی قرمز". */
  readonly companion: string | null;
  /** Where the wish leads: "ماه". */
  readonly destination: string | null;
  /** Whether the child said it as a wish ("می‌خواهم …"), so the child says it aloud in the story. */
  readonly wish: boolean;
}

/** Words that end a noun phrase: prepositions, conjunctions and the verb of the wish. */
const STOP = new Set(['به', 'با', 'در', 'تا', 'برای', 'و', 'که', 'از', 'را', 'همراه', 'پیش', 'توی', 'روی', 'سفر', 'بازی', 'بعد', 'یا', 'هم']);
const PRESENT = ['برو', 'برس', 'کن', 'بکن', 'شو', 'بشو', 'ببین', 'بپر', 'بیا', 'بخور', 'بخواب', 'بگرد', 'بساز', 'بگیر', 'بخوان', 'بخند', 'بمان', 'باش', 'بده', 'بکش', 'بدو', 'بزن', 'بنشین', 'بروی', 'بیای'];
const PAST = ['رفت', 'رسید', 'کرد', 'شد', 'دید', 'پرید', 'آمد', 'خورد', 'خوابید', 'گشت', 'ساخت', 'گرفت', 'خواند', 'خندید', 'ماند', 'بود', 'داد', 'کشید', 'دوید', 'زد', 'نشست'];
/** The verbs a wish ends with, in the forms children use ("برود", "بره", "رفتیم", "رفتن"). */
const VERBS = new Set([
  ...PRESENT.flatMap((stem) => ['م', 'ی', 'د', 'یم', 'ید', 'ند', 'ه', 'ن'].map((ending) => stem + ending)),
  ...PAST.flatMap((stem) => ['', 'م', 'ی', 'یم', 'ید', 'ند', 'ن'].map((ending) => stem + ending)),
]);
const isVerb = (word: string): boolean => /^ن?می‌/u.test(word) || VERBS.has(word);
const WISH_OPENING = /^(?:من\s+)?(?:(?:دلم\s+)?می‌خواهد\s+|می‌خواهم\s+|می‌خوام\s+|دوست\s+دارم\s+|یک\s+قصه(?:ٔ|\s+ی)?\s+(?:دربارهٔ|درباره|در\s+مورد)\s+|قصه‌ای\s+(?:دربارهٔ|درباره|که)\s+)/u;

/** What a place the child named is like, for the moment they arrive. */
const PLACES: readonly { readonly key: RegExp; readonly emoji: string; readonly arrive: string }[] = [
  { key: /^ماه$/u, emoji: '🌕', arrive: 'زمین ماه نرم و نقره‌ای بود و از آن بالا، زمین مثل یک توپ آبی کوچک پیدا بود.' },
  { key: /^(فضا|ستاره|آسمان)/u, emoji: '🪐', arrive: 'ستاره‌ها آن‌قدر نزدیک بودند که انگار می‌شد با دست نازشان کرد.' },
  { key: /^(دریا|ساحل)/u, emoji: '🌊', arrive: 'موج‌ها آرام به ساحل می‌خوردند و صدف‌ها روی شن برق می‌زدند.' },
  { key: /^جنگل/u, emoji: '🌲', arrive: 'جنگل سبز و خنک بود و پرنده‌ها از لای شاخه‌ها آواز می‌خواندند.' },
  { key: /^(کوه|قله)/u, emoji: '⛰️', arrive: 'از بالای کوه همه‌جا پیدا بود و ابرها درست زیر پایشان بودند.' },
  { key: /^خورشید/u, emoji: '☀️', arrive: 'خورشید گرم و مهربان بود و نورش مثل عسل طلایی روی همه‌چیز می‌ریخت.' },
  { key: /^خانه/u, emoji: '🏡', arrive: 'در را که باز کردند، بوی غذای گرم آمد و همه با خوشحالی به استقبالشان آمدند.' },
  { key: /^(باغ|پارک)/u, emoji: '🌷', arrive: 'گل‌ها باز شده بودند و بوی بهار همه‌جا پیچیده بود.' },
];

/** The noun phrase right after a word such as «با» or «به»: one or two words, never a verb. */
function phraseAfter(words: readonly string[], markers: ReadonlySet<string>): string | null {
  const at = words.findIndex((word) => markers.has(word));
  if (at < 0) return null;
  const first = words[at + 1];
  if (first === undefined || STOP.has(first) || isVerb(first)) return null;
  const second = words[at + 2];
  const wide = second !== undefined && !STOP.has(second) && !isVerb(second);
  return cleanWord(wide ? `${first} ${second}` : first) || null;
}

/** The family's idea read for the plot, or null when there is none to tell. */
export function readIdea(idea: string): StoryIdea | null {
  const text = quotableIdea(idea);
  if (text === null) return null;
  const words = cleanStoryText(text).replace(/[.!؟]+$/u, '');
  if (cleanWord(words) === '') return null;
  const plain = words.replace(WISH_OPENING, '').replace(/[،؛:«»]/g, ' ').split(/\s+/).filter((word) => word !== '');
  const companion = phraseAfter(plain, new Set(['با', 'همراه', 'همراهِ']));
  const destination = phraseAfter(plain, new Set(['به', 'تا'])) ?? phraseAfter(plain, new Set(['در', 'توی']));
  return { words, companion, destination: destination === companion ? null : destination, wish: WISH_OPENING.test(words) };
}

/** What the named place is like when they arrive, and its picture; null for a place not known. */
export function knownPlace(destination: string): { readonly emoji: string; readonly arrive: string } | null {
  return PLACES.find((place) => place.key.test(destination)) ?? null;
}
