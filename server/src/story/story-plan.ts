// How long a story is and how its sentences are built, by the child's age: five pages of short,
// picture-like sentences up to three, six pages of simple sentences with a sung refrain from four
// to six, seven pages of fuller paragraphs from seven on.

export type WritingLevel = 'short' | 'simple' | 'rich';

export function pageCountForAge(ageYears: number): number {
  if (ageYears <= 3) return 5;
  if (ageYears <= 6) return 6;
  return 7;
}

export function writingLevelForAge(ageYears: number): WritingLevel {
  if (ageYears <= 3) return 'short';
  if (ageYears <= 6) return 'simple';
  return 'rich';
}

/** Seconds a page takes to read aloud, estimated from its words (about 2.4 words a second). */
export function audioSecondsFor(text: string): number {
  const words = text.trim().split(/\s+/).filter((word) => word !== '').length;
  return Math.max(6, Math.round(words * 0.42));
}
