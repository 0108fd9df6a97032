// Crash safety of the offline library: every write, flush, rename and delete step of each
// operation is failed in turn (as a crash, and as a single failure the operation may get past);
// a fresh store opened afterwards must find the old index or the new one, every media path it
// lists absent or whole, and nothing of the other stories lost.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Files } from '../platform/files';
import { memoryFiles, type FaultStep, type MemoryFiles } from '../testing/files.memory';
import { capturedLog } from '../testing/log.memory';
import { damagedIndexMessage, recoveredIndexMessage } from './library-index';
import { LibraryStore, LibraryStory } from './library-store';
import { libraryStoryToJson } from './library-story';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-20T08:15:00Z'));
});
afterEach(() => vi.useRealTimers());

const cover = (n: number) => new Uint8Array(64).fill(n);
const clip = (n: number) => new Uint8Array(96).fill(n);

function story(id: string, title = `قصهٔ ${id}`): LibraryStory {
  return new LibraryStory({
    id,
    title,
    childId: 'ch_1',
    ageBand: 'خردسال',
    theme: 'space',
    createdAt: new Date('2024-03-01T00:00:00Z'),
    updatedAt: new Date('2024-03-01T00:00:00Z'),
    pages: [
      { index: 0, text: 'یک' },
      { index: 1, text: 'دو' },
    ],
    coverPath: null,
    audio: new Map(),
    pinned: true,
    lastPage: 0,
    narrator: 'صدای مامان',
    coverEmoji: '🚀',
  });
}

/** Two stories: "a" with a cover and the clip of page 0, "b" with a cover. */
async function seeded(): Promise<MemoryFiles> {
  const files = memoryFiles();
  const store = new LibraryStore(files, capturedLog());
  await store.putStory(story('a'));
  await store.putStory(story('b'));
  await store.saveCover('a', cover(1));
  await store.savePageAudio('a', 0, clip(1));
  await store.saveCover('b', cover(2));
  return files;
}

interface Operation {
  readonly name: string;
  /** The story the operation changes; the media of every other story must survive untouched. */
  readonly target: string;
  readonly run: (store: LibraryStore) => Promise<unknown>;
}

const operations: readonly Operation[] = [
  { name: 'putStory replacing a row', target: 'a', run: (s) => s.putStory(story('a', 'عنوان تازه')) },
  { name: 'putStory adding a row', target: 'c', run: (s) => s.putStory(story('c')) },
  { name: 'saveCover over an old cover', target: 'a', run: (s) => s.saveCover('a', cover(7)) },
  { name: 'savePageAudio over an old clip', target: 'a', run: (s) => s.savePageAudio('a', 0, clip(7)) },
  { name: 'savePageAudio of a new page', target: 'a', run: (s) => s.savePageAudio('a', 1, clip(8)) },
  { name: 'setProgress', target: 'a', run: (s) => s.setProgress('a', 1) },
  { name: 'deleteStory', target: 'a', run: (s) => s.deleteStory('a') },
];

const steps: readonly FaultStep[] = ['write', 'flush', 'rename', 'delete'];

interface State {
  readonly rows: string;
  readonly files: Map<string, Uint8Array>;
}

async function state(files: MemoryFiles): Promise<State> {
  const rows = (await new LibraryStore(files, capturedLog()).stories()).map(libraryStoryToJson);
  return { rows: JSON.stringify(rows), files: files.snapshot() };
}

const same = (x: Uint8Array | undefined, y: Uint8Array | undefined) =>
  x !== undefined && y !== undefined && x.length === y.length && x.every((v, i) => v === y[i]);

/** The steps an operation takes on a clean run, counted per kind. */
async function stepCounts(operation: Operation): Promise<Record<FaultStep, number>> {
  const files = await seeded();
  const before = { ...files.counts };
  await operation.run(new LibraryStore(files, capturedLog()));
  return Object.fromEntries(steps.map((step) => [step, files.counts[step] - before[step]])) as Record<FaultStep, number>;
}

async function expectConsistent(files: MemoryFiles, old: State, next: State, target: string): Promise<void> {
  const log = capturedLog();
  const reopened = new LibraryStore(files, log);
  const rows = await reopened.stories();
  expect([old.rows, next.rows]).toContain(JSON.stringify(rows.map(libraryStoryToJson)));
  expect(log.lines).not.toContain(damagedIndexMessage);

  for (const row of rows) {
    for (const relative of [row.coverPath, ...row.audio.values()]) {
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

describe.each(operations)('$name', (operation) => {
  it('survives a failure at every write, flush, rename and delete step', async () => {
    const old = await state(await seeded());
    const cleanFiles = await seeded();
    await operation.run(new LibraryStore(cleanFiles, capturedLog()));
    const next = await state(cleanFiles);
    const counts = await stepCounts(operation);
    expect(counts.write + counts.rename).toBeGreaterThan(0);

    for (const step of steps) {
      for (let nth = 1; nth <= counts[step]; nth += 1) {
        for (const crash of [true, false]) {
          const files = await seeded();
          files.inject({ step, nth, crash });
          await operation.run(new LibraryStore(files, capturedLog())).catch(() => undefined);
          files.restart();
          await expectConsistent(files, old, next, operation.target);
        }
      }
    }
  });
});

describe('a crash inside the rename fallback', () => {
  /** Fails the first rename onto library.json once, then crashes right after the fallback's delete. */
  function crashAfterFallbackDelete(files: MemoryFiles): Files {
    files.inject({ step: 'rename', path: /library\.json\.tmp$/, crash: false });
    return {
      ...files,
      delete: async (path) => {
        await files.delete(path);
        files.inject({ step: 'rename', crash: true });
      },
    };
  }

  it('leaves the new index in library.json.tmp, and reopening recovers it', async () => {
    const files = await seeded();
    const store = new LibraryStore(crashAfterFallbackDelete(files), capturedLog());
    await expect(store.setProgress('b', 1)).rejects.toThrow('injected rename');
    files.restart();
    const dir = await store.dir();
    expect(await files.exists(`${dir}/library.json`)).toBe(false);

    const log = capturedLog();
    const reopened = new LibraryStore(files, log);
    expect((await reopened.story('b'))!.lastPage).toBe(1);
    expect((await reopened.stories()).map((s) => s.id).sort()).toEqual(['a', 'b']);
    expect(log.lines).toEqual([recoveredIndexMessage]);
    expect(await files.exists(`${dir}/library.json`)).toBe(true);
  });
});
