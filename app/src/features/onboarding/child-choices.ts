/**
 * The fixed choices of a child profile, shared by the set-up form and the profile's edit
 * sheet: the ten avatars, the ten interests, the starting values of a new profile, and the
 * age bands that name the child's stage and the story writing level (the narration speed
 * suggested for an age is core/playback-speed's).
 */

/** Avatars, in the order they are offered. */
export const childAvatars = ['🦁', '🐱', '🦊', '🐼', '🐨', '🦄', '🐧', '🐸', '🐢', '🦋'] as const;

/** Interests, in the order they are offered (the set-up form only). */
export const childInterests = [
  'فضا 🚀',
  'حیوانات 🐘',
  'دایناسور 🦖',
  'ماشین 🚗',
  'دریا 🌊',
  'کتاب 📚',
  'موسیقی 🎵',
  'ورزش ⚽',
  'نقاشی 🎨',
  'شیرینی 🍪',
] as const;

/** The form's starting values and the profile rules of a new child. */
export const newChildDefaults = {
  name: 'کودک من',
  age: 5,
  avatar: '🦁',
  interests: ['فضا 🚀'],
  minAge: 0,
  maxAge: 11,
  /** The lion's golden accent; every other avatar gets the mint one. */
  lionAccent: 0xffffd778,
  otherAccent: 0xff9bd9cc,
} as const;

/** One age band: the stage and the writing level named in the form and on the profile. */
export interface AgeBand {
  readonly stage: string;
  readonly formLevel: string;
  readonly profileLevel: string;
}

const bands = {
  toddler: {
    stage: 'خیلی کوچک',
    formLevel: 'جمله‌های کوتاه، تصویرمحور',
    profileLevel: 'جمله‌های کوتاه، تصویرمحور',
  },
  preschool: {
    stage: 'خردسال',
    formLevel: 'جمله‌های ساده',
    profileLevel: 'جمله‌های ساده، تکرار آهنگین',
  },
  school: {
    stage: 'کودک دبستانی',
    formLevel: 'روایت چندپاراگرافی',
    profileLevel: 'روایت چندپاراگرافی',
  },
} as const satisfies Record<string, AgeBand>;

/** The band of an age in years: up to 3, 4 to 6, 7 and over. */
export function ageBand(ageYears: number): AgeBand {
  if (ageYears <= 3) return bands.toddler;
  if (ageYears <= 6) return bands.preschool;
  return bands.school;
}

/** The accent colour a new profile gets for its avatar. */
export function accentForAvatar(avatar: string): number {
  return avatar === newChildDefaults.avatar ? newChildDefaults.lionAccent : newChildDefaults.otherAccent;
}
