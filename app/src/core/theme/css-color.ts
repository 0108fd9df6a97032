/**
 * Colour values of the design system and their CSS text. Colours are 32-bit ARGB numbers
 * (0xAARRGGBB, alpha first), the form the records and the catalogue use; the browser gets them
 * as #rrggbb or #rrggbbaa, which carries the alpha byte exactly.
 */

/** A 32-bit colour, alpha first: 0xAARRGGBB. */
export type Argb = number;

/** The same colour with its alpha replaced by `opacity` (0..1, clamped), rounded to a byte. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of a colour: #rrggbb when opaque, #rrggbbaa otherwise. */
export function cssColor(color: Argb): string {
  const value = color >>> 0;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  const alpha = value >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** Where a linear gradient runs; physical sides, as the page's painted gradients are physical. */
export type GradientDirection =
  | 'to bottom'
  | 'to top'
  | 'to left'
  | 'to right'
  | 'to bottom right'
  | 'to bottom left'
  | 'to top right'
  | 'to top left';

/** A linear fill gradient: colours spread evenly unless `stops` (0..1, one per colour) are given. */
export interface LinearGradient {
  readonly colors: readonly Argb[];
  readonly stops?: readonly number[];
  readonly direction?: GradientDirection;
}

/** CSS `linear-gradient(...)` text of a gradient; top to bottom when no direction is given. */
export function cssLinearGradient(gradient: LinearGradient): string {
  const { colors, stops, direction = 'to bottom' } = gradient;
  const parts = colors.map((color, i) => {
    const stop = stops?.[i];
    return stop === undefined ? cssColor(color) : `${cssColor(color)} ${round(stop * 100)}%`;
  });
  // A one-colour gradient is a plain fill; CSS needs two stops for it.
  if (parts.length === 1) parts.push(parts[0]!);
  return `linear-gradient(${direction}, ${parts.join(', ')})`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
