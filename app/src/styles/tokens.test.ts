// @vitest-environment happy-dom
// The two skins' tokens (styles/tokens.css) against the design table, as the root and the pages
// with a fixed look compute them, and their registration for the skin fade.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cssColor } from '../core/theme/css-color';
import { AppSkin } from '../data/models';
import { installTokens, tokenOf, tokensCss } from '../testing/skin-tokens';
import { skinFadeMs } from '../widgets/common/theme-root';

const root = document.documentElement;
let removeTokens: () => void;
beforeAll(() => {
  removeTokens = installTokens();
});
afterAll(() => removeTokens());
// Both lines undo what tests leave on the shared root: the skin that `token` sets, and any page
// appended beside head and body, which `replaceChildren` drops by keeping only those two.
afterEach(() => {
  delete root.dataset.skin;
  root.replaceChildren(document.head, document.body);
});

/** The value of a token on the root under a skin. */
function token(skin: AppSkin, name: `--pk-${string}`): string {
  // The skin stays set on the root after the call, so whatever is read next is computed under it
  // until another call or the cleanup changes it.
  root.dataset.skin = skin;
  return tokenOf(root, name);
}

/** The names a rule of tokens.css declares, in order. */
function declaredNames(selector: string): string[] {
  // The selector must match the stylesheet's text exactly, line break included. A miss gives -1
  // and fails here with the selector as message, instead of slicing from a wrong place.
  const start = tokensCss.indexOf(`${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  // The body ends at the first closing brace, so the rule must hold no nested block.
  const body = tokensCss.slice(start, tokensCss.indexOf('}', start));
  // The colon in the pattern keeps declarations only: a name used inside `var(--pk-text)` is
  // followed by a parenthesis and is not counted.
  return [...body.matchAll(/(--pk-[a-z0-9-]+):/g)].map((m) => m[1]!);
}

/**
 * Runs while the tests are being collected, before `beforeAll`; that works because it reads the
 * stylesheet's text and no computed style.
 */
const dayNames = declaredNames(":root[data-skin='day'],\n[data-skin-fixed='day']");
const nightNames = declaredNames(":root[data-skin='night'],\n[data-skin-fixed='night']");

describe('skin palettes', () => {
  it.each<[string, `--pk-${string}`, number, number]>([
    ['primary', '--pk-primary', 0xff7fcbb8, 0xffb9a5f5],
    ['on primary', '--pk-on-primary', 0xff1c1745, 0xff1c1745],
    ['secondary', '--pk-secondary', 0xffb9a5f5, 0xffffd778],
    ['on secondary', '--pk-on-secondary', 0xff1c1745, 0xff1c1745],
    ['error', '--pk-error', 0xffe2554f, 0xffff7a72],
    ['on error', '--pk-on-error', 0xffffffff, 0xffffffff],
    ['surface', '--pk-surface', 0xffffffff, 0xff332c6b],
    ['on surface', '--pk-on-surface', 0xff2f2a55, 0xffffffff],
    ['card colour', '--pk-card', 0xffffffff, 0xff332c6b],
    ['text colour', '--pk-text', 0xff2f2a55, 0xffffffff],
    ['text field fill', '--pk-field-fill', 0xffffffff, 0x14ffffff],
    ['page background', '--pk-page', 0, 0],
  ])('%s', (_role, name, dayValue, nightValue) => {
    expect(token(AppSkin.day, name)).toBe(cssColor(dayValue));
    expect(token(AppSkin.night, name)).toBe(cssColor(nightValue));
  });

  it('gives the color scheme of each skin', () => {
    expect([token(AppSkin.day, '--pk-color-scheme'), token(AppSkin.night, '--pk-color-scheme')]).toEqual(['light', 'dark']);
  });

  it.each([AppSkin.day, AppSkin.night])('gives a page with the fixed %s look the tokens of that skin under either skin', (fixed) => {
    const page = document.createElement('div');
    // `dataset.skinFixed` writes the `data-skin-fixed` attribute, which the second selector of
    // each skin's rule matches.
    page.dataset.skinFixed = fixed;
    root.append(page);
    for (const skin of [AppSkin.day, AppSkin.night]) {
      root.dataset.skin = skin;
      for (const name of dayNames) expect(tokenOf(page, name as `--pk-${string}`), name).toBe(token(fixed, name as `--pk-${string}`));
    }
  });
});

/** WCAG contrast of two opaque "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white, as the three weights add up to 1. It
  // needs all six digits: "#fff" would leave the third slice empty and turn the result into NaN,
  // which fails the comparison with 4.5.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB curve, which is linear near black: a channel of 10 (10/255 = 0.0392) takes
      // the division, 11 (0.0431) the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21, two equal colours 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('contrast of the words on their fills', () => {
  it.each<[string, `--pk-${string}`, `--pk-${string}`]>([
    ['labels on the primary fill', '--pk-on-primary', '--pk-primary'],
    ['labels on the secondary fill', '--pk-on-secondary', '--pk-secondary'],
    ['filled buttons', '--pk-filled-button-foreground', '--pk-filled-button-background'],
    ['text on cards', '--pk-text', '--pk-card'],
    ['text on surfaces', '--pk-on-surface', '--pk-surface'],
  ])('%s reach 4.5:1 in both skins', (_what, ink, fill) => {
    for (const skin of [AppSkin.day, AppSkin.night]) {
      // The message names the skin and the pair, since one test covers both skins.
      expect(contrast(token(skin, ink), token(skin, fill)), `${skin}: ${ink} on ${fill}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('text styles', () => {
  it.each([
    ['display-small', '26px', '800', '1.5'],
    ['title-large', '20px', '700', '1.5'],
    ['title-medium', '16px', '700', '1.6'],
    ['body-medium', '14px', '500', '1.9'],
    ['body-small', '12px', '400', '1.7'],
    ['label-large', '15px', '700', 'normal'],
  ] as const)('%s is %s / %s / %s in the skin text colour', (key, size, weight, line) => {
    for (const skin of [AppSkin.day, AppSkin.night]) {
      expect(token(skin, `--pk-text-${key}-size`)).toBe(size);
      expect(token(skin, `--pk-text-${key}-weight`)).toBe(weight);
      expect(token(skin, `--pk-text-${key}-line`)).toBe(line);
      // Compared with the skin's own text token and not a literal, so a new text colour needs no
      // change here.
      expect(token(skin, `--pk-text-${key}-color`)).toBe(token(skin, '--pk-text'));
    }
  });

  it('uses Vazirmatn', () => {
    // The inner quotes belong to the token's text.
    expect(token(AppSkin.day, '--pk-font-family')).toBe("'Vazirmatn'");
  });
});

describe('shapes and derived colours', () => {
  // The colours reuse the digits of the palette above and differ in the leading byte: day's
  // 0x997fcbb8, 0x407fcbb8 and 0x4d7fcbb8 all carry the 7fcbb8 of the primary 0xff7fcbb8, while
  // hint and divider carry the text colour's 2f2a55.
  it.each([
    [AppSkin.day, 0x997fcbb8, 0x407fcbb8, 0x4d7fcbb8, 0x732f2a55, 0x1f2f2a55],
    [AppSkin.night, 0x99b9a5f5, 0x40b9a5f5, 0x4db9a5f5, 0x73ffffff, 0x1fffffff],
  ] as const)('%s', (skin, outlinedBorder, fieldBorder, chipBorder, hint, divider) => {
    const t = (name: `--pk-${string}`) => token(skin, name);
    expect([t('--pk-card-radius'), t('--pk-card-margin')]).toEqual(['24px', '0px']);
    // Checked against other tokens, so these hold the link between button and primary colour; the
    // palette test pins the values.
    expect(t('--pk-filled-button-background')).toBe(t('--pk-primary'));
    expect(t('--pk-filled-button-foreground')).toBe(t('--pk-on-primary'));
    // Each suffix completes a token name, such as `--pk-filled-button-radius`; the expected list
    // follows the same order.
    expect(
      ['font-size', 'font-weight', 'padding-inline', 'padding-block', 'radius'].map((k) => t(`--pk-filled-button-${k}`)),
    ).toEqual(['16px', '700', '22px', '14px', '18px']);
    expect(t('--pk-outlined-button-foreground')).toBe(t('--pk-text'));
    expect(t('--pk-outlined-button-border')).toBe(cssColor(outlinedBorder));
    expect(
      ['border-width', 'font-size', 'font-weight', 'padding-inline', 'padding-block', 'radius'].map((k) => t(`--pk-outlined-button-${k}`)),
    ).toEqual(['1px', '15px', '700', '20px', '13px', '18px']);
    expect([t('--pk-field-hint'), t('--pk-field-hint-size')]).toEqual([cssColor(hint), '14px']);
    expect([t('--pk-field-padding-inline'), t('--pk-field-padding-block'), t('--pk-field-radius')]).toEqual(['18px', '16px', '18px']);
    expect([t('--pk-field-border'), t('--pk-field-border-width')]).toEqual([cssColor(fieldBorder), '1.4px']);
    expect([t('--pk-field-border-focus'), t('--pk-field-border-focus-width')]).toEqual([t('--pk-primary'), '1.8px']);
    expect([t('--pk-chip-radius'), t('--pk-chip-border')]).toEqual(['14px', cssColor(chipBorder)]);
    expect(t('--pk-snack-bar-radius')).toBe('16px');
    expect([t('--pk-divider'), t('--pk-divider-thickness'), t('--pk-divider-space')]).toEqual([cssColor(divider), '1px', '1px']);
  });

  // Both shadows keep one shape at two sizes: the offset is 0.3 of the blur (3.6 of 12, 4.8 of
  // 16). The colour's last two digits are its alpha, 1f or about 12%.
  it.each<[string, `--pk-${string}`, string]>([
    ['card strength', '--pk-shadow-card', '0px 3.6px 12px 0px #29245b1f'],
    ['tab bar strength', '--pk-shadow-bar', '0px 4.8px 16px 0px #29245b1f'],
  ])('the soft shadow at %s', (_name, name, css) => {
    expect(token(AppSkin.day, name)).toBe(css);
    expect(token(AppSkin.night, name)).toBe(css);
  });
});

describe('the skin fade', () => {
  const registered = new Map(
    [...tokensCss.matchAll(/@property (--pk-[a-z0-9-]+) \{([^}]*)\}/g)].map((m) => [m[1]!, m[2]!]),
  );
  // Cuts the fade rule's transition list into one entry per property. Splitting at commas needs a
  // timing without commas of its own, such as `ease`; a `cubic-bezier()` would be torn apart. If
  // no transition is found, the match is null and collection throws.
  const faded = tokensCss
    .slice(tokensCss.indexOf(':root[data-skin-fade] {'))
    .match(/transition:([^;]*);/)![1]!
    .split(',')
    .map((part) => part.trim());
  // Keeps the order of the day rule, which the comparison with the transition list relies on.
  const colorRoles = dayNames.filter((name) => registered.has(name));

  it('gives both skins the same names, so a skin change replaces every value', () => {
    // Array equality includes the order, so the night rule must list its names in the day rule's
    // sequence.
    expect(nightNames).toEqual(dayNames);
    // A name declared twice would shrink the set; night is covered too, its list being equal.
    expect(new Set(dayNames).size).toBe(dayNames.length);
  });

  // A browser can blend a custom property only when it is registered with a type; an unregistered
  // one flips from one value to the other. Inheritance passes the root's changing value down to
  // the elements that use it.
  it('registers every colour of a skin as an inherited <color> starting at its day value', () => {
    // Every role but the colour scheme (a keyword) is a colour.
    for (const name of dayNames) expect(registered.has(name), name).toBe(name !== '--pk-color-scheme');
    // Goes through the registrations rather than the day names, so an extra one is checked as
    // well.
    for (const [name, rule] of registered) {
      expect(rule, name).toContain("syntax: '<color>'");
      expect(rule, name).toContain('inherits: true');
      // Compared as strings, so the registration must spell the colour just as the day token
      // reads.
      expect(rule.match(/initial-value: ([^;]+);/)?.[1], name).toBe(token(AppSkin.day, name as `--pk-${string}`));
    }
  });

  it('fades exactly the colours of a skin, as long as ThemeRoot says', () => {
    // Exact in both directions: a colour missing from the transition, an extra one, another order
    // or a duration other than `skinFadeMs` fails.
    expect(faded).toEqual(colorRoles.map((name) => `${name} ${skinFadeMs}ms ease`));
  });
});
