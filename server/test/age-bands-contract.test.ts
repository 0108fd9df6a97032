// The age bands the server writes by and the bands the app shows and asks for are one rule:
// the same bounds and the same page count in each band.
import { describe, expect, it } from 'vitest';
import { ageBand as appAgeBand, ageBands as appAgeBands } from '../../app/src/core/age-bands';
import { ageBandFor, ageBands } from '../src/story/age-bands.js';

describe('the age bands of the server and the app', () => {
  it('have the same bands, bounds and page counts, in order', () => {
    expect(ageBands.map((band) => ({ id: band.id, maxAge: band.maxAge, pages: band.pages }))).toEqual(
      appAgeBands.map((band) => ({ id: band.id, maxAge: band.maxAgeYears, pages: band.pageCount })),
    );
  });

  it.each([0, 1, 3, 4, 6, 7, 12, 18])('put a child of %i years in the same band', (age) => {
    expect(ageBandFor(age).id).toBe(appAgeBand(age).id);
    expect(ageBandFor(age).pages).toBe(appAgeBand(age).pageCount);
  });
});
