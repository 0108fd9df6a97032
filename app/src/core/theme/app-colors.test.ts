// The shared soft shadow, as a value and as CSS text.
import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';

describe('AppColors.soft', () => {
  it.each([
    ['card strength', 6, 3.6, 12, '0px 3.6px 12px 0px #29245b1f'],
    ['tab bar strength', 8, 4.8, 16, '0px 4.8px 16px 0px #29245b1f'],
    ['none', 0, 0, 0, '0px 0px 0px 0px #29245b1f'],
  ])('%s', (_name, blur, offsetY, blurRadius, css) => {
    expect(AppColors.soft(blur)).toEqual([{ color: 0x1f29245b, offsetX: 0, offsetY, blurRadius, spreadRadius: 0 }]);
    expect(AppColors.softCss(blur)).toBe(css);
  });
});
