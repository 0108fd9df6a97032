// The set-up form's new profile: defaults of an untouched form, accents by avatar, names and
// interests, and the age bands its texts come from.
import { describe, expect, it } from 'vitest';
import { newChildDefaults } from './child-choices';
import { newChildProfile, nowMicros } from './new-child-profile';

/**
 * Stands for the form as it opens; the later cases spread it and change one field at a time, so
 * each expectation depends on that field alone. The profile is made by a direct call with no
 * component drawn. The first case passes its own microseconds to get a fixed id, and the others
 * read the clock.
 */
const untouched = {
  name: '',
  age: newChildDefaults.age,
  avatar: newChildDefaults.avatar,
  interests: newChildDefaults.interests,
};

describe('newChildProfile', () => {
  it('makes a five-year-old lion named "کودک من" from the untouched form', () => {
    const child = newChildProfile(untouched, 1_767_225_600_123_456);
    expect(child).toMatchObject({
      id: 'ch_1767225600123456',
      name: 'کودک من',
      ageYears: 5,
      avatar: '🦁',
      interests: ['فضا 🚀'],
      accent: 0xffffd778,
      createdAt: null,
    });
  });

  it.each([
    ['the lion', '🦁', 0xffffd778],
    ['the cat', '🐱', 0xff9bd9cc],
    ['the butterfly', '🦋', 0xff9bd9cc],
  ])('gives %s its accent', (_name, avatar, accent) => {
    expect(newChildProfile({ ...untouched, avatar }).accent).toBe(accent);
  });

  it.each([
    ['a trimmed name', '  آراد ', 'آراد'],
    ['only spaces', '   ', 'کودک من'],
  ])('names the child from %s', (_case, typed, name) => {
    expect(newChildProfile({ ...untouched, name: typed }).name).toBe(name);
  });

  it('keeps the order of choosing and allows no interest at all', () => {
    // The two interests stand in the reverse of the order offered, so sorting them by
    // childInterests would fail here.
    expect(newChildProfile({ ...untouched, interests: ['دریا 🌊', 'فضا 🚀'] }).interests).toEqual(['دریا 🌊', 'فضا 🚀']);
    expect(newChildProfile({ ...untouched, interests: [] }).interests).toEqual([]);
  });

  it('gives ids of the current time in microseconds', () => {
    const before = Date.now() * 1000;
    const id = newChildProfile(untouched).id;
    // Present-day microseconds since the epoch have sixteen digits and stay below the largest
    // exact integer, so turning the id back into a number loses nothing.
    expect(id).toMatch(/^ch_\d{16}$/);
    expect(Number(id.slice(3))).toBeGreaterThanOrEqual(before);
    expect(nowMicros()).toBeGreaterThanOrEqual(Number(id.slice(3)));
  });
});
