/**
 * The storage budget of the library's media and the choice of what to evict when the media
 * of all stories together exceed it: unpinned stories, least recently changed first, until the
 * total fits. Eviction clears media only; every row and its text stay.
 */

/** 400 MiB for all media files of all stories; the index is not counted. */
export const libraryBudgetBytes = 400 * 1_048_576;

export interface EvictionCandidate {
  readonly id: string;
  readonly pinned: boolean;
  readonly updatedAt: Date;
  /** Bytes of the story's media folder. */
  readonly bytes: number;
}

/** The ids to evict, in eviction order; empty while the total fits the budget. */
export function planEviction(rows: readonly EvictionCandidate[]): string[] {
  let total = rows.reduce((sum, row) => sum + row.bytes, 0);
  const evicted: string[] = [];
  const candidates = rows
    .filter((row) => !row.pinned)
    .sort((a, b) => a.updatedAt.getTime() - b.updatedAt.getTime());
  for (const row of candidates) {
    if (total <= libraryBudgetBytes) break;
    if (row.bytes === 0) continue;
    evicted.push(row.id);
    total -= row.bytes;
  }
  return evicted;
}
