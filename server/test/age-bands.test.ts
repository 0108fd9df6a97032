// The age bands: which band each age falls in, and a table with no gap or overlap between bands.
import { describe, expect, it } from 'vitest';
import { ageBandFor, ageBands } from '../src/story/age-bands.js';
import { pageCountForAge, writingLevelForAge } from '../src/story/story-plan.js';

describe('age bands', () => {
  // The rows sit on both sides of each bound: 3 and 4, then 6 and 7. Moving a limit by one year
  // fails a row.
  it.each([
    [0, 'toddler', 5, 'short'],
    [3, 'toddler', 5, 'short'],
    [4, 'preschool', 6, 'simple'],
    [6, 'preschool', 6, 'simple'],
    [7, 'school', 7, 'rich'],
    [18, 'school', 7, 'rich'],
  ])('puts age %i in the %s band: %i pages, %s sentences', (age, id, pages, level) => {
    expect(ageBandFor(age)).toMatchObject({ id, pages, level });
    expect(pageCountForAge(age)).toBe(pages);
    expect(writingLevelForAge(age)).toBe(level);
  });

  it('lists the bands youngest first, each ending above the one before, the last one open', () => {
    const limits = ageBands.map((band) => band.maxAge);
    // A null limit means no upper age, so the last band takes whoever the others leave.
    expect(limits.at(-1)).toBeNull();
    const closed = limits.slice(0, -1);
    expect(closed.every((limit) => limit !== null)).toBe(true);
    // Sorted as numbers, because the default sort compares text. Equal limits would pass this
    // check, so the Set below rules out duplicates.
    expect([...closed].sort((a, b) => Number(a) - Number(b))).toEqual(closed);
    expect(new Set(closed).size).toBe(closed.length);
    expect(ageBands.map((band) => band.pages)).toEqual([5, 6, 7]);
  });
});
