/**
 * The built-in catalogue: story tones (kept in story-tones.ts), the eight story themes (the four
 * core ones first), the theme colour lookup used for timeline rows and page backgrounds, the
 * quick story ideas, the built-in heroes and the idea assistant's questions.
 */
import type { StoryTheme } from './models';
import { storyTones } from './story-tones';
import type { IdeaQuestion, StoryCharacter } from './story-draft';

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

/** The heroes of the hero carousel, in its order. */
const heroes: readonly StoryCharacter[] = [
  { id: 'lion', name: 'شیر کوچولو', emoji: '🦁', isCustom: false },
  { id: 'dragon', name: 'اژدهای مهربان', emoji: '🐉', isCustom: false },
  { id: 'fox', name: 'روباه باهوش', emoji: '🦊', isCustom: false },
  { id: 'fairy', name: 'پری مهربان', emoji: '🧚', isCustom: false },
  { id: 'knight', name: 'شهسوار کوچک', emoji: '🛡️', isCustom: false },
  { id: 'astronaut', name: 'فضانورد کوچک', emoji: '👨\u200d🚀', isCustom: false },
  { id: 'cat', name: 'گربه ناز', emoji: '🐱', isCustom: false },
  { id: 'robot', name: 'ربات بازیگوش', emoji: '🤖', isCustom: false },
];

/** The hero wherever a hero is missing. */
const lionHero: StoryCharacter = heroes[0]!;

/** The idea assistant's three questions, in the order they are asked. */
const ideaQuestions: readonly IdeaQuestion[] = [
  {
    question: 'دوست داری ماجرا کجا اتفاق بیفتد؟',
    emoji: '🗺️',
    options: [
      { title: 'فضا', emoji: '🚀', hint: 'سفر به سیاره‌ها و ستاره‌ها' },
      { title: 'جنگل', emoji: '🌳', hint: 'میان درخت‌ها و حیوانات' },
      { title: 'دریا', emoji: '🐠', hint: 'زیر آب با ماهی‌ها' },
      { title: 'قلعه جادویی', emoji: '🏰', hint: 'پیش شاهزاده و اژدها' },
    ],
  },
  {
    question: 'قهرمانت چه چیزی دارد؟',
    emoji: '🎁',
    options: [
      { title: 'عصای جادویی', emoji: '🪄', hint: 'هر چیزی را تغییر می‌دهد' },
      { title: 'کفش پرنده', emoji: '👟', hint: 'با آن پرواز می‌کند' },
      { title: 'دوستان پنهان', emoji: '🐛', hint: 'همیشه کمکش می‌کنند' },
      { title: 'آواز مخصوص', emoji: '🎶', hint: 'حیوانات را آرام می‌کند' },
    ],
  },
  {
    question: 'آخر داستان چه شود؟',
    emoji: '🎉',
    options: [
      { title: 'جشن بزرگ', emoji: '🎈', hint: 'همه با هم جشن می‌گیرند' },
      { title: 'خواب خوش', emoji: '🌙', hint: 'قهرمان آرام می‌خوابد' },
      { title: 'کشف یک راز', emoji: '🔍', hint: 'یک چیز تازه یاد می‌گیرد' },
      { title: 'بازگشت به خانه', emoji: '🏡', hint: 'با خاطره‌های قشنگ' },
    ],
  },
];

export const Catalog = {
  /** The story tones (story-tones.ts). */
  tones: storyTones,
  coreThemes,
  themes,
  fantasyTheme,
  quickIdeas,
  heroes,
  lionHero,
  ideaQuestions,
  /** True for the id of one of the built-in heroes. */
  isBuiltInHeroId(heroId: string): boolean {
    return heroes.some((hero) => hero.id === heroId);
  },
  /** The colour of the built-in theme with this id; the fantasy colour for any other id. */
  themeColor(themeId: string): number {
    return (themes.find((theme) => theme.id === themeId) ?? fantasyTheme).color;
  },
} as const;
