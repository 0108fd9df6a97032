// The device's copy of the server's story lists: lists survive a reopen on a real folder, a
// damaged file reads as empty, is moved aside as ".bad" and does not stop the next save, and a
// save cut at any write, flush, rename or delete step leaves the old lists or the new ones.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Files } from '../platform/files';
import { nodeFiles } from '../platform/files.node';
import { memoryFiles, type FaultStep } from '../testing/files.memory';
import { StoryListCache, type CachedStoryList } from './story-list-cache';

/**
 * Every folder of this suite is made inside this one parent, so the single recursive delete in
 * `afterAll` clears them all.
 */
const temp = mkdtempSync(join(tmpdir(), 'plumkite-story-list-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));
/**
 * Each call makes a new empty folder, so a test calls it once and hands the same `files` to
 * several caches to play a reopen.
 */
const folder = () => nodeFiles(mkdtempSync(join(temp, 'd-')));
const fileIn = async (files: { documentsRoot(): Promise<string | null> }) => `${await files.documentsRoot()}/${StoryListCache.fileName}`;

/**
 * `list('s1', 'b', 'a')` has the child id "ch_s1" and the stories b, a in that order; the Persian
 * title also takes non-ASCII text through the real file.
 */
const list = (serverChildId: string, ...ids: string[]): CachedStoryList => ({
  server: 'http://192.168.1.20:8000',
  serverChildId,
  childId: `ch_${serverChildId}`,
  stories: ids.map((id) => ({ id, title: `قصهٔ ${id}`, created_at: '2024-03-01T00:00:00Z' })),
});
const shape = (lists: readonly CachedStoryList[]) => lists.map((l) => [l.serverChildId, l.stories.map((s) => s['id'])]);

describe('StoryListCache', () => {
  it('keeps the lists across a reopen, at most the first eight, and leaves no .tmp behind', async () => {
    const files = folder();
    // A new cache is built for every load and save here, so what is read can only have come from
    // the folder, not from an instance's memory.
    expect(await new StoryListCache(files).load()).toEqual([]);
    expect(await new StoryListCache(files).save([list('s1', 'b', 'a'), list('s2')])).toBe(true);
    expect(await new StoryListCache(files).load()).toEqual([list('s1', 'b', 'a'), list('s2')]);
    expect(await files.exists(`${await fileIn(files)}.tmp`)).toBe(false);

    // With `maxLists` at 8 this makes 11 lists, k0 to k10; the save keeps k0 to k7 and drops the
    // last three.
    const many = Array.from({ length: StoryListCache.maxLists + 3 }, (_, i) => list(`k${i}`, `st${i}`));
    await new StoryListCache(files).save(many);
    expect(shape(await new StoryListCache(files).load())).toEqual(shape(many.slice(0, StoryListCache.maxLists)));
  });

  it('drops the lists and stories that cannot be read and keeps the rest', async () => {
    const files = folder();
    // The entries 7, null and [1] are not JSON objects, so only they are dropped and the list
    // itself survives with stories a and b.
    const good = { server: 'http://box.lan', server_child_id: 's1', child_id: 'ch_1', stories: [{ id: 'a' }, 7, null, [1], { id: 'b' }] };
    // A wrong field type costs the whole list: a numeric child id, `stories` that is no array, a
    // bare string and null are each dropped, which leaves `good` alone.
    const lists = [good, { ...good, server_child_id: 5 }, { ...good, stories: 'none' }, 'list', null];
    await files.writeText(await fileIn(files), JSON.stringify({ schema_version: 1, lists }));
    expect(await new StoryListCache(files).load()).toEqual([{ server: 'http://box.lan', serverChildId: 's1', childId: 'ch_1', stories: [{ id: 'a' }, { id: 'b' }] }]);
  });

  // The torn, empty and non-text rows fail in `JSON.parse`; the others parse but fail the check of
  // object, version or `lists`. Both ways must end in the same move aside.
  it.each([
    ['torn JSON', '{"schema_version":1,"lists":[{"server":"http://box.lan"'],
    ['a bare list', '[]'],
    ['another version of the file', '{"schema_version":2,"lists":[]}'],
    ['no lists', '{"schema_version":1}'],
    ['empty', ''],
    ['not text', '\u0000\u0001\u00ff'],
  ])('reads %s as empty, moves it aside as .bad, and saves anew', async (_name, content) => {
    const files = folder();
    const path = await fileIn(files);
    await files.writeText(path, content);
    const cache = new StoryListCache(files);
    expect(await cache.load()).toEqual([]);
    expect(await files.exists(path)).toBe(false);
    expect(await files.readText(path + StoryListCache.damagedSuffix)).toBe(content);
    // The save goes through the same cache that met the damage, so the move aside must leave both
    // the path and that instance's queue usable.
    expect(await cache.save([list('s1', 'a')])).toBe(true);
    expect(await new StoryListCache(files).load()).toEqual([list('s1', 'a')]);
  });

  it('reads a torn .tmp without its file (a first save cut short) as empty', async () => {
    const files = folder();
    // Only the ".tmp" exists, so `load` takes the recovery path, finds torn JSON there and must
    // not move it into place.
    await files.writeText(`${await fileIn(files)}.tmp`, '{"schema_version":1,"lists":[{"ser');
    expect(await new StoryListCache(files).load()).toEqual([]);
    expect(await new StoryListCache(files).save([list('s1', 'a')])).toBe(true);
    expect(await new StoryListCache(files).load()).toEqual([list('s1', 'a')]);
  });

  const steps: readonly FaultStep[] = ['write', 'flush', 'rename', 'delete'];
  // Four steps, crash or plain failure, and two kinds of rename give 16 cases.
  const cases = steps.flatMap((step) => [true, false].flatMap((crash) => [true, false].map((replaces) => ({ step, crash, replaces }))));
  it.each(cases)(
    'finds the old lists or the new ones after a save fails at its $step step (crash: $crash, rename replaces: $replaces)',
    async ({ step, crash, replaces }) => {
      const old = [list('s1', 'b', 'a')];
      const next = [list('s1', 'c', 'b', 'a'), list('s2', 'x')];
      // The fault is set for the first and then the second time the step comes up, each round on
      // fresh memory, since one save may write, rename or delete more than once.
      for (let nth = 1; nth <= 2; nth += 1) {
        const memory = memoryFiles();
        // A platform whose rename does not replace a file makes the save delete the old one first.
        const files: Files = replaces
          ? memory
          : {
              ...memory,
              rename: async (from, to) => {
                if (await memory.exists(to)) throw new Error('the target exists');
                return memory.rename(from, to);
              },
            };
        // The old file is written directly in its on-disk form and before the fault is armed, so
        // preparing it cannot use the fault up.
        await memory.writeText(await fileIn(memory), JSON.stringify({ schema_version: 1, lists: [{ server: old[0]!.server, server_child_id: 's1', child_id: 'ch_s1', stories: old[0]!.stories }] }));
        memory.inject({ step, nth, crash, path: /story_list/ });
        const saved = await new StoryListCache(files).save(next);
        // The restart comes before the reading cache is made, so `load` sees what the cut save
        // left behind.
        memory.restart();
        const found = await new StoryListCache(memory).load();
        // Only one complete state or the other passes; an empty result or a mix of old and new
        // stories fails.
        expect([old, next]).toContainEqual(found);
        // A save that answered true must show the new lists. One that answered false may show
        // either, because the cut can fall after the new lists were written whole.
        if (saved) expect(found).toEqual(next);
      }
    },
  );
});
