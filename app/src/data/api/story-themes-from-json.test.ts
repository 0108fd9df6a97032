// Reading the themes of the server's catalogue: skipped elements, defaults, order, and that no
// JSON value makes the reader throw.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { storyThemesFromJson } from './api-mappers';

// Gives the theme reader whole catalogue values and compares the resulting list. Unlike a story, a
// bad element is left out without an error, and the rest of the list is kept.
describe('storyThemesFromJson', () => {
  it.each([
    ['no value', undefined],
    ['an object instead of an array', { id: 'x', label: 'y' }],
    ['a text', 'themes'],
    ['an empty array', []],
  ])('gives no themes for %s', (_name, value) => {
    expect(storyThemesFromJson(value)).toEqual([]);
  });

  it('keeps the order, reads any value as text, and fills in emoji and colour', () => {
    const themes = storyThemesFromJson([
      { id: 'pirates', label: '  دزدان دریایی ', emoji: '🏴‍☠️', color: '#123456' },
      'not an object',
      { id: 7, label: 8 },
      { id: 'sea', label: 'دریا', color: '#80123456' },
      { id: 'bad', label: 'رنگ بد', color: '#fff' },
      { id: 'num', label: 'رنگ عددی', color: 0xff0000 },
    ]);
    // Six elements give five themes, since the plain text is skipped. Six colour digits become
    // opaque, eight carry their own opacity, and "#fff" or a number gets the default colour.
    expect(themes).toEqual([
      { id: 'pirates', label: 'دزدان دریایی', emoji: '🏴‍☠️', color: 0xff123456 },
      { id: '7', label: '8', emoji: '🎨', color: 0xff9b7ede },
      { id: 'sea', label: 'دریا', emoji: '🎨', color: 0x80123456 },
      { id: 'bad', label: 'رنگ بد', emoji: '🎨', color: 0xff9b7ede },
      { id: 'num', label: 'رنگ عددی', emoji: '🎨', color: 0xff9b7ede },
    ]);
  });

  // An id and a label that still have text after trimming are the least a theme needs.
  it.each([
    ['no id', { label: 'ماه' }],
    ['an empty id', { id: '', label: 'ماه' }],
    ['no label', { id: 'moon' }],
    ['a label of blanks', { id: 'moon', label: '   ' }],
    ['a null label', { id: 'moon', label: null }],
  ])('skips a theme with %s', (_name, element) => {
    expect(storyThemesFromJson([element])).toEqual([]);
  });

  it('never throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const theme of storyThemesFromJson(value)) {
          expect(theme.id).not.toBe('');
          expect(theme.label).not.toBe('');
        }
        // A random value is often no array and ends at the first check, so it is wrapped in one to
        // reach the code that reads elements.
        storyThemesFromJson([value]);
      }),
    );
  });
});
