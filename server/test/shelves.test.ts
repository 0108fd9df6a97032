// The listening shelves: the shipped lullabies and tales load whole and read well through the
// app's own readers; damaged files and entries are left out without stopping the server.

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { classicsFromJson } from '../../app/src/data/classic-story.js';
import { lullabiesFromJson } from '../../app/src/data/lullaby.js';
import { DEFAULT_CONTENT_FOLDER, loadShelves } from '../src/shelves/shelves.js';
import { startServer, tempDataDir } from './helper.js';

/**
 * The character is invisible in an editor, so it is written as an escape and given a name.
 */
const ZWNJ = '\u200c';

/** Persian spellings that need a zero-width non-joiner: "می‌کرد", "درخت‌ها", "نمی‌خورم". */
const MISSING_JOINER = [
  { name: 'a detached "می"', pattern: /(^|[\s«])(ن?می) (?=[\u0600-\u06FF])/u },
  { name: 'a detached plural "ها"', pattern: /[\u0600-\u06FF] (ها|های)(?=[\s،.!؟»]|$)/u },
  { name: 'a space joiner', pattern: / \u200c|\u200c / },
];

/**
 * Titles and sources are checked along with the verses and pages. Problems are ignored here
 * because the next test reports them.
 */
function everyText(): string[] {
  const shelves = loadShelves(DEFAULT_CONTENT_FOLDER, () => undefined);
  return [
    ...shelves.lullabies.flatMap((item) => [item.title, item.source, ...item.lines]),
    ...shelves.classics.flatMap((item) => [item.title, item.source, ...item.pages]),
  ];
}

describe('the shipped shelves', () => {
  it('load whole: at least six lullabies of several stanzas and six tales of several pages', () => {
    const problems: string[] = [];
    const shelves = loadShelves(DEFAULT_CONTENT_FOLDER, (line) => problems.push(line));
    // The loader reports what it leaves out through this callback, so an empty list means that
    // nothing was dropped. Checked first, it shows the cause before the counts below fail.
    expect(problems).toEqual([]);
    expect(shelves.lullabies.length).toBeGreaterThanOrEqual(6);
    expect(shelves.classics.length).toBeGreaterThanOrEqual(6);
    // every() holds for an empty list too; the length checks above are what rule out an empty
    // shelf.
    expect(shelves.lullabies.every((item) => item.lines.length >= 4)).toBe(true);
    expect(shelves.classics.every((item) => item.pages.length >= 4)).toBe(true);
  });

  it.each(MISSING_JOINER)('spell Persian with its joiners: no $name', ({ pattern }) => {
    // The patterns have no g flag, so test() keeps no position between texts. Keeping the
    // offending texts, not a count, lets a failure show them.
    expect(everyText().filter((text) => pattern.test(text))).toEqual([]);
    // Text with its joiners simply deleted has no stray space and would pass the check above, so
    // at least one joiner must be present.
    expect(everyText().some((text) => text.includes(ZWNJ))).toBe(true);
  });

  it('reach the app through its readers unchanged', async () => {
    const server = await startServer();
    const lullabies = lullabiesFromJson((await server.call({ method: 'GET', url: '/lullabies' })).json());
    const classics = classicsFromJson((await server.call({ method: 'GET', url: '/classics' })).json());
    const shelves = loadShelves(DEFAULT_CONTENT_FOLDER, () => undefined);
    // The line count is paired with the slug, so a verse lost on the way shows up even when its
    // lullaby arrives.
    expect(lullabies.map((item) => [item.slug, item.lines.length])).toEqual(shelves.lullabies.map((item) => [item.slug, item.lines.length]));
    expect(classics.map((item) => item.id)).toEqual(shelves.classics.map((item) => item.id));
    const kadoo = classics.find((item) => item.id === 'kadoo');
    // If the tale is missing, this is the check that fails, because undefined would pass the one
    // below.
    expect(kadoo?.ageTag).toBe('مناسب ۳ تا ۶ سال');
    expect(kadoo?.source).not.toBe('');
  });

  it('ask for the device token', async () => {
    const server = await startServer();
    expect((await server.call({ method: 'GET', url: '/lullabies', token: null })).statusCode).toBe(401);
    expect((await server.call({ method: 'GET', url: '/classics', token: null })).statusCode).toBe(401);
  });
});

describe('damaged shelf files', () => {
  // A valid entry. The damaged ones below are copies with a field or two changed, so each is
  // refused for that change.
  const good = { slug: 'lala', title: 'لالا', source: 'عامیانه', lines: ['یک', 'دو', 'سه'] };

  // A damaged file costs one logged line; damaged entries cost one each. In the last row six
  // entries go in and the first lala stays. Five are dropped: the slug with a space, the single
  // line, the blank line, the repeated lala and the bare string.
  it.each([
    { name: 'a file that is not JSON', lullabies: '{ broken', kept: [] as string[], logged: 1 },
    { name: 'a file that is not a list', lullabies: JSON.stringify({ lines: [] }), kept: [], logged: 1 },
    {
      name: 'entries that break a rule',
      lullabies: JSON.stringify([
        good,
        { ...good, slug: 'Bad Slug' },
        { ...good, slug: 'short', lines: ['یک'] },
        { ...good, slug: 'blank', lines: ['یک', ' ', 'سه'] },
        good,
        'not an object',
      ]),
      kept: ['lala'],
      logged: 5,
    },
  ])('keep the server up with $name', async ({ lullabies, kept, logged }) => {
    const folder = tempDataDir();
    fs.writeFileSync(path.join(folder, 'lullabies.json'), lullabies);
    const problems: string[] = [];
    const shelves = loadShelves(folder, (line) => problems.push(line));
    expect(shelves.lullabies.map((item) => item.slug)).toEqual(kept);
    // A missing file gives an empty shelf rather than an error.
    expect(shelves.classics).toEqual([]);
    // classics.json is missing: one more line.
    expect(problems).toHaveLength(logged + 1);

    // A server loads the same folder again, to show that the damage neither stops its start nor
    // reaches the route's answer.
    const server = await startServer({ contentDir: folder });
    expect((await server.call({ method: 'GET', url: '/lullabies' })).json<{ slug: string }[]>().map((item) => item.slug)).toEqual(kept);
    fs.rmSync(folder, { recursive: true, force: true });
  });
});
