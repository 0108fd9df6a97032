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
