/**
 * The library benchmark's scenario, run alike over any files adapter (node in Node, IndexedDB in
 * Chromium): a library of stories with media is laid down, then timed are the start-up steps of
 * the app (reading every row with a fresh store, then the budget check), the same with every row
 * unpinned (every media folder is then sized), and `putStory` on the full library.
 */
import type { Files } from '../../app/src/platform/files';
import { joinPath } from '../../app/src/platform/files';
import { LibraryStore, LibraryStory } from '../../app/src/core/library-store';
import { coverRelativePath, pageAudioRelativePath } from '../../app/src/core/library-media';
import { libraryStoryToJson } from '../../app/src/core/library-story';

export interface ScenarioOptions {
  readonly stories: number;
  readonly pages: number;
  readonly coverBytes: number;
  readonly clipBytes: number;
  /** Fresh-store start-ups timed; the median is reported. */
  readonly startups: number;
  readonly puts: number;
}

export interface ScenarioFigures {
  readonly index_bytes: number;
  readonly media_bytes: number;
  /** Median of a fresh store's `stories()` (index read, parse, rows). */
  readonly hydrate_rows_ms: number;
  /** Median of `stories()` then `evictToBudget()` on the pinned library the app keeps. */
  readonly hydrate_and_evict_ms: number;
  /** The same with every row unpinned, so that every media folder is sized. */
  readonly hydrate_and_evict_unpinned_ms: number;
  readonly put_story_p50_ms: number;
  readonly put_story_p95_ms: number;
}

const silent = { debug: () => undefined };
const pageText = 'روزی روزگاری در دهکده‌ای کوچک کنار کوه‌های بلند، دختری به نام سارا زندگی می‌کرد که هر شب به ستاره‌ها نگاه می‌کرد و با آن‌ها حرف می‌زد. '.repeat(3);

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

const round = (ms: number): number => Math.round(ms * 100) / 100;

function row(n: number, pages: number, pinned: boolean): LibraryStory {
  const id = `srv_story_${n}`;
  const at = new Date(Date.UTC(2024, 0, 1) + n * 60_000);
  return new LibraryStory({
    id,
    title: `قصهٔ شمارهٔ ${n}`,
    childId: `ch_${n % 3}`,
    ageBand: 'خردسال',
    theme: 'fantasy',
    createdAt: at,
    updatedAt: at,
    pages: Array.from({ length: pages }, (_, index) => ({ index, text: pageText })),
    coverPath: coverRelativePath(id),
    audio: new Map(Array.from({ length: pages }, (_, index) => [index, pageAudioRelativePath(id, index)])),
    pinned,
    lastPage: n % pages,
    narrator: 'قصه‌گوی هوشمند',
    coverEmoji: '🦁',
  });
}

async function timeStartup(files: Files, unpinned: boolean): Promise<{ rows: number; total: number }> {
  const store = new LibraryStore(files, silent);
  await store.dir();
  const start = performance.now();
  const rows = await store.stories();
  const afterRows = performance.now();
  const evicted = await store.evictToBudget();
  const end = performance.now();
  if (rows.length === 0 || evicted.length > 0) throw new Error(`unexpected library: ${rows.length} rows, ${evicted.length} evicted`);
  if (unpinned !== rows.some((r) => !r.pinned)) throw new Error('the library is not pinned as laid down');
  return { rows: afterRows - start, total: end - start };
}

/** Writes the index of the library whole, as the app would have left it. */
async function writeIndex(files: Files, dir: string, options: ScenarioOptions, pinned: boolean): Promise<number> {
  const text = JSON.stringify({
    schema_version: 1,
    stories: Array.from({ length: options.stories }, (_, n) => libraryStoryToJson(row(n, options.pages, pinned))),
    queue: [],
  });
  await files.writeText(joinPath(dir, 'library.json'), text, { flush: true });
  return new TextEncoder().encode(text).length;
}

export async function runScenario(files: Files, options: ScenarioOptions): Promise<ScenarioFigures> {
  const dir = await new LibraryStore(files, silent).dir();
  const cover = new Uint8Array(options.coverBytes).fill(7);
  const clip = new Uint8Array(options.clipBytes).fill(3);
  const writes: Promise<void>[] = [];
  for (let n = 0; n < options.stories; n += 1) {
    const id = `srv_story_${n}`;
    writes.push(files.writeBytes(joinPath(dir, coverRelativePath(id)), cover));
    for (let page = 0; page < options.pages; page += 1) writes.push(files.writeBytes(joinPath(dir, pageAudioRelativePath(id, page)), clip));
    if (writes.length >= 256) await Promise.all(writes.splice(0));
  }
  await Promise.all(writes);
  const indexBytes = await writeIndex(files, dir, options, true);

  const rowsMs: number[] = [];
  const pinnedMs: number[] = [];
  for (let i = 0; i < options.startups; i += 1) {
    const timing = await timeStartup(files, false);
    rowsMs.push(timing.rows);
    pinnedMs.push(timing.total);
  }

  await writeIndex(files, dir, options, false);
  const unpinnedMs: number[] = [];
  for (let i = 0; i < Math.min(3, options.startups); i += 1) unpinnedMs.push((await timeStartup(files, true)).total);
  await writeIndex(files, dir, options, true);

  const store = new LibraryStore(files, silent);
  await store.stories();
  const putMs: number[] = [];
  for (let i = 0; i < options.puts; i += 1) {
    const replaced = row((i * 37) % options.stories, options.pages, true);
    const start = performance.now();
    await store.putStory(replaced);
    putMs.push(performance.now() - start);
  }

  return {
    index_bytes: indexBytes,
    media_bytes: options.stories * (options.coverBytes + options.pages * options.clipBytes),
    hydrate_rows_ms: round(percentile(rowsMs, 50)),
    hydrate_and_evict_ms: round(percentile(pinnedMs, 50)),
    hydrate_and_evict_unpinned_ms: round(percentile(unpinnedMs, 50)),
    put_story_p50_ms: round(percentile(putMs, 50)),
    put_story_p95_ms: round(percentile(putMs, 95)),
  };
}
