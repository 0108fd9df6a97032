// Colours read from hex texts.
import { describe, expect, it } from 'vitest';
import { fallbackColor, hexToColor } from './catalog-hex';

// Feeds a table of texts to `hexToColor` and compares each result with an exact number. A second
// test pins `fallbackColor` itself, since the failing rows compare only with the constant.
describe('hexToColor', () => {
  it.each([
    ['six digits with "#" are opaque', '#FDC64D', 0xfffdc64d],
    ['lower case', '#fdc64d', 0xfffdc64d],
    ['no "#"', '3FBFAE', 0xff3fbfae],
    ['spaces around', '  #5B8DEF ', 0xff5b8def],
    ['eight digits starting with 80 are half transparent', '#80FFFFFF', 0x80ffffff],
    ['a fully transparent colour stays non-negative', '#00000000', 0],
    ['the "#" is removed wherever it stands', 'FD#C64D', 0xfffdc64d],
    ['five digits', '#FDC64', fallbackColor],
    ['seven digits', '#FDC64DA', fallbackColor],
    ['not hexadecimal', '#GGGGGG', fallbackColor],
    ['a sign is not a digit', '-FDC64D', fallbackColor],
    ['a second "#" stays and spoils it', '##FDC64D', fallbackColor],
    ['empty', '', fallbackColor],
    ['none', null, fallbackColor],
  ])('%s', (_name, text, expected) => {
    // `toBe` compares exactly, so a colour read as a signed number would fail: "#80FFFFFF" has to
    // give 2164260863, not the negative number with the same 32 bits.
    expect(hexToColor(text)).toBe(expected);
  });

  it('falls back to the fantasy lilac', () => {
    expect(fallbackColor).toBe(0xff9b7ede);
  });
});
