// The offline library on real files in a temp folder: reading damaged and odd indexes, row
// operations, media paths and sizes, unsafe story ids, and eviction down to the budget.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { joinPath, type Files } from '../platform/files';
import { memoryFiles } from '../testing/files.memory';
import { nodeFiles } from '../platform/files.node';
import { capturedLog } from '../testing/log.memory';
import { damagedIndexMessage, damagedIndexV2Message, recoveredIndexMessage, recoveredIndexV2Message } from './library-index';
import { movedLibraryMessage } from './library-move';
import { mediaFolderName } from './library-media';
import { LibraryStore, LibraryStory } from './library-store';
import { libraryStoryToJson } from './library-story';

/**
 * One folder in the system's temp directory holds the files of the whole run. Tests that use real
 * files get their own subfolder of it, and afterAll removes the lot, so nothing needs cleaning up
 * inside a test.
 */
const temp = mkdtempSync(join(tmpdir(), 'plumkite-library-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/**
 * Counts the real folders handed out, so that no test finds another's library. The default
 * argument of `open` is evaluated only when a call passes no files, so the first such call gets
 * "lib-1", the next "lib-2", and a call with memory files leaves the count alone.
 */
let folders = 0;
/**
 * Opens a store and returns it with its files, its log and `at`, which turns a name inside the
 * library into a full path. Tests that lay down their own index then build a second store over the
 * same files, so that the first reading happens after the file is in place and with an empty log.
 */
async function open(files: Files = nodeFiles(join(temp, `lib-${++folders}`))) {
  const log = capturedLog();
  const store = new LibraryStore(files, log);
  const dir = await store.dir();
  return { files, log, store, dir, at: (name: string) => joinPath(dir, name) };
}

/** A fresh store over the same files, as after a restart of the app. */
const reopen = (files: Files) => new LibraryStore(files, capturedLog());

/**
 * Builds a pinned two-page story with valid fields. `changes` is spread last, so a given field
 * replaces the default whole: passing `pages` gives exactly those pages, not a merge with the two
 * here.
 */
function story(id: string, changes: Partial<ConstructorParameters<typeof LibraryStory>[0]> = {}): LibraryStory {
  return new LibraryStory({
    id,
    title: `قصهٔ ${id}`,
    childId: 'ch_1',
    ageBand: 'خردسال',
    theme: 'fantasy',
    createdAt: new Date('2024-03-20T08:15:00Z'),
    updatedAt: new Date('2024-03-20T08:15:00Z'),
    pages: [
      { index: 0, text: 'روزی روزگاری' },
      { index: 1, text: 'پایان' },
    ],
    coverPath: null,
    audio: new Map(),
    pinned: true,
    lastPage: 0,
    narrator: 'قصه‌گوی هوشمند',
    coverEmoji: '🦁',
    pictureKey: '0123456789abcdef0123456789abcdef',
    ...changes,
  });
}

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Reads the raw JSON from disk, past the store, so a test can check what was written and in which
 * order rather than what the store makes of it.
 */
const readIndex = async (files: Files, path: string): Promise<Record<string, unknown>> =>
  JSON.parse(await files.readText(path)) as Record<string, unknown>;

describe('reading the index file', () => {
  // The first two and the last cannot be parsed at all. The other two are valid JSON of the wrong
  // shape: the array even holds a plausible row, but the index must be an object whose "stories"
  // is an array.
  const damagedContents = [
    ['an empty file', ''],
    ['only white space', ' \n\t '],
    ['a JSON array', '[{"id":"s1"}]'],
    ['an object without a stories array', '{"stories":{"id":"s1"}}'],
    ['broken JSON', '{"stories":[{"id":"s1"'],
  ] as const;
  const indexFiles = [
    ['library.json', damagedIndexMessage],
    ['library-index.json', damagedIndexV2Message],
  ] as const;

  // Pairs both index files with all five contents, which makes ten cases. The tuple starts with
  // the file and the content's name because these two fill the placeholders of the title in that
  // order.
  it.each(indexFiles.flatMap(([file, message]) => damagedContents.map(([name, content]) => [file, name, content, message] as const)))(
    'moves a damaged %s (%s) aside as .bad, replacing an older one, and starts empty',
    async (file, _name, content, message) => {
      const { files, at } = await open();
      await files.writeText(at(file), content);
      await files.writeText(at(`${file}.bad`), 'older damage');
      const captured = capturedLog();
      const fresh = new LibraryStore(files, captured);
      expect(await fresh.stories()).toEqual([]);
      // Finding the new damage here, and not "older damage", shows that the earlier .bad file was
      // replaced. Only the latest damaged index is kept.
      expect(await files.readText(at(`${file}.bad`))).toBe(content);
      expect(await files.exists(at(file))).toBe(false);
      // The comparison is with the entire log, so a recovery or move message beside the damage
      // message would fail the test too.
      expect(captured.lines).toEqual([message]);

      // Setting a damaged file aside must leave a working library. Whichever of the two files was
      // damaged, the next save writes library-index.json in version 2.
      await fresh.putStory(story('s2'));
      const index = await readIndex(files, at('library-index.json'));
      expect(index).toMatchObject({ schema_version: 2, stories: [{ id: 's2' }] });
    },
  );

  // Neither field decides whether library.json is accepted: a "schema_version" of 7 and a filled
  // "queue" are read just like an index that has neither. The row carries only an id and a title,
  // so the other fields must have defaults.
  it.each([
    ['without "queue" or "schema_version"', {}],
    ['with another "schema_version" and a "queue" that is not empty', { schema_version: 7, queue: [{ id: 'x' }] }],
  ])('accepts a version-1 index %s and moves it to version 2', async (_name, extra) => {
    const { files, at } = await open();
    await files.writeText(at('library.json'), JSON.stringify({ ...extra, stories: [{ id: 's1', title: 'یک' }] }));
    const store = reopen(files);
    expect((await store.stories()).map((s) => s.title)).toEqual(['یک']);
    expect(await readIndex(files, at('library-index.json'))).toMatchObject({ schema_version: 2, stories: [{ id: 's1' }] });
    expect(await files.exists(at('library.json'))).toBe(false);
  });

  it.each([
    ['library.json.tmp (version 1, then moved)', 'library.json.tmp', [recoveredIndexMessage, movedLibraryMessage(1)]],
    ['library-index.json.tmp', 'library-index.json.tmp', [recoveredIndexV2Message]],
  ])('recovers a whole %s when the index is missing', async (_name, tmp, lines) => {
    const { files, at } = await open();
    // The version-1 row may lack "pages", while the row for the newer index carries an empty list.
    // The wrapper around it is the same in both cases, "schema_version" 1 and a queue included,
    // and is still expected to be read from library-index.json.tmp.
    const row = tmp.startsWith('library.json') ? { id: 's1' } : { id: 's1', pages: [] };
    await files.writeText(at(tmp), JSON.stringify({ schema_version: 1, stories: [row], queue: [] }));
    const log = capturedLog();
    const store = new LibraryStore(files, log);
    expect((await store.stories()).map((s) => s.id)).toEqual(['s1']);
    // Recovering library.json.tmp takes two steps, so two messages are expected in this order:
    // first the old index is recovered, then its one story is moved. A recovered
    // library-index.json.tmp needs no move and logs one line.
    expect(log.lines).toEqual(lines);
    expect(await files.exists(at('library-index.json'))).toBe(true);
    expect(await files.exists(at(tmp))).toBe(false);
  });

  // A damaged ".tmp" is treated unlike a damaged index: it is passed over with no .bad file and no
  // log line. The first content is cut off in the middle of a key, the second parses but is an
  // array.
  it.each([
    ['a torn library.json.tmp', '{"schema_version":1,"stor'],
    ['a library.json.tmp that is no index', '[]'],
  ])('starts empty from %s without moving anything aside', async (_name, content) => {
    const { files, at } = await open();
    await files.writeText(at('library.json.tmp'), content);
    const log = capturedLog();
    expect(await new LibraryStore(files, log).stories()).toEqual([]);
    expect(log.lines).toEqual([]);
    expect(await files.exists(at('library.json.bad'))).toBe(false);
  });

  // The ".tmp" counts only when the index itself is absent. Here both are whole, and reading
  // "interrupted" would bring in a replacement that never took effect.
  it('ignores a stale library.json.tmp beside a readable library.json', async () => {
    const { files, at } = await open();
    await files.writeText(at('library.json'), JSON.stringify({ stories: [{ id: 'old' }] }));
    await files.writeText(at('library.json.tmp'), JSON.stringify({ stories: [{ id: 'interrupted' }] }));
    expect((await reopen(files).stories()).map((s) => s.id)).toEqual(['old']);
  });

  // The spread copies the memory files and replaces just `documentsRoot`, so a null answer is the
  // one difference from the usual platform. The folder name stays the same under the temporary
  // root.
  it('uses the temporary folder when the platform has no documents folder', async () => {
    const files = { ...memoryFiles(), documentsRoot: async () => null };
    expect(await new LibraryStore(files, capturedLog()).dir()).toBe('/tmp/plumkite');
  });
});

describe('reading rows', () => {
  // Eight entries, of which three can be read: "s1", "s2" and the number 42, whose id becomes the
  // text "42". "bad-page" is dated June, after "s2", so it would show up in the order of the list
  // if it were wrongly accepted.
  const rows = [
    { id: 's1', updated_at: '2024-01-01T00:00:00Z', last_page: 2.9, pinned: 'true' },
    { title: 'no id' },
    { id: '   ', title: 'blank id' },
    'not a row',
    null,
    { id: 'bad-page', last_page: 'seven', updated_at: '2024-06-01T00:00:00Z' },
    {
      id: 's2',
      updated_at: '2024-05-01T00:00:00Z',
      pages: [
        { index: 2, text: 'سه' },
        { index: 0, text: 'یک' },
        { index: 1, text: '  ' },
        { index: '1', text: 'index is text' },
        { index: 1.7, text: 'دو' },
        'junk',
      ],
      audio: { '0': 'media/s2/0.wav', x: 'media/s2/x.wav', '2': '', '1': 17 },
      cover_path: '  media/s2/cover.jpg  ',
      pinned: true,
    },
    { id: 42, title: 'numeric id', updated_at: 'not a date' },
  ];

  // Writes the rows as a version-1 library and replaces the store from `open` with a new one, so
  // the rows are first read, and moved to version 2, by the store the test uses.
  async function fixture() {
    const env = await open();
    await env.files.writeText(env.at('library.json'), JSON.stringify({ schema_version: 1, stories: rows, queue: [] }));
    return { ...env, store: reopen(env.files) };
  }

  it('lists the readable rows, most recently changed first, skipping the unreadable ones', async () => {
    const { store } = await fixture();
    // Taken before the first reading, because a row with an unreadable date gets the time at which
    // it is read. That also puts "42" ahead of "s2" (May) and "s1" (January).
    const before = Date.now();
    const listed = await store.stories();
    expect(listed.map((s) => s.id)).toEqual(['42', 's2', 's1']);
    expect(listed[0]!.updatedAt.getTime()).toBeGreaterThanOrEqual(before); // unreadable date: now
  });

  // Traced through the fixture: index 1.7 is truncated to 1 and gives "دو", while the blank text
  // at index 1 and the index given as text are dropped, so they don't compete for that page. In
  // "audio" the key "x" and the empty path go, and the number 17 becomes the text "17".
  it('reads pages sorted, drops blank and indexless pages, bad audio entries, and trims the cover', async () => {
    const s2 = (await (await fixture()).store.story('s2'))!;
    expect(s2.pages).toEqual([
      { index: 0, text: 'یک' },
      { index: 1, text: 'دو' },
      { index: 2, text: 'سه' },
    ]);
    expect([...s2.audio]).toEqual([
      [0, 'media/s2/0.wav'],
      [1, '17'],
    ]);
    expect(s2.coverPath).toBe('media/s2/cover.jpg');
    expect(s2.pinned).toBe(true);
  });

  // "s1" holds 2.9 as its last page, which becomes 2, and the text "true" as pinned, which counts
  // as false. A story is therefore never protected from eviction by a value of the wrong type.
  it('truncates "last_page", reads only a JSON true as pinned, and defaults the texts', async () => {
    const s1 = (await (await fixture()).store.story('s1'))!;
    expect(s1).toMatchObject({ lastPage: 2, pinned: false, title: '', childId: '', narrator: '', coverPath: null, pictureKey: '' });
    expect(s1.audio.size).toBe(0);
  });

  // The first two ids match the rows without a usable id, which must not be reachable by asking
  // for a blank one. "bad-page" has a good id, but its unreadable last page rejects the row as a
  // whole.
  it.each([['no id', ''], ['an id of spaces', '   '], ['a "last_page" that is not a number', 'bad-page']])(
    'never finds a row with %s',
    async (_name, id) => {
      const { store } = await fixture();
      expect(await store.story(id)).toBeNull();
      expect(await store.contains(id)).toBe(false);
    },
  );

  it('keeps unreadable rows in the file when it writes the index', async () => {
    const { store, files, at } = await fixture();
    // This is the store's first use, so it also moves library.json over and writes the new index.
    // The unreadable rows have to pass through that move unchanged, or a value this code can't
    // read would be lost for good.
    await store.setProgress('s1', 4);
    const written = (await readIndex(files, at('library-index.json')))['stories'] as unknown[];
    expect(written).toContainEqual({ id: 'bad-page', last_page: 'seven', updated_at: '2024-06-01T00:00:00Z' });
    expect(written).toContainEqual({ id: '   ', title: 'blank id' });
    // Of the eight entries six are objects: the three readable rows, the one without an id, the
    // one with a blank id and "bad-page". The bare text and the null are dropped.
    expect(written).toHaveLength(6); // the two non-objects are not rows
  });
});

describe('row operations', () => {
  it('stores a story with every field and reads it back the same after a restart', async () => {
    const { files, store } = await open();
    // The clip at page 3 lies beyond the two pages, and none of the named media files exist.
    // `putStory` keeps the paths as given; whether a file is there matters only when a path is
    // resolved.
    const saved = story('s1', {
      coverPath: 'media/s1/cover.jpg',
      audio: new Map([
        [0, 'media/s1/0.wav'],
        [3, 'media/s1/3.wav'],
      ]),
      lastPage: 1,
      pinned: false,
    });
    const before = Date.now();
    const stored = await store.putStory(saved);
    expect(stored.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    // The time of last change is the one field `putStory` sets itself, so the expected story takes
    // it from the result and everything else from the input.
    expect(stored).toEqual(saved.copyWith({ updatedAt: stored.updatedAt }));
    expect(await reopen(files).story('s1')).toEqual(stored);
  });

  // The order in the file is not the order of `stories()`. "a" is changed last and would be listed
  // first, yet its row stays at the front of the file because it was there already.
  it('replaces a row in place and appends new ones', async () => {
    const { files, store, at } = await open();
    await store.putStory(story('a'));
    await store.putStory(story('b'));
    await store.putStory(story('a', { title: 'تازه' }));
    const ids = ((await readIndex(files, at('library-index.json')))['stories'] as { id: string; title: string }[]).map(
      (row) => `${row.id}:${row.title}`,
    );
    expect(ids).toEqual(['a:تازه', 'b:قصهٔ b']);
  });

  // The twelve saves start without waiting for each other, and all go into one index file. If two
  // of them worked from the same old rows, the later write would drop the earlier one's row. The
  // ids are sorted because the listing order is not the point here.
  it('applies concurrent saves one after the other, so every row lands', async () => {
    const { files, store } = await open();
    await Promise.all(Array.from({ length: 12 }, (_, i) => store.putStory(story(`s${i}`))));
    expect((await reopen(files).stories()).map((s) => s.id).sort()).toEqual(
      Array.from({ length: 12 }, (_, i) => `s${i}`).sort(),
    );
  });

  it('refuses a story without an id', async () => {
    const { store } = await open();
    await expect(store.putStory(story('  '))).rejects.toThrow('without an id');
  });

  // The row starts at page 2, which is none of the expected results, so a position that was never
  // stored fails every case. The value is checked after a reopen, where `LibraryPlacesFile.read`
  // truncates and raises negatives to 0 as well.
  it.each([
    ['a negative page becomes 0', -3, 0],
    ['a fraction is truncated', 4.7, 4],
    ['a page is kept', 5, 5],
  ])('setProgress: %s', async (_name, page, stored) => {
    const { files, store } = await open();
    await store.putStory(story('s1', { lastPage: 2 }));
    await store.setProgress('s1', page);
    expect((await reopen(files).story('s1'))!.lastPage).toBe(stored);
  });

  it('setProgress creates no row for an unknown story', async () => {
    const { store } = await open();
    await store.setProgress('nope', 2);
    expect(await store.stories()).toEqual([]);
  });

  it('deletes every row of a story and its media, and nothing of another story', async () => {
    const { files, store, at } = await open();
    await store.putStory(story('a'));
    await store.putStory(story('b'));
    await store.saveCover('a', bytes(1));
    await store.saveCover('b', bytes(2));
    // The index is written by hand because `putStory` replaces a row with the same id and so can't
    // produce two rows of "a". These bare rows name no cover, so the cover of "b" is found below
    // at its standard path.
    await files.writeText(at('library-index.json'), JSON.stringify({ stories: [{ id: 'a' }, { id: 'b' }, { id: 'a' }] }));
    const fresh = reopen(files);
    await fresh.deleteStory('a');
    expect((await reopen(files).stories()).map((s) => s.id)).toEqual(['b']);
    expect(await files.exists(at('media/a'))).toBe(false);
    expect(await fresh.coverPath('b')).toBe(at('media/b/cover.jpg'));
  });

  it('a failed write reaches the caller and does not block the next change', async () => {
    const files = memoryFiles();
    const { store } = await open(files);
    // The path limits the fault to the replacement of the index, so the write of the texts file
    // goes through. With `crash` false one write fails and later ones work again.
    files.inject({ step: 'write', path: /library-index\.json\.tmp$/, crash: false });
    await expect(store.putStory(story('a'))).rejects.toThrow('injected write');
    await store.putStory(story('b'));
    // "a" is expected although its save was rejected: the row reaches the disk with the next index
    // write, the one for "b". A rejected save therefore means "not yet on disk", not "undone".
    expect((await reopen(files).stories()).map((s) => s.id).sort()).toEqual(['a', 'b']);
  });
});

describe('the small index, the texts files and the places file', () => {
  it('keeps the page texts in a file of their own: the index lists word counts, `story` reads the texts back', async () => {
    const { files, store, at } = await open();
    await store.putStory(story('s1', { pages: [{ index: 0, text: 'روزی روزگاری یک ماه' }, { index: 1, text: 'پایان' }] }));
    const indexText = await files.readText(at('library-index.json'));
    expect(indexText).not.toContain('روزگاری');
    // "texts_path" is relative to the library folder, like the media paths, so `at` has to resolve
    // it before the file can be read.
    const [row] = (JSON.parse(indexText) as { stories: { pages: unknown; texts_path: string }[] }).stories;
    expect(row!.pages).toEqual([{ index: 0, words: 4 }, { index: 1, words: 1 }]);
    expect(await files.readText(at(row!.texts_path))).toContain('روزگاری');

    const fresh = reopen(files);
    // `stories()` works from the index alone, so its pages have an empty text and a word count.
    // Code that needs the words themselves must ask `story`, which reads the texts file and
    // returns pages without a count.
    expect((await fresh.stories())[0]!.pages).toEqual([{ index: 0, text: '', words: 4 }, { index: 1, text: '', words: 1 }]);
    expect((await fresh.story('s1'))!.pages.map((page) => page.text)).toEqual(['روزی روزگاری یک ماه', 'پایان']);
  });

  it('writes new texts to a new file and removes the old one only after the index names the new one', async () => {
    const { files, store, at } = await open();
    await store.putStory(story('s1'));
    // Looks for the "texts-" prefix because the folder "media/s1" is shared with the cover,
    // pictures and clips. The name behind the prefix stays the same for equal texts and changes
    // with new ones.
    const textsFiles = async () => (await files.list(at('media/s1'))).map((entry) => entry.name).filter((name) => name.startsWith('texts-'));
    const [first] = await textsFiles();
    await store.putStory(story('s1')); // the same texts: the same file
    expect(await textsFiles()).toEqual([first]);
    await store.putStory(story('s1', { pages: [{ index: 0, text: 'متن تازه' }] }));
    const after = await textsFiles();
    expect(after).toHaveLength(1);
    expect(after[0]).not.toBe(first);
    expect((await reopen(files).story('s1'))!.pages).toEqual([{ index: 0, text: 'متن تازه' }]);
  });

  it('saves a reading position in the places file alone, and a later save of the row wins over an older place', async () => {
    const { files, store, at } = await open();
    await store.putStory(story('s1'));
    await store.putStory(story('s2'));
    // The whole text of the index is kept for comparison, so even a changed date in the row would
    // show that `setProgress` had touched the file.
    const index = await files.readText(at('library-index.json'));
    await store.setProgress('s1', 3);
    expect(await files.readText(at('library-index.json'))).toBe(index);
    expect((await reopen(files).story('s1'))!.lastPage).toBe(3);
    // The row saved again later (with its own position) wins over the older place.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // `putStory` stamps the row with the current time, and the pause above makes that later than
    // the place's time. Without it both could fall in the same millisecond, and neither would be
    // clearly newer.
    await store.putStory(story('s1', { lastPage: 1 }));
    expect((await reopen(files).story('s1'))!.lastPage).toBe(1);
    expect((await reopen(files).stories())[0]!.id).toBe('s1');
  });

  // Broken JSON throws while parsing and is caught. In the last case the value of "s1" is an
  // object instead of a pair, and "s2" has text where the page number belongs, so both entries are
  // skipped one by one. The row keeps its own page 1, which differs from a default of 0.
  it.each([
    ['broken JSON', '{"places":'],
    ['places that are no object', '{"places":[1,2]}'],
    ['entries of the wrong shape', '{"places":{"s1":{"page":2},"s2":["x","2024-01-01T00:00:00Z"]}}'],
  ])('reads a places file with %s as no places', async (_name, content) => {
    const { files, store, at } = await open();
    await store.putStory(story('s1', { lastPage: 1 }));
    await files.writeText(at('library-places.json'), content);
    expect((await reopen(files).story('s1'))!.lastPage).toBe(1);
  });

  it('keeps page pictures and clip lengths with the story, in one row change, and resolves the kept pictures', async () => {
    const { files, store, at } = await open();
    await store.putStory(story('s1', { pages: [0, 1, 2].map((index) => ({ index, text: `صفحهٔ ${index}` })) }));
    const index = async () => files.readText(at('library-index.json'));
    const before = await index();
    // Page 1 gets a clip without a length, so its path is recorded but `clipSeconds` has no entry
    // for it until `noteClipSeconds` adds 12.2 below, beside the 34.6 of page 0.
    await store.saveMedia('s1', {
      cover: bytes(1),
      pictures: new Map([[2, bytes(2)]]),
      audio: new Map([[0, { bytes: bytes(3), seconds: 34.6 }], [1, { bytes: bytes(4), seconds: null }]]),
    });
    expect(await index()).not.toBe(before);
    const row = (await reopen(files).story('s1'))!;
    expect(row.coverPath).toBe('media/s1/cover.jpg');
    expect([...row.pictures!]).toEqual([[2, 'media/s1/2.jpg']]);
    expect([...row.clipSeconds!]).toEqual([[0, 34.6]]);
    // Page 0 has no picture of its own and shows the cover. Page 1 has none either and is left
    // out, so callers must expect gaps in the map.
    expect([...(await store.pagePicturePaths('s1'))]).toEqual([
      [0, at('media/s1/cover.jpg')],
      [2, at('media/s1/2.jpg')],
    ]);
    // One byte each for the cover, the picture of page 2 and the two clips.
    expect(await store.mediaBytesFor('s1')).toBe(4); // the texts file is no media

    await store.noteClipSeconds('s1', new Map([[1, 12.2]]));
    expect([...(await reopen(files).story('s1'))!.clipSeconds!]).toEqual([[0, 34.6], [1, 12.2]]);
  });

  it("moves a version-1 library once: each story's texts to its file, its media paths and position kept, the old file retired", async () => {
    const { files, at } = await open();
    const old = story('s1', { coverPath: 'media/s1/cover.jpg', audio: new Map([[1, 'media/s1/1.wav']]), lastPage: 1 });
    await files.writeBytes(at('media/s1/cover.jpg'), bytes(5));
    await files.writeText(at('library.json'), JSON.stringify({ schema_version: 1, stories: [libraryStoryToJson(old)], queue: [] }));
    const log = capturedLog();
    const moved = await new LibraryStore(files, log).story('s1');
    // The whole story is compared, including the time of last change. The move must not stamp rows
    // as a save does, or every moved story would seem just changed and the order of the list and
    // of eviction would be lost.
    expect(moved).toEqual(old);
    expect(log.lines).toEqual([movedLibraryMessage(1)]);
    expect(await files.exists(at('library.json'))).toBe(false);
    expect(await reopen(files).story('s1')).toEqual(old);
  });
});

describe('media files', () => {
  it('records a cover and page audio in the row and resolves them', async () => {
    const { files, store, at } = await open();
    await store.putStory(story('s1', { updatedAt: new Date(0) }));
    expect(await store.saveCover('s1', bytes(9, 9))).toBe('media/s1/cover.jpg');
    expect(await store.savePageAudio('s1', 3, bytes(3))).toBe('media/s1/3.wav');
    expect(await store.savePageAudio('s1', 0, bytes(0))).toBe('media/s1/0.wav');
    const row = (await reopen(files).story('s1'))!;
    expect(row.coverPath).toBe('media/s1/cover.jpg');
    // The clip of page 3 was saved before that of page 0, but the pages come back in ascending
    // order.
    expect([...row.audio]).toEqual([
      [0, 'media/s1/0.wav'],
      [3, 'media/s1/3.wav'],
    ]);
    expect(row.updatedAt.getTime()).toBeGreaterThan(0);
    expect(await store.coverPath('s1')).toBe(at('media/s1/cover.jpg'));
    expect([...(await files.readBytes((await store.pageAudioPath('s1', 3))!))]).toEqual([3]);
    expect(await store.pageAudioPath('s1', 1)).toBeNull();
    expect(await files.exists(at('media/s1/cover.jpg.tmp'))).toBe(false);
  });

  // The text "junk" stands where a map of pages to paths belongs. Saving a clip has to start a new
  // map in its place instead of failing or keeping the text.
  it('replaces an "audio" value that is not an object', async () => {
    const { files, at } = await open();
    await files.writeText(at('library.json'), JSON.stringify({ stories: [{ id: 's1', audio: 'junk' }] }));
    const fresh = reopen(files);
    await fresh.savePageAudio('s1', 1, bytes(1));
    expect([...(await fresh.story('s1'))!.audio]).toEqual([[1, 'media/s1/1.wav']]);
  });

  // Saving media creates no row. The lookups then fall back to the fixed names, "cover.jpg" and
  // the page number with ".wav", which is how files without a row can still be found.
  it('writes media of a story without a row, and finds them at the standard paths', async () => {
    const { store, at } = await open();
    await store.saveCover('loose', bytes(1));
    await store.savePageAudio('loose', 2, bytes(2));
    expect(await store.contains('loose')).toBe(false);
    expect(await store.coverPath('loose')).toBe(at('media/loose/cover.jpg'));
    expect(await store.pageAudioPath('loose', 2)).toBe(at('media/loose/2.wav'));
  });

  it('prefers the path recorded in the row', async () => {
    const { store, at } = await open();
    // The file is written first because a path resolves only when something exists there. Its name
    // is neither "cover.jpg" nor "0.wav", so finding it proves that the path came from the row.
    await store.writeBytes('media/s1/custom.jpg', bytes(1));
    await store.putStory(story('s1', { coverPath: 'media/s1/custom.jpg', audio: new Map([[0, 'media/s1/custom.jpg']]) }));
    expect(await store.coverPath('s1')).toBe(at('media/s1/custom.jpg'));
    expect(await store.pageAudioPath('s1', 0)).toBe(at('media/s1/custom.jpg'));
  });

  // A clip's index becomes its file name, as in "3.wav", so a fraction is refused here, whereas
  // `setProgress` truncates one.
  it('refuses page indexes that are not whole numbers', async () => {
    const { store } = await open();
    await expect(store.savePageAudio('s1', 1.5, bytes(1))).rejects.toThrow(RangeError);
  });

  // Paths are tidied before they are resolved, but a ".." part is refused outright, even in
  // "media/s1/../s1/cover.jpg", which would end inside the library. Backslashes count as
  // separators, so they can't hide a ".." either. The same null stands for a refused path and for
  // a missing file.
  describe('absoluteMediaPath', () => {
    it.each([
      ['the clean path', 'media/s1/cover.jpg', true],
      ['doubled slashes', 'media//s1///cover.jpg', true],
      ['backslashes', 'media\\s1\\cover.jpg', true],
      ['"." parts', './media/./s1/./cover.jpg', true],
      ['a leading slash (still inside the library)', '/media/s1/cover.jpg', true],
      ['surrounding spaces', '  media/s1/cover.jpg ', true],
      ['a ".." that would come back inside', 'media/s1/../s1/cover.jpg', false],
      ['a ".." leaving the library', '../plumkite/media/s1/cover.jpg', false],
      ['a backslash ".."', 'media\\..\\..\\secret', false],
      ['an empty path', '', false],
      ['spaces only', '   ', false],
      ['only "." and slashes', './/.', false],
      ['a missing file', 'media/s1/missing.jpg', false],
    ])('%s', async (_name, path, found) => {
      const { store, at } = await open();
      await store.saveCover('s1', bytes(1));
      expect(await store.absoluteMediaPath(path)).toBe(found ? at('media/s1/cover.jpg') : null);
    });

    // Reading answers null for such a path, but writing rejects, so a caller can't take a refused
    // write for a finished one.
    it('never writes through a ".." path', async () => {
      const { store } = await open();
      await expect(store.writeBytes('../outside.jpg', bytes(1))).rejects.toThrow('not a path inside the library');
    });
  });

  // 3 bytes of cover, 2 of audio and 4 in the nested folder make 9, so subfolders are counted as
  // well.
  it('counts the bytes of a story folder and below; 0 without one', async () => {
    const { store } = await open();
    await store.saveCover('s1', bytes(1, 2, 3));
    await store.savePageAudio('s1', 0, bytes(1, 2));
    await store.writeBytes('media/s1/extra/deep.bin', bytes(1, 2, 3, 4));
    expect(await store.mediaBytesFor('s1')).toBe(9);
    expect(await store.mediaBytesFor('s2')).toBe(0);
  });
});

describe('story ids from the server as folder names', () => {
  // Letters, digits, "_", "-" and inner dots stay; other characters become "~" and two hex digits
  // for each UTF-8 byte, so "ق" gives "~d9~82". Encoding the first dot is enough to make ".." an
  // ordinary name. The tilde is encoded too, which keeps the id "a~2fb" apart from "a/b".
  it.each([
    ['a plain id', 'story_12', 'story_12'],
    ['inner dots and dashes', 'abc-DEF.3', 'abc-DEF.3'],
    ['a uuid', '0f8fad5b-d9cb-469f-a165-70867728950e', '0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['a slash', 'a/b', 'a~2fb'],
    ['a backslash', 'a\\b', 'a~5cb'],
    ['".."', '..', '~2e.'],
    ['"."', '.', '~2e'],
    ['a NUL', 'x\u0000y', 'x~00y'],
    ['a colon', 'a:b', 'a~3ab'],
    ['a tilde', 'a~2fb', 'a~7e2fb'],
    ['Persian letters', 'قصه', '~d9~82~d8~b5~d9~87'],
    ['an empty id', '', '~'],
  ])('%s', (_name, id, folder) => expect(mediaFolderName(id)).toBe(folder));

  it('gives different ids different folders', () => {
    // The list pairs ids with names that others turn into: "a/b" becomes "a~2fb", "." becomes
    // "~2e" and the empty id becomes "~". Two ids sharing a folder would overwrite each other's
    // media, and deleting one would delete both.
    const ids = ['a/b', 'a~2fb', 'a~7e2fb', '.', '~2e', '..', '~2e.', '', '~', 'a b', 'a_b'];
    expect(new Set(ids.map(mediaFolderName)).size).toBe(ids.length);
  });

  it.each([['../../escape'], ['..'], ['/'], ['a/../../b'], ['..\\..\\win'], ['\u0000'], ['']])(
    'keeps the media of id %j inside its own folder, and deleting it touches nothing else',
    async (id) => {
      const { files, store, at } = await open();
      const docs = (await files.documentsRoot())!;
      // The sentinel lies in the documents folder, outside the library, where a ".." that was
      // followed literally could reach it.
      await files.writeText(joinPath(docs, 'sentinel.txt'), 'keep');
      await store.saveCover('neighbour', bytes(7));
      await store.putStory(story('x'));

      await store.saveCover(id, bytes(1));
      await store.savePageAudio(id, 0, bytes(2));
      const mediaFolders = (await files.list(at('media'))).map((e) => e.name).sort();
      expect(mediaFolders).toEqual([mediaFolderName(id), 'neighbour', 'x'].sort()); // "x" holds its texts
      expect(await store.coverPath(id)).toBe(at(`media/${mediaFolderName(id)}/cover.jpg`));

      // These ids have media but no row, and deleting must still remove their folder. The checks
      // below cover what a wrong path could hit: the sentinel, the index, the neighbour's cover
      // and the texts of "x".
      await store.deleteStory(id);
      expect(await files.readText(joinPath(docs, 'sentinel.txt'))).toBe('keep');
      expect(await files.exists(at('library-index.json'))).toBe(true);
      expect(await store.coverPath('neighbour')).not.toBeNull();
      expect((await store.story('x'))!.pages).toHaveLength(2);
      expect((await files.list(at('media'))).map((e) => e.name).sort()).toEqual(['neighbour', 'x']);
    },
  );
});

describe('eviction to the budget', () => {
  const mib = 1_048_576;

  /** Media where every byte on disk counts as one MiB, so budgets of hundreds of MiB stay small. */
  function mebibyteFiles(): Files {
    const files = memoryFiles();
    // Only the sizes reported by `list` are scaled, so a 300-byte file counts as 300 MiB while its
    // content stays small. This works because the store adds up its media from these listed sizes.
    return { ...files, list: async (path) => (await files.list(path)).map((e) => ({ ...e, size: e.size * mib })) };
  }

  interface Row {
    readonly id: string;
    readonly mib: number;
    readonly pinned: boolean;
    /** Age order: a larger number changed longer ago. */
    readonly age: number;
  }

  async function library(rows: readonly Row[]) {
    const files = mebibyteFiles();
    const { store } = await open(files);
    for (const row of rows) {
      await store.putStory(story(row.id, { pinned: row.pinned }));
      if (row.mib > 0) {
        // Rounding one half up and the other down keeps the sum exact for odd sizes as well: 5
        // would become 3 and 2. A row of 0 MiB gets no files at all.
        await store.saveCover(row.id, new Uint8Array(Math.ceil(row.mib / 2)));
        await store.savePageAudio(row.id, 0, new Uint8Array(Math.floor(row.mib / 2)));
      }
    }
    // Set the times of last change directly: they decide the eviction order.
    const dir = await store.dir();
    const index = JSON.parse(await files.readText(`${dir}/library-index.json`)) as { stories: Record<string, unknown>[] };
    for (const row of index.stories) {
      const age = rows.find((r) => r.id === row['id'])!.age;
      // A larger age gives an earlier day. `Date.UTC` carries days past the end of January into
      // later months, so age 1 is day 99, 8 April 2024, and age 2 is 7 April.
      row['updated_at'] = new Date(Date.UTC(2024, 0, 100 - age)).toISOString();
    }
    await files.writeText(`${dir}/library-index.json`, JSON.stringify(index));
    // The saves above stamped their own times, so the edited index has to be read by a new store
    // for the ages to count.
    return { files, store: reopen(files) };
  }

  // The third case sets the limit: 300 and 100 MiB fit exactly, so the budget is 400. In the
  // fourth the total is 480; removing "u-old" leaves 420, removing "u-mid" leaves 380, and "u-new"
  // stays. Pinned rows can hold the total above the budget, as 450 and 420 MiB show.
  it.each<[string, Row[], string[]]>([
    ['450 MiB of pinned rows only: nothing', [
      { id: 'p1', mib: 250, pinned: true, age: 2 },
      { id: 'p2', mib: 200, pinned: true, age: 1 },
    ], []],
    ['unpinned 300 MiB (oldest) and 200 MiB: the oldest only', [
      { id: 'new', mib: 200, pinned: false, age: 1 },
      { id: 'old', mib: 300, pinned: false, age: 2 },
    ], ['old']],
    ['exactly the budget: nothing', [
      { id: 'a', mib: 300, pinned: false, age: 2 },
      { id: 'b', mib: 100, pinned: false, age: 1 },
    ], []],
    ['pinned rows count but stay; unpinned go oldest first until it fits', [
      { id: 'pinned', mib: 350, pinned: true, age: 9 },
      { id: 'u-old', mib: 60, pinned: false, age: 3 },
      { id: 'u-mid', mib: 40, pinned: false, age: 2 },
      { id: 'u-new', mib: 30, pinned: false, age: 1 },
    ], ['u-old', 'u-mid']],
    ['an unpinned row without media is skipped', [
      { id: 'empty', mib: 0, pinned: false, age: 3 },
      { id: 'big', mib: 500, pinned: false, age: 1 },
    ], ['big']],
    ['only pinned rows left after the unpinned: stays above the budget', [
      { id: 'p', mib: 420, pinned: true, age: 1 },
      { id: 'u', mib: 10, pinned: false, age: 2 },
    ], ['u']],
  ])('%s', async (_name, rows, evicted) => {
    const { files, store } = await library(rows);
    // The ids come back in the order of eviction, oldest change first, and a row that had no media
    // to remove is not among them.
    expect(await store.evictToBudget()).toEqual(evicted);

    const after = reopen(files);
    for (const row of rows) {
      const kept = (await after.story(row.id))!;
      expect(kept.pages).toHaveLength(2); // rows and texts always stay
      const gone = evicted.includes(row.id);
      // Eviction must also clear the paths in the row, not just delete the files. A row that never
      // had media looks the same as an evicted one, hence the second condition.
      expect(kept.coverPath === null && kept.audio.size === 0).toBe(gone || row.mib === 0);
      expect(await after.mediaBytesFor(row.id)).toBe(gone ? 0 : row.mib * mib);
    }
  });
});
