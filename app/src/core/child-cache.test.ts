// The child cache file: its JSON form, and files that are missing, empty, damaged or odd.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryFiles } from '../testing/files.memory';
import { nodeFiles } from '../platform/files.node';
import { CachedChildren, FileChildCache } from './child-cache';

/**
 * Exercises the child cache on two kinds of storage. A real temporary folder serves where the
 * file's exact text matters, for loading prepared content and for the written form. An in-memory
 * file system serves where saves overlap or a write or read has to fail on demand. Both profiles
 * below are shared by the tests, which compare whole records.
 */
const sara = { id: 'ch_1', name: 'سارا', age_years: 5, avatar: '🦁', interests: [], accent: '#7FCBB8' };
/**
 * Has fewer fields than the profile above and still has to come back unchanged: the cache checks
 * only that an element is a JSON object, not which fields it has.
 */
const omid = { id: 'ch_2', name: 'امید', age_years: 7 };

describe('FileChildCache', () => {
  let dir: string;
  let path: string;
  // Each test gets a new folder, so no cache file survives from an earlier one. `path` is worked
  // out here only so that tests can write or read the file behind the cache's back.
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'plumkite-children-'));
    path = join(dir, 'documents', 'plumkite_children.json');
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // The second column is the raw file text, where null means that no file is written at all; that
  // differs from '', which creates an empty file.
  it.each<[string, string | null, CachedChildren]>([
    ['no file', null, CachedChildren.empty],
    ['an empty file', '', CachedChildren.empty],
    ['only white space', ' \n ', CachedChildren.empty],
    ['a torn file', '{"children":[{"id":"ch_1"', CachedChildren.empty],
    ['a top-level array', JSON.stringify([sara]), CachedChildren.empty],
    ['a top-level text', '"سارا"', CachedChildren.empty],
    ['null', 'null', CachedChildren.empty],
    [
      '"children" that is an object keeps the active id',
      JSON.stringify({ children: sara, active_child_id: 'ch_1' }),
      { children: [], activeChildId: 'ch_1' },
    ],
    [
      'only the object elements of "children"',
      JSON.stringify({ children: [sara, 'x', null, 3, [omid], omid], active_child_id: 'ch_2' }),
      { children: [sara, omid], activeChildId: 'ch_2' },
    ],
    ['a numeric active id as text', JSON.stringify({ children: [], active_child_id: 7 }), { children: [], activeChildId: '7' }],
    ['no active id', JSON.stringify({ children: [omid] }), { children: [omid], activeChildId: '' }],
    ['a null active id', JSON.stringify({ children: [], active_child_id: null }), { children: [], activeChildId: '' }],
    ['a byte-order mark before the JSON', '\uFEFF{"children":[]}', CachedChildren.empty],
  ])('loads %s', async (_name, content, expected) => {
    const files = nodeFiles(dir);
    if (content !== null) {
      // `mkdtemp` made only the outer folder and `writeFile` creates no parent folders, so
      // "documents" has to exist before the next line.
      await files.documentsRoot();
      await writeFile(path, content);
    }
    expect(await new FileChildCache(files).load()).toEqual(expected);
  });

  it('writes "children" then "active_child_id" and reads them back', async () => {
    const cache = new FileChildCache(nodeFiles(dir));
    await cache.save({ children: [sara, omid], activeChildId: 'ch_2' });
    // Comparing the text rather than the parsed value also fixes the key order, and shows that
    // "removed_server_ids" is left out when the record has none.
    expect(await readFile(path, 'utf8')).toBe(JSON.stringify({ children: [sara, omid], active_child_id: 'ch_2' }));
    expect(await cache.load()).toEqual({ children: [sara, omid], activeChildId: 'ch_2' });
  });

  it('ends with the last of several saves nobody waited for', async () => {
    const cache = new FileChildCache(memoryFiles());
    // The first two saves are started without waiting, so all three are under way together. Only
    // the third record has both children and "ch_2" active, so the final load can't pass on a
    // leftover of an earlier save.
    void cache.save({ children: [sara], activeChildId: 'ch_1' });
    void cache.save({ children: [sara, omid], activeChildId: 'ch_1' });
    await cache.save({ children: [sara, omid], activeChildId: 'ch_2' });
    expect(await cache.load()).toEqual({ children: [sara, omid], activeChildId: 'ch_2' });
  });

  it('keeps the previous profiles when the app dies in the middle of a save', async () => {
    const files = memoryFiles();
    const cache = new FileChildCache(files);
    await cache.save({ children: [sara, omid], activeChildId: 'ch_1' });
    files.inject({ step: 'write' });
    // A failed save resolves to false instead of rejecting, which is what lets callers ignore the
    // promise without an unhandled rejection.
    await expect(cache.save({ children: [omid], activeChildId: 'ch_2' })).resolves.toBe(false);
    files.restart();
    // A new cache object is used after the restart, so the old profiles can come only from storage
    // and not from something the first object remembered.
    expect(await new FileChildCache(files).load()).toEqual({ children: [sara, omid], activeChildId: 'ch_1' });
  });

  it('loads the empty record when the file cannot be read', async () => {
    const files = memoryFiles();
    const cache = new FileChildCache(files);
    await cache.save({ children: [sara], activeChildId: 'ch_1' });
    files.inject({ step: 'read', crash: false });
    // The file still holds a profile here, so an empty result doesn't prove that nothing is
    // stored; a caller can't tell a failed read from a missing file.
    expect(await cache.load()).toEqual(CachedChildren.empty);
  });
});
