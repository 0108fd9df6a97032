// The offline library seen from the state: start-up hydration with eviction, saving and removing
// a story, reading positions, and the merged story lists of the active child.
import { afterEach, describe, expect, it } from 'vitest';
import { LibraryStore, LibraryStory } from '../../core/library-store';
import { damagedIndexMessage } from '../../core/library-index';
import type { Files } from '../../platform/files';
import { memoryFiles, type MemoryFiles } from '../../testing/files.memory';
import { capturedLog } from '../../testing/log.memory';
import { startTestServer, type TestServer } from '../../testing/test-http-server';
import { AppState, type AppStateSeed } from '../app-state';
import { Catalog } from '../catalog';
import { ChildProfile, OfflineException, Story, StoryPage } from '../models';
import { ageBandFor, offlineCoverEmoji } from './library';
import { testDeps } from '../../testing/test-deps';

/**
 * Builds a state over in-memory files with a captured log. A test that needs a disk with content
 * on it passes its own `files`, so a store and a state can share one disk. `announcements` is a
 * function because the count keeps rising after the caller has destructured the result.
 */
function freshState(files: Files = memoryFiles(), address = '', seed: AppStateSeed = {}) {
  const log = capturedLog();
  const state = new AppState(address, testDeps({ files, log }), seed);
  let announced = 0;
  // Subscribing comes after construction, so the seed itself is not counted: a test that expects 1
  // means one store change since the state was made.
  state.subscribe(() => void (announced += 1));
  return { state, files, log, announcements: () => announced };
}

function child(id: string, ageYears: number): ChildProfile {
  return new ChildProfile({ id, name: 'سارا', ageYears, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null });
}

/**
 * `changes` is spread last and so overrides any default. Both default pages have text, which
 * matters to `saveStoryOffline`: a page with an empty text would make it look up the texts already
 * kept under that id.
 */
function story(id: string, changes: Partial<ConstructorParameters<typeof Story>[0]> = {}): Story {
  const page = (index: number, text: string) =>
    new StoryPage({ index, text, illustrationEmoji: '✨', background: 0xff9b7ede, audioSeconds: 10 });
  return new Story({
    id,
    title: `قصهٔ ${id}`,
    childId: 'ch_1',
    themeId: 'space',
    toneId: 'adventure',
    idea: 'سفر',
    coverEmoji: '🚀',
    narrator: 'صدای بابا',
    pages: [page(0, 'روزی روزگاری'), page(1, 'پایان قصه')],
    createdAt: new Date('2024-03-20T08:15:00Z'),
    isNightStory: false,
    isPrinted: false,
    ...changes,
  });
}

/**
 * The defaults leave `narrator` and `coverEmoji` empty to exercise the fallbacks in the row
 * conversion, and `pinned` is true, so a test about eviction has to switch it off.
 */
function row(id: string, changes: Partial<ConstructorParameters<typeof LibraryStory>[0]> = {}): LibraryStory {
  return new LibraryStory({
    id,
    title: `ردیف ${id}`,
    childId: 'ch_1',
    ageBand: '',
    theme: 'fantasy',
    createdAt: new Date('2024-03-20T08:15:00Z'),
    updatedAt: new Date('2024-03-20T08:15:00Z'),
    pages: [],
    coverPath: null,
    audio: new Map(),
    pinned: true,
    lastPage: 0,
    narrator: '',
    coverEmoji: '',
    ...changes,
  });
}

/**
 * Eight equal bytes hold no WAV header, so a clip made this way has no length to read from it.
 * Differing fill values keep the media of one test apart.
 */
const bytes = (n: number, length = 8) => new Uint8Array(length).fill(n);

describe('hydrateLibrary', () => {
  it('reads the rows, marks the library hydrated and announces once', async () => {
    const files = memoryFiles();
    // A separate store writes the row, so the state under test can know it only by reading the
    // files.
    await new LibraryStore(files, capturedLog()).putStory(row('s1'));
    const { state, announcements } = freshState(files);
    await state.hydrateLibrary();
    expect(state.localStories.map((r) => r.id)).toEqual(['s1']);
    expect(state.libraryHydrated).toBe(true);
    // Rows, the hydrated flag and the merged timeline events go into the store in a single patch
    // at the end of hydration, hence one announcement and no moment where the flag is set without
    // the rows.
    expect(announcements()).toBe(1);
  });

  it('starts with an empty library from a damaged index, logging it once', async () => {
    const files = memoryFiles();
    // JSON cut off in the middle. The store copes with it by itself: the log holds its own message
    // and not the "could not read the local library" line that `hydrateLibrary` writes when
    // `stories()` throws.
    await files.writeText('/documents/plumkite/library.json', '{"stories": [');
    const { state, log } = freshState(files);
    await state.hydrateLibrary();
    expect(state.localStories).toEqual([]);
    expect(log.lines).toEqual([damagedIndexMessage]);
  });

  it('logs a library that cannot be read at all and goes on empty', async () => {
    // With neither root available the store has no folder, so `stories()` rejects. Hydration logs
    // that once; a failure in the eviction step after it is swallowed without a log line, which
    // the exact comparison of `log.lines` relies on.
    const files: Files = { ...memoryFiles(), documentsRoot: async () => null, temporaryRoot: async () => null };
    const { state, log, announcements } = freshState(files);
    await state.hydrateLibrary();
    expect(state.localStories).toEqual([]);
    expect(log.lines).toEqual([
      'AppState: could not read the local library (Error: LibraryStore: the device offers no folder to keep the library in.).',
    ]);
    // The final patch runs even after a failed read, so subscribers still hear that start-up is
    // over.
    expect(announcements()).toBe(1);
  });

  it('evicts unpinned media beyond the budget and rereads the rows', async () => {
    const inner = memoryFiles();
    // Every byte on disk counts as one MiB, so the 400 MiB budget is reached with small files.
    const files: Files = {
      ...inner,
      // Only the listed sizes are scaled, not the stored bytes. The covers of 300 and 200 bytes
      // count as 500 MiB, above the 400 MiB budget; dropping the first leaves 200 MiB, so the
      // second can stay.
      list: async (path) => (await inner.list(path)).map((e) => ({ ...e, size: e.size * 1_048_576 })),
    };
    const store = new LibraryStore(files, capturedLog());
    await store.putStory(row('old', { pinned: false }));
    await store.saveCover('old', bytes(1, 300));
    await store.putStory(row('new', { pinned: false }));
    await store.saveCover('new', bytes(2, 200));
    const { state } = freshState(files);
    await state.hydrateLibrary();
    // Eviction takes the media and leaves the row. The path is null here because hydration reads
    // the rows again once `evictToBudget` reports something evicted; the rows read before it would
    // still point at the deleted cover.
    expect(state.localStories.find((r) => r.id === 'old')!.coverPath).toBeNull();
    expect(state.localStories.find((r) => r.id === 'new')!.coverPath).toBe('media/new/cover.jpg');
  });
});

describe('saveStoryOffline', () => {
  // The ages sit on both sides of each boundary, 7 against 6 and 4 against 3. Null is answered
  // with an empty string before the age table is consulted.
  it.each([
    ['more than 6', 7, 'کودک دبستانی'],
    ['6', 6, 'خردسال'],
    ['4', 4, 'خردسال'],
    ['3', 3, 'خیلی کوچک'],
    ['0', 0, 'خیلی کوچک'],
    ['no child', null, ''],
  ])('age band words for %s', (_name, age, words) => expect(ageBandFor(age)).toBe(words));

  it('stores the story pinned with its cover and clips, for the active child, and announces', async () => {
    // The band comes from the active child's profile, not from the story: age 8 gives the words
    // for "more than 6". Without a seeded child the row would get an empty band.
    const { state, announcements } = freshState(memoryFiles(), '', { children: [child('ch_1', 8)] });
    const saved = await state.saveStoryOffline(story('s1'), bytes(1), new Map([[1, bytes(2)], [0, bytes(3)]]));
    expect(saved).toMatchObject({
      id: 's1',
      title: 'قصهٔ s1',
      childId: 'ch_1',
      ageBand: 'کودک دبستانی',
      theme: 'space',
      pinned: true,
      lastPage: 0,
      narrator: 'صدای بابا',
      coverEmoji: '🚀',
      coverPath: 'media/s1/cover.jpg',
      pages: [
        { index: 0, text: 'روزی روزگاری' },
        { index: 1, text: 'پایان قصه' },
      ],
    });
    // The clips were handed over with page 1 first and a Map keeps insertion order, so the entries
    // are sorted to make the comparison independent of it.
    expect([...saved!.audio].sort()).toEqual([
      [0, 'media/s1/0.wav'],
      [1, 'media/s1/1.wav'],
    ]);
    expect(state.localStories.map((r) => r.id)).toEqual(['s1']);
    // `putStory` and `saveMedia` write to the files without touching the state; the one
    // announcement comes from the reload of the rows after both.
    expect(announcements()).toBe(1);
    // Rows hold paths relative to the library folder, and the store turns them into full device
    // paths when asked.
    expect(await state.library.pageAudioPath('s1', 1)).toBe('/documents/plumkite/media/s1/1.wav');
  });

  it('keeps every page picture and each clip with its real length, and the rows count those lengths', async () => {
    const { state } = freshState();
    // A WAV header at 1,000 bytes a second and 9,400 bytes of sound: 9.4 seconds.
    const clip = new Uint8Array(44 + 9_400);
    const view = new DataView(clip.buffer);
    [...'RIFF'].forEach((c, i) => (clip[i] = c.charCodeAt(0)));
    [...'WAVEfmt '].forEach((c, i) => (clip[8 + i] = c.charCodeAt(0)));
    // Offset 28 is the byte rate in a standard 44-byte WAV header and offset 40 the size of the
    // sound data, both little-endian, which the `true` selects. Length is size divided by rate.
    view.setUint32(28, 1_000, true);
    [...'data'].forEach((c, i) => (clip[36 + i] = c.charCodeAt(0)));
    view.setUint32(40, 9_400, true);
    const saved = await state.saveStoryOffline(story('s1'), bytes(1), new Map([[1, clip]]), new Map([[1, bytes(2)]]));
    expect(saved!.coverPath).toBe('media/s1/cover.jpg');
    // The cover is saved as the picture of page 0 but recorded in `coverPath`, so `pictures` lists
    // page 1 alone, while `pagePicturePaths` joins the two and answers pages 0 and 1.
    expect([...saved!.pictures!]).toEqual([[1, 'media/s1/1.jpg']]);
    expect([...(await state.library.pagePicturePaths('s1')).keys()]).toEqual([0, 1]);
    const listed = state.storyFromLibraryRow(state.localStories[0]!);
    // Texts are empty because reloaded rows come from the index. Page 0 has no clip, so its two
    // words give the minimum estimate of 6 seconds; page 1 has a clip of 9.4 seconds, rounded to
    // 9.
    expect(listed.pages.map((page) => [page.text, page.audioSeconds])).toEqual([['', 6], ['', 9]]);
  });

  it('keeps the kept texts when the story saved again is one listed from the index (without texts)', async () => {
    const { state } = freshState();
    await state.saveStoryOffline(story('s1'), null, new Map());
    const listed = state.storyFromLibraryRow(state.localStories[0]!);
    expect(listed.pages.map((page) => page.text)).toEqual(['', '']);
    // The listed story has blank pages, so the save fetches the texts from the store before
    // writing the row. Writing the blanks as given would erase the story's text on the device.
    await state.saveStoryOffline(listed, null, new Map());
    expect((await state.library.story('s1'))!.pages.map((page) => page.text)).toEqual(['روزی روزگاری', 'پایان قصه']);
  });

  it('keeps the lengths the reader measured of clips kept before they were known', async () => {
    const { state } = freshState();
    await state.saveStoryOffline(story('s1'), null, new Map([[0, bytes(2)]]));
    await state.noteKeptClipSeconds('s1', new Map([[0, 20.4]]));
    expect(state.localStories[0]!.clipSeconds?.get(0)).toBe(20.4);
    // The row keeps the exact 20.4 and rounding happens on conversion: 20 for page 0 plus the
    // estimate of 6 for page 1, which has no clip, makes 26.
    expect(state.storyFromLibraryRow(state.localStories[0]!).totalSeconds).toBe(26);
  });

  it('keeps the story’s picture key, so the story read from the device still shows its hero', async () => {
    const { state } = freshState();
    const saved = await state.saveStoryOffline(story('s1', { pictureKey: '0123456789abcdef0123456789abcdef' }), null, new Map());
    expect(saved?.pictureKey).toBe('0123456789abcdef0123456789abcdef');
    expect(state.storyFromLibraryRow(saved!).pictureKey).toBe('0123456789abcdef0123456789abcdef');
  });

  it('keeps the reading position and the earlier cover when a later save brings no cover', async () => {
    const { state } = freshState();
    await state.saveStoryOffline(story('s1'), bytes(1), new Map([[0, bytes(2)]]));
    await state.saveReadingProgress('s1', 1);
    // Title and texts come from the new story, while cover path, clips and last page are carried
    // over from the row in `localStories`. A null cover therefore means "none supplied", not
    // "remove it".
    const again = await state.saveStoryOffline(story('s1', { title: 'تازه' }), null, new Map());
    expect(again).toMatchObject({ title: 'تازه', lastPage: 1, coverPath: 'media/s1/cover.jpg', ageBand: '' });
    expect([...again!.audio]).toEqual([[0, 'media/s1/0.wav']]);
  });

  it('answers the row of a save without any clip or cover, with an empty "audio"', async () => {
    const { state } = freshState();
    // A cover of zero length is treated like null. With no clips either, `saveMedia` is skipped
    // and just the row is written.
    const saved = await state.saveStoryOffline(story('s1'), new Uint8Array(0), new Map());
    expect(saved).toMatchObject({ id: 's1', coverPath: null });
    expect(saved!.audio.size).toBe(0);
  });

  it('answers null and keeps the failure when the device refuses a clip, keeping what was written', async () => {
    const files: MemoryFiles = memoryFiles();
    const { state, log } = freshState(files);
    // The pattern matches the temporary file of page 1's clip, so the cover and page 0's clip are
    // written before the failure and must still be recorded in the row.
    files.inject({ step: 'write', path: /1\.wav\.tmp$/, crash: false });
    const saved = await state.saveStoryOffline(story('s1'), bytes(1), new Map([[0, bytes(2)], [1, bytes(3)]]));
    expect(saved).toBeNull();
    expect(state.lastServerError).toBe(OfflineException.messages.saveFailed);
    expect(log.lines.some((line) => line.includes('injected write failure'))).toBe(true);
    // A new store over the same files shows what reached the disk, whatever the first store or the
    // state holds in memory.
    const kept = (await new LibraryStore(files, capturedLog()).story('s1'))!;
    expect(kept.coverPath).toBe('media/s1/cover.jpg');
    expect([...kept.audio]).toEqual([[0, 'media/s1/0.wav']]);
  });
});

describe('removing, looking up and reading positions', () => {
  it('removes a story with its media and announces', async () => {
    const { state, files, announcements } = freshState();
    await state.saveStoryOffline(story('s1'), bytes(1), new Map());
    expect(await state.removeStoryOffline('s1')).toBe(true);
    expect(state.localStories).toEqual([]);
    expect(await files.exists('/documents/plumkite/media/s1')).toBe(false);
    expect(announcements()).toBe(2);
  });

  it('answers false with the failure text when the removal cannot be written', async () => {
    const files = memoryFiles();
    const { state } = freshState(files);
    await state.saveStoryOffline(story('s1'), null, new Map());
    // The refused rename makes `deleteStory` throw; the state turns that into false and notes the
    // failure as the last server error instead of passing the exception on.
    files.inject({ step: 'rename', crash: true });
    expect(await state.removeStoryOffline('s1')).toBe(false);
    expect(state.lastServerError).toBe(OfflineException.messages.saveFailed);
  });

  it('knows a story is local from the rows, else from the store, and says no when that fails', async () => {
    const files = memoryFiles();
    const { state } = freshState(files);
    await state.library.putStory(row('unlisted')); // in the store, not yet in localStories
    expect(state.localStories).toEqual([]);
    expect(await state.isStoryLocal('unlisted')).toBe(true);
    expect(await state.isStoryLocal('other')).toBe(false);
    // Here the lookup in the store itself fails, and the caller gets the same false as for a story
    // that is not kept.
    const broken = freshState({ ...memoryFiles(), documentsRoot: async () => null, temporaryRoot: async () => null });
    expect(await broken.state.isStoryLocal('x')).toBe(false);
  });

  it('records the position of a local story and announces it, and nothing for other stories', async () => {
    const files = memoryFiles();
    const { state, announcements } = freshState(files);
    await state.saveStoryOffline(story('s1'), null, new Map());
    // Saving has already written files, so the count is taken now and compared: a story without a
    // row must be turned away before anything is written.
    const writes = files.counts.write;
    await state.saveReadingProgress('elsewhere', 3);
    expect(files.counts.write).toBe(writes);
    await state.saveReadingProgress('s1', 1);
    expect(state.localStories[0]!.lastPage).toBe(1);
    expect(announcements()).toBe(2); // the save, then the new position of its row
  });
});

describe('the active child’s stories', () => {
  /** A state with the two children and these offline rows, given the server's stories. */
  function withRows(...rows: LibraryStory[]) {
    // Takes the offline rows first and the server's stories second, seeding both directly with no
    // hydration. `ch_1` is the active child in these tests.
    return (stories: readonly Story[] = []) =>
      freshState(memoryFiles(), '', { children: [child('ch_1', 5), child('ch_2', 9)], localStories: rows, stories }).state;
  }

  it('lists only the offline rows of the active child when the server list is empty', () => {
    const state = withRows(row('a', { coverEmoji: '' }), row('b', { childId: 'ch_2' }), row('c', { coverEmoji: '🐉' }))();
    const stories = state.activeChildStories();
    expect(stories.map((s) => [s.id, s.toneId, s.coverEmoji])).toEqual([
      ['a', '', offlineCoverEmoji],
      ['c', '', '🐉'],
    ]);
    // Converted rows have neither a tone nor the night flag, so offline stories do not reach the
    // night list.
    expect(state.activeChildNightStories()).toEqual([]);
  });

  it('lists a story both on the server and offline once, as the server’s, and server stories first', () => {
    // `other-childs` is a row of `ch_1` but a server story of `ch_2`. Offline rows are hidden when
    // the server has their id for any child, and the server's copy is not this child's, so the
    // story is missing from the result altogether.
    const state = withRows(row('offline-only'), row('both'), row('other-childs'))([
      story('both', { toneId: 'bedtime' }),
      story('other-childs', { childId: 'ch_2' }),
      story('night', { isNightStory: true }),
      story('day'),
    ]);
    expect(state.activeChildStories().map((s) => [s.id, s.toneId])).toEqual([
      ['both', 'bedtime'],
      ['night', 'adventure'],
      ['day', 'adventure'],
      ['offline-only', ''],
    ]);
    // `both` counts as a night story through its bedtime tone although its flag is false; `night`
    // counts through the flag.
    expect(state.activeChildNightStories().map((s) => s.id)).toEqual(['both', 'night']);
  });

  // Short pages share a floor of 6 seconds, reached by 3, 10 and 15 words, and 16 words give 7. A
  // run of white space separates words once, and the half-space inside a word does not split it;
  // counted as two, those 15 words would be 30 and far above 6.
  it.each([
    ['25 words', Array(25).fill('واژه').join(' '), 11],
    ['20 words', Array(20).fill('واژه').join(' '), 8],
    ['10 words', Array(10).fill('واژه').join(' '), 6],
    ['3 words', 'یک دو سه', 6],
    ['runs of white space around 15 words', `  ${Array(15).fill('نیم‌فاصله').join(' \n\t ')}  `, 6],
    ['16 words', Array(16).fill('واژه').join('  '), 7],
  ])('a page of %s gets its narration seconds from the word count', (_name, text, seconds) => {
    const converted = freshState().state.storyFromLibraryRow(row('s', { pages: [{ index: 0, text }] }));
    expect(converted.pages[0]!.audioSeconds).toBe(seconds);
  });

  it.each<[string, Partial<ConstructorParameters<typeof LibraryStory>[0]>, number[]]>([
    ['a kept clip: its real length, rounded as the book shows it', { clipSeconds: new Map([[0, 34.6]]) }, [35, 6]],
    ['a row read from the index: the estimate from its word counts', { pages: [{ index: 0, text: '', words: 25 }, { index: 1, text: '', words: 3 }] }, [11, 6]],
    ['both: the clip wins over the word count', { pages: [{ index: 0, text: '', words: 25 }, { index: 1, text: '', words: 3 }], clipSeconds: new Map([[1, 12.2]]) }, [11, 12]],
  ])('the pages\' seconds with %s', (_name, changes, seconds) => {
    const base = row('s', { pages: [{ index: 0, text: 'یک دو سه' }, { index: 1, text: 'چهار' }] });
    // The spread copies the fields of the base row into a new object. Conversions are cached per
    // row object, so a changed row has to be a new one to be converted afresh.
    const converted = freshState().state.storyFromLibraryRow(new LibraryStory({ ...base, ...changes }));
    // Clips are rounded, 34.6 to 35 and 12.2 to 12. Where a page has no clip, 25 counted words
    // give 11, and 3 counted words or a very short text give 6.
    expect(converted.pages.map((page) => page.audioSeconds)).toEqual(seconds);
  });

  it('rebuilds pages with the cover emoji and the theme colour, and fills in the narrator', () => {
    const { state } = freshState();
    const space = state.storyFromLibraryRow(row('s', { theme: 'space', pages: [{ index: 2, text: 'متن' }] }));
    expect(space).toMatchObject({ themeId: 'space', toneId: '', idea: '', narrator: 'قصه‌گوی هوشمند', isNightStory: false });
    // The page keeps its own index 2 rather than its position in the list, since clips and
    // pictures are looked up by that index.
    expect(space.pages[0]).toMatchObject({ index: 2, illustrationEmoji: offlineCoverEmoji, background: Catalog.themeColor('space') });
    const unknown = state.storyFromLibraryRow(row('s', { theme: 'nowhere', narrator: 'صدای مامان', pages: [{ index: 0, text: 'x' }] }));
    expect(unknown.narrator).toBe('صدای مامان');
    // A theme the catalogue does not know takes the fantasy colour, so a row with an unfamiliar
    // theme still converts.
    expect(unknown.pages[0]!.background).toBe(Catalog.fantasyTheme.color);
  });
});

describe('downloadMedia', () => {
  let server: TestServer | null = null;
  // Runs after a failed test too, so the port is released; clearing the variable keeps a later
  // test without a server from closing the old one again.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it('fetches a server file’s bytes', async () => {
    server = await startTestServer(() => ({ body: new Uint8Array([7, 8, 9]) }));
    // The server's address becomes the state's base address, which is why `downloadMedia` can be
    // given a bare path.
    const { state } = freshState(memoryFiles(), server.url);
    expect([...(await state.downloadMedia('/media/clip.wav'))]).toEqual([7, 8, 9]);
    expect(server.to('/media/clip.wav')).toHaveLength(1);
  });
});
