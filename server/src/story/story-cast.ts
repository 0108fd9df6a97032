// Who and what a story is about, once the request is read: the child, the hero, the place, the
// helper met on the way, the treasure, and what the idea assistant's answers added.
import type { StoryIdea } from './story-idea.js';
import type { Interest } from './story-interests.js';
import type { Helper, Place, Treasure } from './story-world.js';
import type { ThemeCustoms } from './theme-customs.js';

export interface MagicItem {
  readonly emoji: string;
  /** The opening's line saying the hero has it. */
  readonly have: (cast: Cast) => string;
  /** How it gets the travellers past an obstacle. */
  readonly use: (cast: Cast) => string;
}

export type EndingId = 'celebration' | 'sleep' | 'secret' | 'home';

export interface Cast {
  readonly child: string;
  readonly hero: string;
  readonly heroEmoji: string;
  readonly interests: readonly Interest[];
  readonly place: Place;
  readonly helper: Helper;
  readonly treasure: Treasure;
  readonly item: MagicItem | null;
  /** The family's own idea; null when there is none to tell. */
  readonly idea: StoryIdea | null;
  readonly traditionalClose: boolean;
  readonly customs: ThemeCustoms;
  /** Whether the story happens in the theme's own home place (not at a place the child picked). */
  readonly atHome: boolean;
}

/** The idea assistant's second question: what the hero has. */
export const ANSWER_ITEMS: Readonly<Record<string, MagicItem>> = {
  'عصای جادویی': {
    emoji: '🪄',
    have: (c) => `${c.hero} عصای جادویی‌ای داشت که هر چیزی را تغییر می‌داد.`,
    use: (c) => `${c.hero} عصای جادویی‌اش را تکان داد؛ جرقه‌های رنگی پریدند و راه باز شد.`,
  },
  'کفش پرنده': {
    emoji: '👟',
    have: (c) => `${c.hero} یک جفت کفش پرنده داشت که با آن پرواز می‌کرد.`,
    use: (c) => `${c.hero} کفش‌های پرنده‌اش را پوشید، دست ${c.child} را گرفت و با هم از روی آن پرواز کردند.`,
  },
  'دوستان پنهان': {
    emoji: '🐛',
    have: (c) => `${c.hero} دوستان پنهانی داشت که همیشه کمکش می‌کردند.`,
    use: (c) => `ناگهان دوستان پنهان ${c.hero}، چند مورچه و کفشدوزک کوچک، از جیبش بیرون پریدند و راهی نشانشان دادند که هیچ‌کس نمی‌دید.`,
  },
  'آواز مخصوص': {
    emoji: '🎶',
    have: (c) => `${c.hero} آواز مخصوصی بلد بود که حیوانات را آرام می‌کرد.`,
    use: (c) => `${c.hero} آواز مخصوصش را خواند؛ صدایش آن‌قدر نرم بود که همه‌چیز آرام شد و راه باز شد.`,
  },
};

/** The idea assistant's third question: how the story ends. */
export const ANSWER_ENDINGS: Readonly<Record<string, EndingId>> = {
  'جشن بزرگ': 'celebration',
  'خواب خوش': 'sleep',
  'کشف یک راز': 'secret',
  'بازگشت به خانه': 'home',
};
