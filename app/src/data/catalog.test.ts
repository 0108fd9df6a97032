// The built-in catalogue: order of tones and themes, theme colours.
import { describe, expect, it } from 'vitest';
import { Catalog } from './catalog';

describe('Catalog', () => {
  it('lists the tones and themes in their fixed order', () => {
    expect(Catalog.tones.map((tone) => tone.id)).toEqual(['bedtime', 'adventure', 'educational', 'funny']);
    expect(Catalog.themes.map((theme) => theme.id)).toEqual([
      'iranian',
      'fantasy',
      'mythic',
      'latin',
      'yalda',
      'nowruz',
      'shahnameh',
      'space',
    ]);
    // The core themes are spread at the head of the full list, so a theme added before them would
    // break this slice.
    expect(Catalog.coreThemes).toEqual(Catalog.themes.slice(0, 4));
  });

  // The last two rows expect the same colour as the fantasy row: an id without a match, even an
  // empty one, falls back to that theme instead of failing.
  it.each([
    ['a core theme', 'iranian', 0xff3fbfae],
    ['an added theme', 'space', 0xff3a2a6b],
    ['fantasy', 'fantasy', 0xff9b7ede],
    ['an id only the server knows', 'pirates', 0xff9b7ede],
    ['an empty id', '', 0xff9b7ede],
  ])('themeColor of %s', (_name, id, color) => {
    expect(Catalog.themeColor(id)).toBe(color);
  });
});
