// Readers of the listening shelves: which lullabies and classic tales are listed, how their
// lines and pages are kept, the age tag of a tale, and the shapes that make a shelf unreadable.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { classicsFromJson, classicStoryFromJson } from './classic-story';
import { lullabiesFromJson } from './lullaby';
import { ShelfFormatError } from './shelf-json';

// The cases run on raw JSON values, as lullabiesFromJson takes whatever the answer held. One bad
// element is skipped, while a bad field type inside an element fails the whole shelf.
describe('lullabiesFromJson', () => {
  it('lists lullabies with a slug and a line, keeping lines untrimmed and dropping blank ones', () => {
    const shelf = lullabiesFromJson([
      { slug: 'lala-gol', title: 'لالا لالا گل لاله', source: 'فولکلور', lines: [' لالا لالا گل لاله ', null, '   ', 5] },
      { slug: '', title: 'بی‌نام', lines: ['یک بند'] },
      { slug: 'blank', title: 'خالی', lines: ['  ', ''] },
      'not an object',
      { slug: 'no-lines', title: 'بی‌بند' },
    ]);
    // Four of the five elements drop out: the empty slug, the lullaby whose lines are all blank
    // and so end as an empty list, the text, and the one with no "lines", since a missing list
    // reads as an empty one.
    expect(shelf.map((l) => l.slug)).toEqual(['lala-gol']);
    // Trimming only decides whether a line is blank, so the kept line still has its outer spaces.
    // The number 5 becomes the text '5', while null and the spaces are dropped.
    expect(shelf[0]!.lines).toEqual([' لالا لالا گل لاله ', '5']);
  });

  it('reads a value that is not a list as an empty shelf', () => {
    expect(lullabiesFromJson({ lullabies: [] })).toEqual([]);
  });

  it('fails the whole shelf when "lines" is not a list', () => {
    expect(() => lullabiesFromJson([{ slug: 'a', lines: 'لالا' }])).toThrow(ShelfFormatError);
  });
});

describe('classicsFromJson', () => {
  it('lists tales whose title and slug are not blank, in the server order', () => {
    const shelf = classicsFromJson([
      { id: 'c1', slug: 'kadoo', title: 'کدو قلقله‌زن', pages: ['یکی بود', '  ', 'یکی نبود'] },
      { id: 'c2', slug: 'x', title: '   ' },
      { id: 'c3', slug: '', title: 'بی‌نشان' },
      { slug: 'mouse', title: ' موش و گربه ', age_min_years: 4.8 },
    ]);
    expect(shelf.map((s) => s.slug)).toEqual(['kadoo', 'mouse']);
    // A blank page leaves no gap: the third page sent moves from index 2 to index 1, so an index
    // here is not the server's page index.
    expect(shelf[0]!.pages).toEqual(['یکی بود', 'یکی نبود']);
    expect(shelf[1]!.title).toBe(' موش و گربه ');
    // Ages are cut, not rounded: 4.8 gives 4, where rounding would give 5.
    expect(shelf[1]!.ageMinYears).toBe(4);
  });

  it.each([
    ['one age', { age_min_years: 4, age_max_years: 4 }, 'مناسب ۴ سال'],
    ['a range', { age_min_years: 3, age_max_years: 6 }, 'مناسب ۳ تا ۶ سال'],
    ['the server label', { age_min_years: 3, age_max_years: 6, age_label: 'برای همه' }, 'برای همه'],
    ['no ages', {}, 'مناسب ۰ سال'],
  ])('tags %s as %s', (_name, ages, tag) => {
    // Equal ages collapse to a single number and a server label wins over the range. Missing ages
    // read as 0 on both sides, so they take the single-number form with ۰.
    expect(classicStoryFromJson({ slug: 's', title: 't', ...ages }).ageTag).toBe(tag);
  });

  it.each([
    ['an age given as text', { age_min_years: '4' }],
    ['reading minutes as a flag', { reading_minutes: true }],
    ['pages as text', { pages: 'یکی بود' }],
  ])('fails the whole shelf for %s', (_name, fields) => {
    // Values are not coerced: the text '4' fails even though it looks like a number. One such
    // field in one tale loses the whole shelf.
    expect(() => classicsFromJson([{ slug: 's', title: 't', ...fields }])).toThrow(ShelfFormatError);
  });

  it('never throws anything but the format failure on random JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of [classicsFromJson, lullabiesFromJson]) {
          try {
            read(value);
          } catch (error) {
            // The check sits in the catch, so a value that reads without error passes. Another
            // error, such as a TypeError, fails this expectation, which escapes to fast-check and
            // is reported with a reduced sample value.
            expect(error).toBeInstanceOf(ShelfFormatError);
          }
        }
      }),
    );
  });
});
