// The built-in story themes, tones and heroes the app knows, as the server names them.

export interface ThemeEntry {
  /**
   * Goes with the label to `worldForTheme` and `customsForTheme`, which supply the built-in
   * writer's setting and customs.
   */
  readonly id: string;
  readonly label: string;
  readonly emoji: string;
  /** "#RRGGBB". */
  readonly color: string;
}

export const BUILT_IN_THEMES: readonly ThemeEntry[] = [
  { id: 'iranian', label: 'ایرانی', emoji: '🏺', color: '#3FBFAE' },
  { id: 'fantasy', label: 'فانتزی', emoji: '🦄', color: '#9B7EDE' },
  { id: 'mythic', label: 'اساطیری', emoji: '🐉', color: '#E9A621' },
  { id: 'latin', label: 'لاتین', emoji: '🏰', color: '#5B8DEF' },
  { id: 'yalda', label: 'شب یلدا', emoji: '🍉', color: '#C94F4F' },
  { id: 'nowruz', label: 'نوروز', emoji: '🌸', color: '#4CAF7D' },
  { id: 'shahnameh', label: 'اسطوره‌های ایران', emoji: '🦅', color: '#C9A227' },
  { id: 'space', label: 'سفر به فضا', emoji: '🚀', color: '#3A2A6B' },
];

/**
 * The built-in writer indexes its plots, refrains, moments and default endings by this id, so a
 * new tone needs an entry in each; 'bedtime' also forces the 'sleep' ending.
 */
export type ToneId = 'bedtime' | 'adventure' | 'educational' | 'funny';

export interface ToneEntry {
  readonly id: ToneId;
  readonly label: string;
  readonly emoji: string;
}

/**
 * The type does not require an entry for every `ToneId`: for one left out, the model prompt falls
 * back to the bare id.
 */
export const TONES: readonly ToneEntry[] = [
  { id: 'bedtime', label: 'خواب', emoji: '🌙' },
  { id: 'adventure', label: 'ماجراجویی', emoji: '⚔️' },
  { id: 'educational', label: 'آموزشی', emoji: '📚' },
  { id: 'funny', label: 'بامزه', emoji: '🤣' },
];

export type HeroId = 'lion' | 'dragon' | 'fox' | 'fairy' | 'knight' | 'astronaut' | 'cat' | 'robot';

export interface HeroEntry {
  readonly id: HeroId;
  /**
   * As a brief's `heroName` it is compared with the idea's companion: 'اژدهای' less its last
   * letter is 'اژدها', so that companion is dropped as the hero himself.
   */
  readonly name: string;
  readonly emoji: string;
}

/**
 * Order matters: the first entry is the fallback hero, so the list must not be empty.
 */
export const HEROES: readonly HeroEntry[] = [
  { id: 'lion', name: 'شیر کوچولو', emoji: '🦁' },
  { id: 'dragon', name: 'اژدهای مهربان', emoji: '🐉' },
  { id: 'fox', name: 'روباه باهوش', emoji: '🦊' },
  { id: 'fairy', name: 'پری مهربان', emoji: '🧚' },
  { id: 'knight', name: 'شهسوار کوچک', emoji: '🛡️' },
  { id: 'astronaut', name: 'فضانورد کوچک', emoji: '👨‍🚀' },
  { id: 'cat', name: 'گربه ناز', emoji: '🐱' },
  { id: 'robot', name: 'ربات بازیگوش', emoji: '🤖' },
];

/** The hero used wherever a request names none or an unknown one. */
export const FALLBACK_HERO: HeroEntry = HEROES[0] as HeroEntry;

export function heroById(id: string | null | undefined): HeroEntry {
  return HEROES.find((hero) => hero.id === id) ?? FALLBACK_HERO;
}

/**
 * Matches exactly and has no fallback, unlike `heroById`: 'Bedtime' gives undefined, which the
 * caller must handle.
 */
export function toneById(id: string): ToneEntry | undefined {
  return TONES.find((tone) => tone.id === id);
}
