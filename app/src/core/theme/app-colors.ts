/**
 * AppColors: the app's one shadow, soft and violet-tinted, shared by cards, badges and the tab bar.
 * Given as a value (for drawing code) and as CSS box-shadow text.
 */
import { cssColor, type Argb } from './css-color';

/** One drop shadow: colour, offset and blur radius in logical pixels. */
export interface Shadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

const shadowColor: Argb = 0x1f29245b;

export const AppColors = {
  /** The soft shadow of strength `blur`: offset (0, 0.6·blur), blur radius 2·blur, no spread. */
  soft(blur: number): readonly Shadow[] {
    return [{ color: shadowColor, offsetX: 0, offsetY: (blur * 3) / 5, blurRadius: 2 * blur, spreadRadius: 0 }];
  },

  /** The same shadow as CSS box-shadow text. */
  softCss(blur: number): string {
    return AppColors.soft(blur).map(shadowCss).join(', ');
  },
} as const;

function shadowCss(shadow: Shadow): string {
  const px = (value: number) => `${Math.round(value * 100) / 100}px`;
  return [px(shadow.offsetX), px(shadow.offsetY), px(shadow.blurRadius), px(shadow.spreadRadius), cssColor(shadow.color)].join(' ');
}
