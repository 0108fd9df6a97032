// How long a story is and how its sentences are built, by the child's age band (age-bands.ts),
// and how long each page takes to read aloud.
import { ageBandFor, type WritingLevel } from './age-bands.js';

export type { WritingLevel } from './age-bands.js';

export function pageCountForAge(ageYears: number): number {
  return ageBandFor(ageYears).pages;
}

export function writingLevelForAge(ageYears: number): WritingLevel {
  return ageBandFor(ageYears).level;
}

/**
 * Seconds a page takes the server's storyteller to read aloud, estimated from its words and the
 * pauses its punctuation makes: about 0.56 s a word and 0.55 s a mark at the storyteller's pace
 * (measured on the built-in stories, within about 5% of the spoken clips).
 */
export function audioSecondsFor(text: string): number {
  const words = text.trim().split(/\s+/).filter((word) => word !== '').length;
  const pauses = (text.match(/[.!?؟؛،:]/g) ?? []).length;
  return Math.max(6, Math.round(words * 0.56 + pauses * 0.55));
}
