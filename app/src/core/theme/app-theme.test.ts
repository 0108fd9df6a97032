// The two skins' tokens against the design table, and their CSS custom properties.
import { describe, expect, it } from 'vitest';
import { AppSkin } from '../../data/models';
import { AppTheme, type AppThemeData } from './app-theme';

/**
 * `of` takes the plain strings of `ThemeSkin`, so passing `AppSkin` values here ties the two
 * spellings together for the type checker.
 */
const day = AppTheme.of(AppSkin.day);
const night = AppTheme.of(AppSkin.night);

describe('AppTheme palettes', () => {
  // Each row reads one token from both themes through its function, so swapped skins or a colour
  // put in the wrong role show up under the role's name.
  it.each<[string, (t: AppThemeData) => unknown, unknown, unknown]>([
    ['brightness', (t) => t.brightness, 'light', 'dark'],
    ['primary', (t) => t.colors.primary, 0xff7fcbb8, 0xffb9a5f5],
    ['on primary', (t) => t.colors.onPrimary, 0xffffffff, 0xffffffff],
    ['secondary', (t) => t.colors.secondary, 0xffb9a5f5, 0xffffd778],
    ['on secondary', (t) => t.colors.onSecondary, 0xffffffff, 0xff1c1745],
    ['error', (t) => t.colors.error, 0xffe2554f, 0xffff7a72],
    ['on error', (t) => t.colors.onError, 0xffffffff, 0xffffffff],
    ['surface', (t) => t.colors.surface, 0xffffffff, 0xff332c6b],
    ['on surface', (t) => t.colors.onSurface, 0xff2f2a55, 0xffffffff],
    ['card colour', (t) => t.card.color, 0xffffffff, 0xff332c6b],
    ['text colour', (t) => t.textColor, 0xff2f2a55, 0xffffffff],
    ['text field fill', (t) => t.textField.fill, 0xffffffff, 0x14ffffff],
    ['page background', (t) => t.pageBackground, 0, 0],
  ])('%s', (_role, read, dayValue, nightValue) => {
    expect(read(day)).toBe(dayValue);
    expect(read(night)).toBe(nightValue);
  });
});

describe('AppTheme text styles', () => {
  // The null for `labelLarge` means the font's own line height, which must stay null in the token
  // and not turn into a number.
  it.each([
    ['displaySmall', 26, 800, 1.5],
    ['titleLarge', 20, 700, 1.5],
    ['titleMedium', 16, 700, 1.6],
    ['bodyMedium', 14, 500, 1.9],
    ['bodySmall', 12, 400, 1.7],
    ['labelLarge', 15, 700, null],
  ] as const)('%s is %i / %i / %s in the skin text colour', (key, size, weight, line) => {
    for (const theme of [day, night]) {
      expect(theme.text[key]).toEqual({ fontSize: size, fontWeight: weight, lineHeight: line, color: theme.textColor });
    }
  });

  it('uses Vazirmatn', () => {
    expect([day.fontFamily, night.fontFamily]).toEqual(['Vazirmatn', 'Vazirmatn']);
  });
});

describe('AppTheme base recipe', () => {
  // The derived colours keep the RGB of the primary or text colour and change only the alpha byte:
  // 0.6 gives 153 (0x99), 0.25 gives 64 (0x40), 0.3 gives 77 (0x4d), 0.45 gives 115 (0x73) and
  // 0.12 gives 31 (0x1f).
  it.each([
    ['day', day, 0x997fcbb8, 0x407fcbb8, 0x4d7fcbb8, 0x732f2a55, 0x1f2f2a55],
    ['night', night, 0x99b9a5f5, 0x40b9a5f5, 0x4db9a5f5, 0x73ffffff, 0x1fffffff],
  ] as const)('%s shapes and derived colours', (_name, theme, outlinedBorder, fieldBorder, chipBorder, hint, divider) => {
    // The card colour is compared with itself here, since the palette table above pins its value;
    // this line fixes the other fields.
    expect(theme.card).toEqual({ color: theme.card.color, elevation: 0, margin: 0, radius: 24 });
    expect(theme.filledButton).toMatchObject({
      background: theme.colors.primary,
      foreground: theme.colors.onPrimary,
      fontSize: 16,
      fontWeight: 700,
      paddingInline: 22,
      paddingBlock: 14,
      radius: 18,
    });
    // `toMatchObject` compares only the fields listed, so the border's colour is pinned here and
    // its width is not.
    expect(theme.outlinedButton).toMatchObject({
      foreground: theme.textColor,
      border: { color: outlinedBorder },
      paddingInline: 20,
      paddingBlock: 13,
      radius: 18,
      fontSize: 15,
      fontWeight: 700,
    });
    expect(theme.textField).toMatchObject({
      hint: { fontSize: 14, color: hint },
      paddingInline: 18,
      paddingBlock: 16,
      radius: 18,
      border: { color: fieldBorder, width: 1.4 },
      focusedBorder: { color: theme.colors.primary, width: 1.8 },
    });
    expect(theme.chip).toEqual({ radius: 14, borderColor: chipBorder });
    expect(theme.snackBar).toEqual({ radius: 16 });
    expect(theme.divider).toEqual({ color: divider, thickness: 1, space: 1 });
  });
});

describe('AppTheme.cssVariables', () => {
  // An unknown name gives undefined, which fails the `toEqual` below, so a renamed variable is
  // caught as well as a changed value.
  const valueOf = (theme: AppThemeData, name: string) => AppTheme.cssVariables(theme).find((v) => v.name === name);

  it('gives both skins the same names, so a skin change replaces every value', () => {
    const names = (theme: AppThemeData) => AppTheme.cssVariables(theme).map((v) => v.name);
    // The arrays are compared in order, so both skins must give the same names in the same
    // sequence.
    expect(names(night)).toEqual(names(day));
    // A set drops repeats, so a name written twice would make it smaller than the list; in CSS the
    // later value would silently win.
    expect(new Set(names(day)).size).toBe(names(day).length);
  });

  // An opaque colour loses its alpha byte, while 0x14ffffff becomes #ffffff14 with the alpha moved
  // to the end. A null line height comes out as the word normal.
  it.each([
    ['--pk-primary', '#7fcbb8', '#b9a5f5', true],
    ['--pk-card', '#ffffff', '#332c6b', true],
    ['--pk-field-fill', '#ffffff', '#ffffff14', true],
    ['--pk-page', '#00000000', '#00000000', true],
    ['--pk-text-title-large-size', '20px', '20px', false],
    ['--pk-text-label-large-line', 'normal', 'normal', false],
    ['--pk-card-radius', '24px', '24px', false],
    ['--pk-color-scheme', 'light', 'dark', false],
  ])('%s', (name, dayValue, nightValue, isColor) => {
    expect(valueOf(day, name)).toEqual({ name, value: dayValue, isColor });
    expect(valueOf(night, name)).toEqual({ name, value: nightValue, isColor });
  });
});
