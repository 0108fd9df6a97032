// The index parsed in pieces answers what JSON.parse answers, for generated documents in any
// layout and for hand-made ones with the awkward strings, and throws where JSON.parse throws.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonTextInPieces, parseJsonInPieces } from './json-in-pieces';

// A text of up to wholeUpTo characters goes straight to JSON.parse, so the calls here pass 0 as
// the fourth argument. With the default of a million these short texts would never reach the scan.
describe('parseJsonInPieces', () => {
  it('answers what JSON.parse answers for documents with the array anywhere, in any layout', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.jsonValue()),
        fc.dictionary(fc.string().filter((k) => k !== 'stories'), fc.jsonValue(), { maxKeys: 3 }),
        fc.boolean(),
        fc.constantFrom(undefined, 1, '\t'),
        fc.integer({ min: 48, max: 512 }),
        async (stories, others, first, space, slice) => {
          // The filter on the generated keys keeps the others from replacing stories when they are
          // spread after it. The indents put blanks and line breaks around elements, which
          // JSON.parse accepts at both ends of each slice.
          const text = JSON.stringify(first ? { stories, ...others } : { ...others, stories }, null, space);
          expect(await parseJsonInPieces(text, 'stories', slice, 0)).toEqual(JSON.parse(text));
        },
      ),
      { numRuns: 60 },
    );
  });

  // The last four rows make the scan give up and hand the whole text to JSON.parse. With the key
  // twice that gives 5, the later value. In the first row a quote after one backslash stays inside
  // the string, while a quote after two ends it.
  it.each([
    ['strings with quotes, backslashes and brackets', '{"stories":[{"t":"a \\" ] , [ \\\\"},"x\\\\",[1,[2]],{}],"queue":["]"]}'],
    ['an empty array', '{ "stories" : [ ] , "schema_version" : 1 }'],
    ['the key as a value elsewhere', '{"a":"stories","stories":[1,2],"b":{"stories":[3]}}'],
    ['the key holding no array', '{"stories":{"a":[1]}}'],
    ['no such key', '{"rows":[1,2]}'],
    ['an array at the top', '[{"stories":[1]}]'],
    ['the key twice', '{"stories":[1],"stories":5}'],
  ])('answers what JSON.parse answers with %s', async (_name, text) => {
    expect(await parseJsonInPieces(text, 'stories', 3, 0)).toEqual(JSON.parse(text));
  });

  it('lets other work run while it parses a long array, and reads every element', async () => {
    // Each story runs to hundreds of characters, so the slice of 1,000 is filled many times over.
    // The quotes and reversed brackets in the pages would split elements wrongly if strings were
    // not jumped over.
    const stories = Array.from({ length: 200 }, (_, n) => ({ id: `s${n}`, pages: ['یکی بود "یکی" نبود ]['.repeat(20)] }));
    const text = JSON.stringify({ schema_version: 1, stories, queue: [] });
    let ran = false;
    // This timer is queued before the parser's first pause, so it fires by the time that pause
    // ends. Without pauses only microtasks would run, and ran would still be false when the answer
    // is read.
    setTimeout(() => (ran = true), 0);
    const parsed = parseJsonInPieces(text, 'stories', 1_000, 0).then((value) => ({ value, ran }));
    expect(await parsed).toEqual({ value: JSON.parse(text), ran: true });
  });

  // The errors come from different steps: "1 2" and the empty element fail when parsed as
  // elements, and the bad rest fails once the array is cut out. For the others the whole text goes
  // to JSON.parse.
  it.each([
    ['a torn text', '{"stories":[{"a":1},{"b":'],
    ['a torn string', '{"stories":["abc'],
    ['a trailing comma', '{"stories":[1,2,]}'],
    ['an empty element', '{"stories":[1,,2]}'],
    ['two values without a comma', '{"stories":[1 2]}'],
    ['a bad rest', '{"stories":[1],}'],
    ['text after the object', '{"stories":[1]} x'],
    ['no text', ''],
  ])('throws as JSON.parse does for %s', async (_name, text) => {
    // Shows that the row really is invalid JSON, so the rejection below is the same outcome and
    // not a stricter rule of the scan.
    expect(() => JSON.parse(text)).toThrow();
    await expect(parseJsonInPieces(text, 'stories', 3, 0)).rejects.toThrow();
  });
});

describe('jsonTextInPieces', () => {
  it('writes what JSON.stringify writes, in any slices', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.jsonValue()),
        fc.dictionary(fc.string().filter((k) => k !== 'stories'), fc.jsonValue(), { maxKeys: 3 }),
        fc.integer({ min: 48, max: 512 }),
        async (stories, others, slice) => {
          // The undefined entry must vanish from the text along with its comma. The fixed fields
          // follow the spread, so a generated key of the same name cannot replace them.
          const document = { ...others, stories, schema_version: 2, gone: undefined };
          expect(await jsonTextInPieces(document, 'stories', slice)).toBe(JSON.stringify(document));
        },
      ),
      { numRuns: 60 },
    );
  });
});
