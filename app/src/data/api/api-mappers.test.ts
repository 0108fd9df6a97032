// JSON forms of the records: colours and child profiles.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChildProfile } from '../models';
import { childFromJson, childToJson, hexFromColor } from './child-json';
import { MappingError } from './mapping-error';

// Only the low 24 bits reach the text: 0x80123456 gives "#123456", so a half-transparent colour
// can't be restored from it. Each channel keeps two digits, which is why 0x0a0b under a zero red
// becomes "#000A0B".
describe('hexFromColor', () => {
  it.each([
    ['an opaque colour', 0xfffdc64d, '#FDC64D'],
    ['alpha is dropped', 0x80123456, '#123456'],
    ['leading zeros are kept', 0xff000a0b, '#000A0B'],
    ['black with no alpha', 0, '#000000'],
  ])('%s', (_name, color, expected) => {
    expect(hexFromColor(color)).toBe(expected);
  });
});

// The tests here share one child. `Date.UTC` counts months from zero, so month 2 is the March in
// the expected text, and the accent is opaque because the written form carries no alpha.
describe('childToJson', () => {
  const child = new ChildProfile({
    id: 'ch_1',
    name: 'سارا',
    ageYears: 5,
    avatar: '🧚‍♀️',
    interests: ['فضا', 'دریا'],
    accent: 0xff7fcbb8,
    createdAt: new Date(Date.UTC(2024, 2, 20, 8, 15)),
  });

  it('writes the keys in their fixed order, the time in UTC', () => {
    // Compared as text because an object comparison would ignore the key order.
    expect(JSON.stringify(childToJson(child))).toBe(
      '{"id":"ch_1","name":"سارا","age_years":5,"avatar":"🧚‍♀️","interests":["فضا","دریا"],' +
        '"accent":"#7FCBB8","created_at":"2024-03-20T08:15:00.000Z"}',
    );
  });

  it('leaves out the creation time when there is none', () => {
    expect(childToJson(new ChildProfile({ ...child, createdAt: null }))).not.toHaveProperty('created_at');
  });

  it('reads back what it wrote', () => {
    // Going through real JSON text hands the reader the creation time as a string, not as a
    // `Date`.
    expect(childFromJson(JSON.parse(JSON.stringify(childToJson(child))))).toEqual(child);
  });
});

describe('childFromJson', () => {
  it('gives the defaults for an empty object', () => {
    expect(childFromJson({})).toEqual(
      new ChildProfile({ id: '', name: '', ageYears: 5, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null }),
    );
  });

  // Wrong input is mostly absorbed here, field by field. Times are read from text alone:
  // 1710922500000 is 2024-03-20T08:15Z in milliseconds, yet as a number it gives null.
  it.each([
    ['a numeric id becomes text', { id: 42 }, { id: '42' }],
    ['the name is trimmed', { name: '  امید ' }, { name: 'امید' }],
    ['a fractional age is truncated', { age_years: 6.9 }, { ageYears: 6 }],
    ['a null age takes the default', { age_years: null }, { ageYears: 5 }],
    ['a numeric avatar becomes text', { avatar: 7 }, { avatar: '7' }],
    [
      'interests are trimmed, nulls and empty ones dropped, others turned to text',
      { interests: [' فضا ', '', null, '   ', 3] },
      { interests: ['فضا', '3'] },
    ],
    ['interests that are no array give none', { interests: 'فضا' }, { interests: [] }],
    ['an unreadable accent text takes the lilac', { accent: 'blue' }, { accent: 0xff9b7ede }],
    ['an eight-digit accent keeps its alpha', { accent: '#807FCBB8' }, { accent: 0x807fcbb8 }],
    ['an unreadable creation time is none', { created_at: 'yesterday' }, { createdAt: null }],
    ['a creation time that is no text is none', { created_at: 1710922500000 }, { createdAt: null }],
  ])('%s', (_name, json, expected) => {
    // Matches just the fields a row names; the defaults of the others are pinned by the
    // empty-object test.
    expect(childFromJson(json)).toMatchObject(expected);
  });

  // These rows mark where leniency ends: a null age takes the default but "5" as text fails, and
  // an unreadable accent text falls back while a numeric accent fails.
  it.each([
    ['not an object', 'سارا'],
    ['an array', [{ name: 'سارا' }]],
    ['null', null],
    ['an age that is text', { name: 'سارا', age_years: '5' }],
    ['an accent that is a number', { name: 'سارا', accent: 0xff7fcbb8 }],
  ])('fails with a MappingError for %s', (_name, json) => {
    expect(() => childFromJson(json)).toThrow(MappingError);
  });

  it('never fails with anything but a MappingError on random JSON', () => {
    const childLike = fc.record(
      {
        id: fc.jsonValue(),
        name: fc.jsonValue(),
        age_years: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.jsonValue()),
        avatar: fc.jsonValue(),
        interests: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
        accent: fc.oneof(fc.string(), fc.jsonValue()),
        created_at: fc.oneof(fc.date({ noInvalidDate: true }).map((d) => d.toISOString()), fc.string(), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    // Arbitrary JSON seldom has the right keys, so the child-like records, with any key possibly
    // absent, are what exercise the field readers.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), childLike), (json) => {
        try {
          const child = childFromJson(json);
          expect(child.name).toBe(child.name.trim());
          expect(Number.isInteger(child.ageYears)).toBe(true);
          // JavaScript's bitwise operators give signed 32-bit results, so a colour with high alpha
          // bits could turn negative.
          expect(child.accent).toBeGreaterThanOrEqual(0);
          expect(child.createdAt === null || !Number.isNaN(child.createdAt.getTime())).toBe(true);
        } catch (error) {
          // A failed `expect` above also lands in this catch; rethrowing everything but
          // `MappingError` is what lets it fail the property.
          if (!(error instanceof MappingError)) throw error;
        }
      }),
      { numRuns: 2000 },
    );
  });
});
