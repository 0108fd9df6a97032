/**
 * The three age bands of a child, one table for every rule that goes by age: the stage named in
 * the set-up form, on the profile and with a saved story; the writing level named in the form
 * and on the profile; the number of pages a new story gets; and the narration speed suggested.
 * Up to 3 years, 4 to 6, 7 and over.
 */

export type AgeBandId = 'toddler' | 'preschool' | 'school';

export interface AgeBand {
  readonly id: AgeBandId;
  /** The oldest age in whole years in the band; null for the last band, which has no end. */
  readonly maxAgeYears: number | null;
  readonly stage: string;
  /** The writing level as the set-up form names it. */
  readonly formLevel: string;
  /** The writing level as the profile and the story settings name it. */
  readonly profileLevel: string;
  /** The pages of a story written for a child of this band. */
  readonly pageCount: number;
  /** The narration speed suggested for a child of this band. */
  readonly suggestedSpeed: number;
}

/** The bands from the youngest up; each one starts where the one before ends. */
export const ageBands: readonly AgeBand[] = [
  {
    id: 'toddler',
    maxAgeYears: 3,
    stage: 'خیلی کوچک',
    formLevel: 'جمله‌های کوتاه، تصویرمحور',
    profileLevel: 'جمله‌های کوتاه، تصویرمحور',
    pageCount: 5,
    suggestedSpeed: 0.75,
  },
  {
    id: 'preschool',
    maxAgeYears: 6,
    stage: 'خردسال',
    formLevel: 'جمله‌های ساده',
    profileLevel: 'جمله‌های ساده، تکرار آهنگین',
    pageCount: 6,
    suggestedSpeed: 0.9,
  },
  {
    id: 'school',
    maxAgeYears: null,
    stage: 'کودک دبستانی',
    formLevel: 'روایت چندپاراگرافی',
    profileLevel: 'روایت چندپاراگرافی',
    pageCount: 7,
    suggestedSpeed: 1.0,
  },
];

/** The band of an age in years (an age past every bound, or not a number, is in the last band). */
export function ageBand(ageYears: number): AgeBand {
  return ageBands.find((band) => band.maxAgeYears !== null && ageYears <= band.maxAgeYears) ?? ageBands[ageBands.length - 1]!;
}
