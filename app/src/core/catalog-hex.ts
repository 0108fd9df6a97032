/**
 * Colours from hex texts, as the server and the local files write them ("#9B7EDE" opaque,
 * "#809B7EDE" with alpha first). Colours are 32-bit ARGB numbers, never negative.
 */

/** The colour of anything whose colour is missing or unreadable (the fantasy lilac). */
export const fallbackColor = 0xff9b7ede;

/**
 * Reads "#RRGGBB" or "#AARRGGBB" (the "#" optional, surrounding spaces ignored); anything
 * else gives `fallbackColor`.
 */
export function hexToColor(text: string | null | undefined): number {
  if (text === null || text === undefined) return fallbackColor;
  let digits = text.trim().replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return fallbackColor;
  return Number.parseInt(digits, 16);
}
