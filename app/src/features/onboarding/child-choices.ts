/**
 * The fixed choices of a child profile, shared by the set-up form and the profile's edit
 * sheet: the ten avatars, the ten interests and the starting values of a new profile (the age
 * bands that name the child's stage and writing level are core/age-bands').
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

/** The accent colour a new profile gets for its avatar. */
export function accentForAvatar(avatar: string): number {
  return avatar === newChildDefaults.avatar ? newChildDefaults.lionAccent : newChildDefaults.otherAccent;
}
