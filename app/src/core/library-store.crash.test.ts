// Crash safety of the offline library: every write, flush, rename and delete step of each
// operation is failed in turn (as a crash, and as a single failure the operation may get past);
// a fresh store opened afterwards must find the old rows or the new ones (with their page
// texts), every media path it lists absent or whole, and nothing of the other stories lost. The
// move of a version-1 library is one of the operations: every step of it fails in turn too.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Files } from '../platform/files';
import { memoryFiles, type FaultStep, type MemoryFiles } from '../testing/files.memory';
import { capturedLog } from '../testing/log.memory';
import { damagedIndexMessage, damagedIndexV2Message, recoveredIndexV2Message } from './library-index';
import { coverRelativePath, pageAudioRelativePath } from './library-media';
import { LibraryStore, LibraryStory } from './library-store';
import { libraryRowToJson, libraryStoryToJson } from './library-story';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-20T08:15:00Z'));
});
afterEach(() => vi.useRealTimers());

const cover = (n: number) => new Uint8Array(64).fill(n);
const clip = (n: number) => new Uint8Array(96).fill(n);
const picture = (n: number) => new Uint8Array(80).fill(n);

function story(id: string, title = `قصهٔ ${id}`, texts = ['یک', 'دو']): LibraryStory {
  return new LibraryStory({
    id,
    title,
    childId: 'ch_1',
    ageBand: 'خردسال',
    theme: 'space',
    createdAt: new Date('2024-03-01T00:00:00Z'),
    updatedAt: new Date('2024-03-01T00:00:00Z'),
    pages: texts.map((text, index) => ({ index, text })),
    coverPath: null,
    audio: new Map(),
    pinned: true,
    lastPage: 0,
    narrator: 'صدای مامان',
    coverEmoji: '🚀',
  });
}

/** Two stories: "a" with a cover, the picture of page 1 and the clip of page 0, "b" with a cover. */
async function seeded(): Promise<MemoryFiles> {
  const files = memoryFiles();
  const store = new LibraryStore(files, capturedLog());
  await store.putStory(story('a'));
  await store.putStory(story('b'));
  await store.saveCover('a', cover(1));
  await store.saveMedia('a', { pictures: new Map([[1, picture(1)]]) });
  await store.savePageAudio('a', 0, clip(1), 2.5);
  await store.saveCover('b', cover(2));
  return files;
}

/** The same two stories as a version-1 library ("library.json" with the page texts), with their media. */
async function seededVersion1(): Promise<MemoryFiles> {
  const files = memoryFiles();
  const dir = '/documents/plumkite';
  const rows = [
    new LibraryStory({ ...story('a'), coverPath: coverRelativePath('a'), audio: new Map([[0, pageAudioRelativePath('a', 0)]]) }),
    new LibraryStory({ ...story('b', 'قصهٔ b', ['سه', 'چهار', 'پنج']), coverPath: coverRelativePath('b') }),
  ];
  await files.writeBytes(`${dir}/${coverRelativePath('a')}`, cover(1));
  await files.writeBytes(`${dir}/${pageAudioRelativePath('a', 0)}`, clip(1));
  await files.writeBytes(`${dir}/${coverRelativePath('b')}`, cover(2));
  await files.writeText(`${dir}/library.json`, JSON.stringify({ schema_version: 1, stories: rows.map(libraryStoryToJson), queue: [] }));
  return files;
}

interface Operation {
  readonly name: string;
  /** The story the operation changes; the media of every other story must survive untouched. */
  readonly target: string;
  readonly run: (store: LibraryStore) => Promise<unknown>;
  /** After a failure the target's row may record part of the new media (what was written before it). */
  readonly partial?: boolean;
}

const operations: readonly Operation[] = [
  { name: 'putStory replacing a row', target: 'a', run: (s) => s.putStory(story('a', 'عنوان تازه')) },
  { name: 'putStory adding a row', target: 'c', run: (s) => s.putStory(story('c')) },
  { name: 'saveCover over an old cover', target: 'a', run: (s) => s.saveCover('a', cover(7)) },
  { name: 'savePageAudio over an old clip', target: 'a', run: (s) => s.savePageAudio('a', 0, clip(7)) },
  { name: 'savePageAudio of a new page', target: 'a', run: (s) => s.savePageAudio('a', 1, clip(8)) },
  { name: 'putStory with new page texts', target: 'a', run: (s) => s.putStory(story('a', 'قصهٔ a', ['متن تازه', 'دو'])) },
  {
    name: 'saveMedia of a whole story',
    target: 'b',
    partial: true,
    run: (s) => s.saveMedia('b', { cover: cover(9), pictures: new Map([[1, picture(9)]]), audio: new Map([[1, { bytes: clip(9), seconds: 4 }]]) }),
  },
  { name: 'setProgress', target: 'a', run: (s) => s.setProgress('a', 1) },
  { name: 'deleteStory', target: 'a', run: (s) => s.deleteStory('a') },
];

const steps: readonly FaultStep[] = ['write', 'flush', 'rename', 'delete'];

interface State {
  readonly rows: string;
  readonly files: Map<string, Uint8Array>;
}

/** Every row with its page texts, pictures and clip lengths, as text; without the media of `loose` (and so its order). */
async function fullRows(store: LibraryStore, loose = ''): Promise<string> {
  const rows = [];
  for (const listed of await store.stories()) {
    const full = (await store.story(listed.id))!;
    const row: Record<string, unknown> = { ...libraryRowToJson(full, ''), texts: full.pages };
    if (full.id === loose) for (const key of ['cover_path', 'audio', 'pictures', 'clip_seconds', 'updated_at']) delete row[key];
    rows.push(row);
  }
  return JSON.stringify(loose === '' ? rows : rows.sort((x, y) => String(x['id']).localeCompare(String(y['id']))));
}

async function state(files: MemoryFiles): Promise<State> {
  return { rows: await fullRows(new LibraryStore(files, capturedLog())), files: files.snapshot() };
}

const same = (x: Uint8Array | undefined, y: Uint8Array | undefined) =>
  x !== undefined && y !== undefined && x.length === y.length && x.every((v, i) => v === y[i]);

/** Memory files holding a snapshot's files. */
function memoryFilesOf(snapshot: ReadonlyMap<string, Uint8Array>): MemoryFiles {
  const files = memoryFiles();
  for (const [path, bytes] of snapshot) void files.writeBytes(path, bytes);
  return files;
}

/** The steps an operation takes on a clean run, counted per kind. */
async function stepCounts(operation: Operation, seed: () => Promise<MemoryFiles>): Promise<Record<FaultStep, number>> {
  const files = await seed();
  const before = { ...files.counts };
  await operation.run(new LibraryStore(files, capturedLog()));
  return Object.fromEntries(steps.map((step) => [step, files.counts[step] - before[step]])) as Record<FaultStep, number>;
}

async function expectConsistent(files: MemoryFiles, old: State, next: State, target: string, partial = false): Promise<void> {
  const log = capturedLog();
  const reopened = new LibraryStore(files, log);
  const rows = await reopened.stories();
  if (partial) {
    const loose = (state: State) => fullRows(new LibraryStore(memoryFilesOf(state.files), capturedLog()), target);
    expect([await loose(old), await loose(next)]).toContain(await fullRows(reopened, target));
  } else {
    expect([old.rows, next.rows]).toContain(await fullRows(reopened));
  }
  expect(log.lines).not.toContain(damagedIndexMessage);
  expect(log.lines).not.toContain(damagedIndexV2Message);

  for (const row of rows) {
    for (const relative of [row.coverPath, ...row.audio.values(), ...(row.pictures?.values() ?? [])]) {
      if (relative === null) continue;
      const path = await reopened.absoluteMediaPath(relative);
      if (path === null) continue; // absent is allowed
      const content = await files.readBytes(path);
      expect(same(content, old.files.get(path)) || same(content, next.files.get(path))).toBe(true);
    }
  }
  const now = files.snapshot();
  for (const [path, content] of old.files) {
    if (path.includes('/media/') && !path.includes(`/media/${target}/`)) expect(same(now.get(path), content)).toBe(true);
  }

  // The library goes on working after the crash: a new save lands beside everything listed.
  await reopened.putStory(story('after'));
  const ids = (await new LibraryStore(files, capturedLog()).stories()).map((s) => s.id);
  expect(ids.sort()).toEqual([...rows.map((s) => s.id), 'after'].sort());
}

/** Fails every step of the operation in turn over a fresh seed; answers the files of each run, reopened. */
async function crashEveryStep(operation: Operation, seed: () => Promise<MemoryFiles>, check: (files: MemoryFiles) => Promise<void>): Promise<void> {
  const counts = await stepCounts(operation, seed);
  expect(counts.write + counts.rename).toBeGreaterThan(0);
  for (const step of steps) {
    for (let nth = 1; nth <= counts[step]; nth += 1) {
      for (const crash of [true, false]) {
        const files = await seed();
        files.inject({ step, nth, crash });
        await operation.run(new LibraryStore(files, capturedLog())).catch(() => undefined);
        files.restart();
        await check(files);
      }
    }
  }
}

describe.each(operations)('$name', (operation) => {
  it('survives a failure at every write, flush, rename and delete step', async () => {
    const old = await state(await seeded());
    const cleanFiles = await seeded();
    await operation.run(new LibraryStore(cleanFiles, capturedLog()));
    const next = await state(cleanFiles);
    await crashEveryStep(operation, seeded, (files) => expectConsistent(files, old, next, operation.target, operation.partial));
  });
});

describe('the move of a version-1 library', () => {
  const opening: Operation = { name: 'opening the library', target: '', run: (s) => s.stories() };

  it('keeps every row with its texts and media through a failure at every step, and is finished by the next opening', async () => {
    const moved = await state(await seededVersion1());
    expect(moved.rows).toContain('سه'); // the texts came over
    await crashEveryStep(opening, seededVersion1, async (files) => {
      await expectConsistent(files, moved, moved, opening.target);
      expect(await files.exists('/documents/plumkite/library.json')).toBe(false);
      expect(await files.exists('/documents/plumkite/library-index.json')).toBe(true);
    });
  });

  it('leaves version-1 files alone once the new index is written, and retires them', async () => {
    const files = await seededVersion1();
    await new LibraryStore(files, capturedLog()).stories();
    // An old file that reappears (an interrupted retirement) is not read again over the new index.
    await files.writeText('/documents/plumkite/library.json', JSON.stringify({ stories: [{ id: 'stale' }] }));
    const ids = (await new LibraryStore(files, capturedLog()).stories()).map((s) => s.id).sort();
    expect(ids).toEqual(['a', 'b']);
    expect(await files.exists('/documents/plumkite/library.json')).toBe(false);
  });
});

describe('a crash inside the rename fallback', () => {
  /** Fails the first rename of a ".tmp" once, then crashes right after the fallback's delete. */
  function crashAfterFallbackDelete(files: MemoryFiles, tmp: RegExp): Files {
    files.inject({ step: 'rename', path: tmp, crash: false });
    return {
      ...files,
      delete: async (path) => {
        await files.delete(path);
        files.inject({ step: 'rename', crash: true });
      },
    };
  }

  it('leaves the new index in library-index.json.tmp, and reopening recovers it', async () => {
    const files = await seeded();
    const store = new LibraryStore(crashAfterFallbackDelete(files, /library-index\.json\.tmp$/), capturedLog());
    await expect(store.putStory(story('b', 'عنوان تازه'))).rejects.toThrow('injected rename');
    files.restart();
    const dir = await store.dir();
    expect(await files.exists(`${dir}/library-index.json`)).toBe(false);

    const log = capturedLog();
    const reopened = new LibraryStore(files, log);
    expect((await reopened.story('b'))!.title).toBe('عنوان تازه');
    expect((await reopened.stories()).map((s) => s.id).sort()).toEqual(['a', 'b']);
    expect(log.lines).toEqual([recoveredIndexV2Message]);
    expect(await files.exists(`${dir}/library-index.json`)).toBe(true);
  });

  it('leaves the new places in library-places.json.tmp, and reopening reads them', async () => {
    const files = await seeded();
    await new LibraryStore(files, capturedLog()).setProgress('b', 1);
    const store = new LibraryStore(crashAfterFallbackDelete(files, /library-places\.json\.tmp$/), capturedLog());
    await expect(store.setProgress('a', 1)).rejects.toThrow('injected rename');
    files.restart();
    const reopened = new LibraryStore(files, capturedLog());
    expect([(await reopened.story('a'))!.lastPage, (await reopened.story('b'))!.lastPage]).toEqual([1, 1]);
  });
});
