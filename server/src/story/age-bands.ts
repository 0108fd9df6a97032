// The age bands of a story, by the child's age in years: up to 3, five pages of short, picture-like
// sentences; 4 to 6, six pages of simple sentences with a sung refrain; 7 and over, seven pages of
// fuller paragraphs. The one table of the rule on the server; the app keeps the same bands.

/** How a story's sentences are built for a band. */
export type WritingLevel = 'short' | 'simple' | 'rich';

export interface AgeBand {
  readonly id: 'toddler' | 'preschool' | 'school';
  /** The oldest age in years the band covers; null for the last band, which has no upper bound. */
  readonly maxAge: number | null;
  /** The number of pages a story gets. */
  readonly pages: number;
  readonly level: WritingLevel;
}

/** Youngest band first; each band starts one year after the one before it ends. */
export const ageBands: readonly AgeBand[] = [
  { id: 'toddler', maxAge: 3, pages: 5, level: 'short' },
  { id: 'preschool', maxAge: 6, pages: 6, level: 'simple' },
  { id: 'school', maxAge: null, pages: 7, level: 'rich' },
];

const oldestBand = ageBands[ageBands.length - 1] as AgeBand;

/** The band of an age in years. */
export function ageBandFor(ageYears: number): AgeBand {
  return ageBands.find((band) => band.maxAge === null || ageYears <= band.maxAge) ?? oldestBand;
}
