// ARGB colours turned into CSS text and gradients.
import { describe, expect, it } from 'vitest';
import { cssColor, cssLinearGradient, withOpacity } from './css-color';

describe('cssColor', () => {
  // The last row masks to 0xa0b, which prints as only three digits; without the padding to six it
  // would be read as a different, short-form colour.
  it.each([
    ['opaque', 0xff7fcbb8, '#7fcbb8'],
    ['translucent', 0x1f29245b, '#29245b1f'],
    ['transparent black', 0x00000000, '#00000000'],
    ['leading zeros kept', 0xff000a0b, '#000a0b'],
  ])('%s', (_name, color, css) => expect(cssColor(color)).toBe(css));
});

describe('withOpacity', () => {
  // 0.08 × 255 is 20.4, rounded to 20 (0x14). The rows with a high alpha also need the result to
  // be unsigned, as shifting 0xff by 24 bits gives a negative number.
  it.each([
    ['8% white', 0xffffffff, 0.08, 0x14ffffff],
    ['60% keeps the colour', 0xff7fcbb8, 0.6, 0x997fcbb8],
    ['above 1 clamps', 0x007fcbb8, 2, 0xff7fcbb8],
    ['below 0 clamps', 0xff7fcbb8, -1, 0x007fcbb8],
  ])('%s', (_name, color, opacity, expected) => expect(withOpacity(color, opacity)).toBe(expected));
});

describe('cssLinearGradient', () => {
  // 0.55 × 100 is slightly more than 55 in floating point, so the first row also covers the
  // rounding of percentages.
  it.each([
    ['stops and direction', { colors: [0xfff1eaff, 0xfffbf5ff, 0xfffff1d6], stops: [0, 0.55, 1], direction: 'to bottom right' as const },
      'linear-gradient(to bottom right, #f1eaff 0%, #fbf5ff 55%, #fff1d6 100%)'],
    ['even spread, top to bottom', { colors: [0xff1c1745, 0xff29245b] }, 'linear-gradient(to bottom, #1c1745, #29245b)'],
    ['one colour', { colors: [0xff1c1745] }, 'linear-gradient(to bottom, #1c1745, #1c1745)'],
  ])('%s', (_name, gradient, css) => expect(cssLinearGradient(gradient)).toBe(css));
});
