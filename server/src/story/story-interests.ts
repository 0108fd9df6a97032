// The child's interests as the story tells them: the set-up form's interests ("فضا 🚀") become
// whole sentences about what the child loves, and a thought the child holds on to when the way
// gets hard; any other interest the family typed is told by its own (cleaned) word.
import { cleanWord } from './story-text.js';

export interface Interest {
  /** The interest as a word of a sentence: "ستاره‌ها و سیاره‌ها". */
  readonly word: string;
  /** What the child loves, for the youngest and for older children. */
  readonly short: (child: string) => string;
  readonly rich: (child: string) => string;
  /** A happy thought, after "یاد … افتاد". */
  readonly thought: string;
}

interface KnownInterest {
  readonly key: string;
  readonly word: string;
  readonly rich: (child: string) => string;
  readonly thought: string;
}

const KNOWN: readonly KnownInterest[] = [
  {
    key: 'فضا',
    word: 'ستاره‌ها و سیاره‌ها',
    rich: (c) => `${c} عاشق ستاره‌ها و سیاره‌ها بود و دلش می‌خواست یک روز با سفینه‌ای به فضا سفر کند.`,
    thought: 'ستاره‌ها و سفینه‌ها',
  },
  {
    key: 'حیوان',
    word: 'حیوان‌ها',
    rich: (c) => `${c} همهٔ حیوان‌ها را دوست داشت، از مورچه‌های کوچک تا فیل‌های بزرگ، و اسم خیلی‌هایشان را بلد بود.`,
    thought: 'حیوان‌های مهربان',
  },
  {
    key: 'دایناسور',
    word: 'دایناسورها',
    rich: (c) => `${c} عاشق دایناسورها بود و می‌توانست مثل یک دایناسور بزرگ و مهربان غرش کند.`,
    thought: 'دایناسورهای شجاع',
  },
  {
    key: 'ماشین',
    word: 'ماشین‌ها',
    rich: (c) => `${c} ماشین‌ها را از هر چیزی بیشتر دوست داشت و صدای بوق همه‌شان را بلد بود.`,
    thought: 'ماشین‌های کوچکش',
  },
  {
    key: 'دریا',
    word: 'دریا',
    rich: (c) => `${c} عاشق دریا بود؛ عاشق صدای موج‌ها و صدف‌هایی که روی ساحل پیدا می‌کرد.`,
    thought: 'صدای آرام موج‌های دریا',
  },
  {
    key: 'کتاب',
    word: 'کتاب‌های قصه',
    rich: (c) => `${c} کتاب‌های قصه را خیلی دوست داشت و هر شب دلش می‌خواست یک قصهٔ تازه بشنود.`,
    thought: 'قهرمان‌های کتاب‌هایش',
  },
  {
    key: 'موسیقی',
    word: 'آواز و آهنگ',
    rich: (c) => `${c} موسیقی را خیلی دوست داشت و همیشه آهنگی زیر لب زمزمه می‌کرد.`,
    thought: 'آهنگ‌های شادش',
  },
  {
    key: 'ورزش',
    word: 'بازی و ورزش',
    rich: (c) => `${c} ورزش را خیلی دوست داشت؛ می‌دوید، می‌پرید و توپش را از همه دورتر پرتاب می‌کرد.`,
    thought: 'توپ و بازی‌هایش',
  },
  {
    key: 'نقاشی',
    word: 'نقاشی',
    rich: (c) => `${c} نقاشی را خیلی دوست داشت و با مدادرنگی‌هایش دنیا را رنگی‌تر می‌کرد.`,
    thought: 'مدادرنگی‌هایش',
  },
  {
    key: 'شیرینی',
    word: 'شیرینی',
    rich: (c) => `${c} شیرینی را خیلی دوست داشت، مخصوصاً کلوچه‌های گرم و تازه.`,
    thought: 'کلوچه‌های گرم و شیرین',
  },
];

/** The interest as the story tells it, or null when nothing Persian is left of it. */
export function readInterest(text: string): Interest | null {
  const word = cleanWord(text);
  if (word === '') return null;
  const known = KNOWN.find((interest) => word.startsWith(interest.key));
  if (known) {
    return { word: known.word, short: (c) => `${c} ${known.word} را خیلی دوست داشت.`, rich: known.rich, thought: known.thought };
  }
  return {
    word,
    short: (c) => `${c} ${word} را خیلی دوست داشت.`,
    rich: (c) => `${c} ${word} را از هر چیزی بیشتر دوست داشت و هر وقت فرصتی پیدا می‌کرد، از ${word} حرف می‌زد.`,
    thought: word,
  };
}

/** The opening's sentences about what the child loves: one interest told fully, a second named. */
export function interestLines(child: string, interests: readonly Interest[], rich: boolean): string[] {
  const [first, second] = interests;
  if (first === undefined) return [];
  const lines = [rich ? first.rich(child) : first.short(child)];
  if (second !== undefined && rich) lines.push(`${second.word} را هم خیلی دوست داشت.`);
  return lines;
}
