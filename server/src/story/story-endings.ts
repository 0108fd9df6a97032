// The shared voice of the built-in writer: how stories open, the refrain children sing along to,
// the four endings, and the calm last page of a bedtime story.
import type { ToneId } from './catalog.js';
import type { Cast, EndingId } from './story-cast.js';
import type { Beat, Lines } from './story-plots.js';

export const TRADITIONAL_CLOSE = 'قصهٔ ما به سر رسید، کلاغه به خونه‌اش نرسید.';

export const OPENERS: readonly Lines[] = [
  (c) => ['یکی بود، یکی نبود.', `${c.place.at}، ${c.child} و دوستش ${c.hero} روزهای خوشی را با هم می‌گذراندند.`],
  (c) => [`روزی روزگاری، ${c.child} و دوستش ${c.hero} ${c.place.at} زندگی می‌کردند.`],
];

export const shortOpener: Lines = (c) => ['یکی بود، یکی نبود.', `${c.child} و ${c.hero} ${c.place.atShort} بودند.`];

export function interestLine(c: Cast, rich: boolean): string | null {
  const [first, second] = c.interests;
  if (first === undefined) return null;
  if (!rich) return `${c.child} ${first} را خیلی دوست داشت.`;
  if (second === undefined) return `${c.child} ${first} را از هر چیزی بیشتر دوست داشت و هر روز دربارهٔ آن حرف می‌زد.`;
  return `${c.child} ${first} و ${second} را از هر چیزی بیشتر دوست داشت و هر روز دربارهٔ آن‌ها حرف می‌زد.`;
}

export const ideaLine = (idea: string) => `همه‌چیز از یک فکر کوچک شروع شد: «${idea}».`;

/** The moment the story starts, by tone. */
export const TONE_MOMENT: Readonly<Record<ToneId, { short: string; rich: string }>> = {
  bedtime: { short: 'شب بود و آسمان آرام.', rich: 'آن شب، آسمان آرام بود و نسیم خنکی آهسته می‌وزید.' },
  adventure: { short: 'آن روز بوی ماجرا می‌آمد!', rich: 'آن روز، از همان صبح، بوی یک ماجرای تازه در هوا بود.' },
  educational: { short: 'آن روز هوا صاف بود.', rich: 'آن روز هوا صاف و آفتابی بود و همه‌چیز برای کشف کردن آماده بود.' },
  funny: { short: 'آن روز، روز عجیبی بود!', rich: 'آن روز از همان اول، روز عجیب و خنده‌داری بود!' },
};

/** Sung lines for children of four to six, repeated through the story. */
export const REFRAINS: Readonly<Record<ToneId, readonly string[]>> = {
  bedtime: ['«آرام و نرم، مثل نسیم؛ ما با هم هستیم، نمی‌ترسیم.»', '«یواش، یواش، مثل مهتاب؛ قدم بزن تا وقت خواب.»'],
  adventure: ['«تند و تیز، مثل باد؛ می‌رویم با دلی شاد!»', '«پا به پا، دست به دست؛ راه ما هرگز بسته نیست!»'],
  educational: ['«چشم‌ها باز، گوش‌ها تیز؛ دنیا پر است از چیزهای عزیز!»', '«بپرس و بگرد و ببین؛ دانستن است از همه شیرین!»'],
  funny: ['«ویژ و ووژ و تالاپ‌تولوپ؛ خنده می‌پرد مثل توپ!»', '«تالاپ و تولوپ، یکی افتاد؛ همه خندیدند، چه‌قدر شاد!»'],
};

export const refrainLine = (c: Cast, refrain: string) => `${c.child} و ${c.hero} با هم می‌خواندند: ${refrain}`;

export const ENDING_EMOJI: Readonly<Record<EndingId, string>> = {
  celebration: '🎈',
  sleep: '🌙',
  secret: '🔍',
  home: '🏡',
};

export const ENDINGS: Readonly<Record<Exclude<EndingId, 'sleep'>, Beat>> = {
  celebration: {
    short: (c) => ['همه با هم جشن گرفتند.', `${c.helper.name} هم آمد.`, 'چه روز شادی!'],
    rich: (c) => [
      `آن شب همه با هم جشن بزرگی گرفتند. ${c.helper.name} هم آمد؛ فانوس‌ها روشن بودند و صدای خنده تا دوردست‌ها می‌رفت.`,
      `${c.child} و ${c.hero} آن‌قدر رقصیدند و خندیدند که خسته و شاد، کنار هم نشستند و به ستاره‌ها نگاه کردند.`,
      `${c.child} با خودش گفت: «امروز بهترین روز دنیا بود.»`,
    ],
  },
  secret: {
    short: (c) => [`${c.child} یک راز تازه فهمید.`, 'با دوستان، هر کاری آسان‌تر است.'],
    rich: (c) => [
      `در راه برگشت، ${c.child} فهمید که امروز رازی کشف کرده است؛ رازی که در هیچ کتابی ننوشته بودند.`,
      'راز این بود: وقتی دوستان کنار هم باشند و به هم کمک کنند، هیچ راهی بسته نمی‌ماند.',
      `${c.hero} لبخند زد؛ انگار از اول این راز را می‌دانست.`,
    ],
  },
  home: {
    short: (c) => [`${c.child} و ${c.hero} به خانه برگشتند.`, 'خانه گرم و روشن بود.', 'چه سفر قشنگی!'],
    rich: (c) => [
      `آخر روز، ${c.child} و ${c.hero} خسته و خوشحال به خانه برگشتند.`,
      `خانه گرم و روشن بود و بوی غذای خوشمزه می‌آمد. ${c.child} همهٔ ماجرا را برای خانواده‌اش تعریف کرد.`,
      `حالا کوله‌باری از خاطره‌های قشنگ داشتند، و ${c.child} می‌دانست که ماجراهای تازه‌ای هنوز در راه است.`,
    ],
  },
};

/** A bedtime story still honours the ending the child chose, in one gentle line before sleep. */
export const BEDTIME_NOD: Readonly<Record<Exclude<EndingId, 'sleep'>, Lines>> = {
  celebration: () => ['بعد همه با هم جشن کوچک و آرامی گرفتند.'],
  secret: (c) => [`${c.child} آن شب رازی تازه یاد گرفت: با دوستان، هیچ راهی بسته نمی‌ماند.`],
  home: () => ['بعد آرام‌آرام به خانه برگشتند.'],
};

export const CALM_ENDINGS: readonly Beat[] = [
  {
    short: (c) => ['ماه آرام بالا آمد.', `${c.child} در رختخواب گرم دراز کشید.`, `${c.hero} هم کنارش خوابید.`, `شب بخیر، ${c.child} جان.`],
    rich: (c) => [
      `حالا دیگر همه‌جا آرام بود. ${c.place.night}`,
      `${c.child} زیر پتوی نرمش رفت و ${c.hero} کنارش جمع شد. نفس‌هایشان آهسته و آرام شد: دم... و بازدم...`,
      `${c.child} به ماجرای امشب فکر کرد و لبخند زد. پلک‌هایش سنگین شد و آرام‌آرام به خواب رفت.`,
      `شب بخیر، ${c.child} جان؛ خواب‌های قشنگ ببینی.`,
    ],
  },
  {
    short: (c) => ['همه‌جا آرام شد.', `${c.child} خمیازه کشید.`, `${c.hero} هم خمیازه کشید.`, 'چشم‌ها بسته شد. شب بخیر.'],
    rich: (c) => [
      `راه خانه آرام و روشن بود. ${c.place.night}`,
      `${c.hero} آهسته گفت: «امشب کار بزرگی کردیم. حالا وقت استراحت است.»`,
      `${c.child} سرش را روی بالش نرم گذاشت. صدای نفس‌های آرام ${c.hero} مثل لالایی بود.`,
      `ستاره‌ها یکی‌یکی چشمک زدند و ${c.child} با لبخند به خواب رفت. شب بخیر.`,
    ],
  },
];
