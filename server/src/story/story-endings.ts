// The shared voice of the built-in writer: how stories open, the refrain children sing along to,
// the four endings, and the calm last page of a bedtime story.
import type { ToneId } from './catalog.js';
import type { Cast, EndingId } from './story-cast.js';
import type { Beat, Lines } from './story-plots.js';

export const TRADITIONAL_CLOSE = 'قصهٔ ما به سر رسید، کلاغه به خونه‌اش نرسید.';

export const OPENERS: readonly Lines[] = [
  (c) => ['یکی بود، یکی نبود.', `${c.place.at}، ${c.child} و دوستش ${c.hero} روزهای خوشی را با هم می‌گذراندند.`],
  (c) => [`روزی روزگاری، ${c.place.at}، ${c.child} بود و دوست خوبش ${c.hero}.`],
];

export const shortOpener: Lines = (c) => ['یکی بود، یکی نبود.', `${c.child} و ${c.hero} ${c.place.atShort} بودند.`];

/** The moment the story starts, by tone. */
export const TONE_MOMENT: Readonly<Record<ToneId, { short: string; rich: string }>> = {
  bedtime: { short: 'آسمان کم‌کم تاریک‌تر می‌شد.', rich: 'خورشید آرام‌آرام پایین می‌رفت و نسیم خنک غروب آهسته می‌وزید.' },
  adventure: { short: 'آن روز بوی ماجرا می‌آمد!', rich: 'آن روز، از همان صبح، بوی یک ماجرای تازه در هوا بود.' },
  educational: { short: 'آن روز هوا صاف بود.', rich: 'آن روز هوا صاف و آفتابی بود و همه‌چیز برای کشف کردن آماده بود.' },
  funny: { short: 'آن روز، روز عجیبی بود!', rich: 'آن روز از همان اول، روز عجیب و خنده‌داری بود!' },
};

/** The moment the story starts among the stars, where there is no sunset wind. */
export const SPACE_MOMENT = { short: 'سفینه آرام وزوز می‌کرد.', rich: 'سیارهٔ کوچکشان آرام می‌چرخید و ستاره‌ها یکی‌یکی روشن می‌شدند.' };

/** Sung lines for children of four to six, repeated through the story. */
export const REFRAINS: Readonly<Record<ToneId, readonly string[]>> = {
  bedtime: ['«آرام و نرم، مثل نسیم؛ ما با هم هستیم، نمی‌ترسیم.»', '«یواش، یواش، مثل مهتاب؛ قدم بزن تا وقت خواب.»'],
  adventure: ['«تند و تیز، مثل باد؛ می‌رویم با دلی شاد!»', '«پا به پا، دست به دست؛ راه ما هرگز بسته نیست!»'],
  educational: ['«چشم‌ها باز، گوش‌ها تیز؛ دنیا پر است از چیزهای عزیز!»', '«بپرس و بگرد و ببین؛ دانستن است از همه شیرین!»'],
  funny: ['«ویژ و ووژ و تالاپ‌تولوپ؛ خنده می‌پرد مثل توپ!»', '«تالاپ و تولوپ، یکی افتاد؛ همه خندیدند، چه‌قدر شاد!»'],
};

/** The refrain on the way, and again with the helper who joins in. */
export const refrainLine = (c: Cast, refrain: string, withHelper: boolean) =>
  withHelper ? `${c.helper.name} هم همراهشان شد و همه با هم خواندند: ${refrain}` : `${c.child} و ${c.hero} با هم می‌خواندند: ${refrain}`;

/** The refrain once more at the happy turn of the story: softer at bedtime, louder otherwise. */
export const lastRefrainLine = (c: Cast, refrain: string, tone: ToneId) =>
  tone === 'bedtime'
    ? `${c.child} و ${c.hero} آهسته‌تر از همیشه خواندند: ${refrain}`
    : `${c.child} و ${c.hero} از خوشحالی بلندتر خواندند: ${refrain}`;

export const ENDING_EMOJI: Readonly<Record<EndingId, string>> = {
  celebration: '🎈',
  sleep: '🌙',
  secret: '🔍',
  home: '🏡',
};

export const ENDINGS: Readonly<Record<Exclude<EndingId, 'sleep'>, Beat>> = {
  celebration: {
    short: (c) => [`${c.hero} و ${c.child} با همه جشن گرفتند.`, `${c.helper.name} هم آمد.`, 'چه روز شادی!'],
    rich: (c) => [
      `آن شب همه با هم جشن بزرگی گرفتند. ${c.helper.name} هم آمد؛ فانوس‌ها روشن بودند و صدای خنده تا دوردست‌ها می‌رفت.`,
      `${c.child} و ${c.hero} آن‌قدر رقصیدند و خندیدند که خسته و شاد، کنار هم نشستند و به ستاره‌ها نگاه کردند.`,
      `${c.child} با خودش گفت: «امروز بهترین روز دنیا بود.»`,
    ],
  },
  secret: {
    short: (c) => [`${c.child} یک راز تازه فهمید.`, 'راز این بود:', 'با دوستان، هر کاری آسان‌تر است.', `${c.hero} خندید و گفت: «آفرین!»`],
    rich: (c) => [
      `پیش از آن‌که این ماجرا تمام شود، ${c.child} رازی هم کشف کرد؛ رازی که در هیچ کتابی ننوشته بودند.`,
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
