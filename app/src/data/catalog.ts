/**
 * The built-in catalogue: story tones, the eight story themes (the four core ones first), the
 * theme colour lookup used for timeline rows and page backgrounds, and the quick story ideas.
 */
import type { StoryTheme, StoryTone } from './models';

/** Tones in their fixed order; the order decides which tone takes over when one is disallowed. */
const tones: readonly StoryTone[] = [
  { id: 'bedtime', label: 'خواب', emoji: '🌙' },
  { id: 'adventure', label: 'ماجراجویی', emoji: '⚔️' },
  { id: 'educational', label: 'آموزشی', emoji: '📚' },
  { id: 'funny', label: 'بامزه', emoji: '🤣' },
];

/** The themes offered as quick starts in the creation tab and as hero-step presets. */
const coreThemes: readonly StoryTheme[] = [
  { id: 'iranian', label: 'ایرانی', emoji: '🏺', color: 0xff3fbfae },
  { id: 'fantasy', label: 'فانتزی', emoji: '🦄', color: 0xff9b7ede },
  { id: 'mythic', label: 'اساطیری', emoji: '🐉', color: 0xffe9a621 },
  { id: 'latin', label: 'لاتین', emoji: '🏰', color: 0xff5b8def },
];

const themes: readonly StoryTheme[] = [
  ...coreThemes,
  { id: 'yalda', label: 'شب یلدا', emoji: '🍉', color: 0xffc94f4f },
  { id: 'nowruz', label: 'نوروز', emoji: '🌸', color: 0xff4caf7d },
  { id: 'shahnameh', label: 'اسطوره‌های ایران', emoji: '🦅', color: 0xffc9a227 },
  { id: 'space', label: 'سفر به فضا', emoji: '🚀', color: 0xff3a2a6b },
];

/** The theme a story falls back to, and whose colour unknown theme ids take. */
const fantasyTheme: StoryTheme = coreThemes[1]!;

const quickIdeas: readonly string[] = [
  'سفر به سرزمین ستاره‌ها',
  'ماجرای اژدهایی که بستنی دوست داشت',
  'در جست‌وجوی گنج در باغ پدربزرگ',
  'شبی که ماه گم شد',
  'سفر با کشتی کاغذی',
];

export const Catalog = {
  tones,
  coreThemes,
  themes,
  fantasyTheme,
  quickIdeas,
  /** The colour of the built-in theme with this id; the fantasy colour for any other id. */
  themeColor(themeId: string): number {
    return (themes.find((theme) => theme.id === themeId) ?? fantasyTheme).color;
  },
} as const;
