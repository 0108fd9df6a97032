/**
 * Today's suggested bedtime story: a fixed table of five titles, the next one each local
 * calendar day from 1 January 2026, cycling (and backwards before it).
 */
import { HomeTexts } from './home-texts';

const dayMs = 24 * 60 * 60 * 1000;

/** The index into the suggestions for `now`: whole days since 1 January 2026 (local), modulo 5. */
export function dailySuggestionIndex(now: Date): number {
  const start = new Date(2026, 0, 1);
  const days = Math.trunc((now.getTime() - start.getTime()) / dayMs);
  const count = HomeTexts.suggestions.length;
  return ((days % count) + count) % count;
}

/** The title suggested for `now`. */
export function dailySuggestion(now: Date): string {
  return HomeTexts.suggestions[dailySuggestionIndex(now)]!;
}
