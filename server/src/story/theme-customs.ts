// What makes a story belong to its theme wherever it happens: the customs, things and people of
// the occasion or the tales (Yalda's longest night, its pomegranates, watermelon and Hafez;
// Nowruz's spring cleaning, haft-sin and the first day of spring; …). The opening tells them, the
// last page comes back to them. Lines said `atHome` only fit the theme's own home place (the
// grandmother of Yalda is at home, not in space); the others fit any place.
import type { Cast } from './story-cast.js';

type Said = (cast: Cast) => string[];

export interface ThemeCustoms {
  /** The theme's own words, the first one its name: every story of the theme tells some of them. */
  readonly words: readonly string[];
  readonly opening: { readonly short: Said; readonly rich: Said };
  readonly atHome: { readonly short: Said; readonly rich: Said };
  readonly closing: { readonly short: Said; readonly rich: Said };
  /** The closing of a bedtime story, when the day's closing would wake the child up again. */
  readonly bedtimeClosing?: { readonly short: Said; readonly rich: Said };
  /** The moment the story starts, when the tone's own would not fit the occasion (a day at Yalda). */
  readonly moment?: { readonly short: string; readonly rich: string };
}

const CUSTOMS: Readonly<Record<string, ThemeCustoms>> = {
  yalda: {
    words: ['یلدا', 'انار', 'هندوانه', 'حافظ'],
    opening: {
      short: () => ['آن شب، شب یلدا بود.', 'بلندترین شب سال بود.'],
      rich: (c) => [
        'آن شب، شب یلدا بود؛ بلندترین شب سال.',
        `${c.hero} گفت: «امشب آن‌قدر بلند است که برای یک ماجرای بزرگ هم وقت داریم!»`,
      ],
    },
    atHome: {
      short: () => ['مادربزرگ قصه می‌گفت.'],
      rich: () => ['مادربزرگ گفت: «امشب تا صبح وقت داریم؛ هم انار دانه کنیم، هم فال حافظ بگیریم، هم قصه بگوییم.»'],
    },
    closing: {
      short: () => ['بعد انار خوردند و فال حافظ گرفتند.'],
      rich: (c) => [
        `بعد همه دور هم نشستند، دانه‌های یاقوتی انار را خوردند و ${c.child} دیوان حافظ را باز کرد تا فال بگیرند.`,
        'فال حافظ می‌گفت از فردا روزها کم‌کم بلندتر می‌شوند و روشنی از راه می‌رسد.',
      ],
    },
    moment: { short: 'شب درازی در پیش بود.', rich: 'شب بلند و پرستاره‌ای در پیش بود و همه‌چیز برای یک ماجرای تازه آماده بود.' },
  },
  nowruz: {
    words: ['نوروز', 'هفت‌سین', 'خانه‌تکانی', 'بهار'],
    opening: {
      short: () => ['نوروز نزدیک بود.', 'همه خانه‌تکانی می‌کردند.'],
      rich: () => [
        'چند روز به نوروز مانده بود و همه خانه‌تکانی می‌کردند؛ فرش‌ها را می‌تکاندند، پنجره‌ها را برق می‌انداختند و به سبزهٔ عید آب می‌دادند.',
        'سفرهٔ هفت‌سین هم کم‌کم آماده می‌شد: سیب و سبزه و سکه و سنجد سر جایشان بودند.',
      ],
    },
    atHome: {
      short: () => ['بوی سنبل خانه را پر کرده بود.'],
      rich: () => ['مادربزرگ سمنو پخته بود و بوی سنبل همهٔ خانه را پر کرده بود.'],
    },
    closing: {
      short: () => ['روز اول بهار رسید.', 'سال نو مبارک!'],
      rich: (c) => [
        'سرانجام اولین روز بهار از راه رسید.',
        `همه لباس نو پوشیدند، دور سفرهٔ هفت‌سین نشستند و سال نو را به هم تبریک گفتند؛ ${c.child} هم عیدی‌اش را گرفت و از ته دل خندید.`,
      ],
    },
    bedtimeClosing: {
      short: () => ['فردا روز اول بهار بود.'],
      rich: (c) => [
        'فردا اولین روز بهار بود و سفرهٔ هفت‌سین، با سیب و سبزه و سکه‌اش، آرام منتظر سال نو بود.',
        `${c.child} لباس نویش را کنار تختش گذاشت تا صبح زود، برای عید، آماده باشد.`,
      ],
    },
  },
  iranian: {
    words: ['حوض', 'چای', 'انار'],
    opening: {
      short: () => ['بوی چای تازه می‌آمد.'],
      rich: () => ['آن روز بوی چای تازه‌دم و نان داغ در هوا بود و صدای کبوترها از بالای گنبد فیروزه‌ای می‌آمد.'],
    },
    atHome: {
      short: () => ['انارها روی درخت سرخ شده بودند.'],
      rich: () => ['انارهای باغ سرخ و رسیده بودند و شاخه‌ها از سنگینی‌شان خم شده بودند.'],
    },
    closing: {
      short: () => ['همه کنار حوض چای خوردند.'],
      rich: () => ['شب که شد، همه روی قالی کنار حوض نشستند، چای خوش‌رنگ نوشیدند و ماه را در آب حوض تماشا کردند.'],
    },
  },
  fantasy: {
    words: ['پری', 'تک‌شاخ', 'رنگین‌کمان'],
    opening: {
      short: () => ['پری‌ها و تک‌شاخ‌ها آن‌جا زندگی می‌کردند.'],
      rich: () => ['در آن سرزمین، پری‌های کوچک با گرد ستاره گل‌ها را رنگ می‌کردند و تک‌شاخ‌ها از رود رنگین‌کمان آب می‌خوردند.'],
    },
    atHome: {
      short: () => ['رود رنگین‌کمان آرام می‌رفت.'],
      rich: () => ['رود رنگین‌کمان آرام می‌رفت و هر موجش رنگی تازه داشت.'],
    },
    closing: {
      short: () => ['پری‌ها آسمان را چراغانی کردند.'],
      rich: () => ['پری‌های کوچک با گرد ستاره آسمان را چراغانی کردند و تک‌شاخ نقره‌ای از دور برایشان سر تکان داد.'],
    },
  },
  mythic: {
    words: ['ققنوس', 'کوه', 'غول'],
    opening: {
      short: () => ['می‌گفتند ققنوس بالای کوه می‌نشیند.'],
      rich: () => ['پیرهای ده می‌گفتند ققنوس آتشین هر هزار سال یک بار بر قلهٔ آن کوه می‌نشیند و غولی مهربان در دل کوه به خواب رفته است.'],
    },
    atHome: {
      short: () => ['عقاب‌ها بالای کوه می‌چرخیدند.'],
      rich: () => ['عقاب‌ها بالای کوه دایره می‌زدند، انگار از چیزی خبر داشتند.'],
    },
    closing: {
      short: () => ['ققنوس بال زد و آسمان طلایی شد.'],
      rich: () => ['از بالای کوه، ققنوس آتشین یک بار دیگر بال زد و آسمان را سرخ و طلایی کرد؛ غول مهربان کوه هم در خواب لبخند زد.'],
    },
  },
  latin: {
    words: ['قلعه', 'برج ساعت', 'شوالیه'],
    opening: {
      short: () => ['زنگ برج ساعت دینگ‌دانگ کرد.'],
      rich: () => ['در آن شهر، شوالیه‌ها سوار بر اسب از پل قوسی می‌گذشتند و زنگ برج ساعت هر ساعت دینگ‌دانگ می‌کرد.'],
    },
    atHome: {
      short: () => ['نانوای مهربان نان شیرینی آورد.'],
      rich: () => ['نانوای مهربان سر کوچه برایشان نان شیرینی داغ آورد و نگهبان‌های قلعه برای بچه‌ها دست تکان دادند.'],
    },
    closing: {
      short: () => ['شوالیه‌ها برایشان دست زدند.'],
      rich: () => ['شوالیه‌های قلعه برایشان دست زدند و زنگ برج ساعت این بار آرام‌تر و مهربان‌تر نواخت: دینگ... دانگ...'],
    },
  },
  shahnameh: {
    words: ['سیمرغ', 'رستم', 'البرز', 'پهلوان'],
    opening: {
      short: () => ['همه قصهٔ رستم و سیمرغ را شنیده بودند.'],
      rich: () => ['همه قصهٔ رستم پهلوان و اسب تیزپایش رخش را شنیده بودند و می‌گفتند سیمرغ دانا هنوز بر قلهٔ البرز لانه دارد.'],
    },
    atHome: {
      short: () => ['از دور قلهٔ البرز پیدا بود.'],
      rich: () => ['از دور، قلهٔ سفید البرز پیدا بود؛ همان قله‌ای که پهلوانان قصه‌ها از آن حرف می‌زدند.'],
    },
    closing: {
      short: (c) => [`${c.child} مثل یک پهلوان شجاع بود.`],
      rich: (c) => [`${c.child} آهسته گفت: «امروز ما هم مثل پهلوانان شاهنامه شجاع بودیم.» و از دور، سیمرغ برایشان بال تکان داد.`],
    },
  },
  space: {
    words: ['سفینه', 'ستاره', 'سیاره'],
    opening: {
      short: () => ['سفینه آماده بود.', 'سه، دو، یک، پرواز!'],
      rich: (c) => [`${c.child} کلاه فضانوردی‌اش را گذاشت و ${c.hero} دکمهٔ بزرگ سفینه را فشار داد: سه، دو، یک، پرواز!`],
    },
    atHome: {
      short: () => ['سیاره‌ها دورشان می‌چرخیدند.'],
      rich: () => ['سیاره‌های رنگی آرام دور خورشید می‌چرخیدند، هر کدام با حلقه‌ها و ماه‌های خودش.'],
    },
    closing: {
      short: () => ['سفینه به خانه برگشت.'],
      rich: (c) => [`سفینه آرام به سوی زمین برگشت و ${c.child} از پنجرهٔ گردش برای ستاره‌ها و سیاره‌ها دست تکان داد.`],
    },
  },
};

/** The customs of a theme the family added: its name, said with joy, at the start and the end. */
function familyCustoms(label: string): ThemeCustoms {
  return {
    words: [label],
    opening: { short: () => [`آن روز، روز «${label}» بود.`], rich: () => [`آن روز همه‌جا پر از حال و هوای «${label}» بود و همه منتظر یک روز خوب بودند.`] },
    atHome: { short: () => [], rich: () => [] },
    closing: { short: () => [`چه «${label}» قشنگی!`], rich: () => [`و این‌طور شد که «${label}» آن سال، قشنگ‌ترین «${label}» دنیا شد.`] },
  };
}

export function customsForTheme(themeId: string, themeLabel: string): ThemeCustoms {
  return CUSTOMS[themeId] ?? familyCustoms(themeLabel);
}
