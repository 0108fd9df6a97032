// The files port contract, checked against every adapter: the node one on a temp folder,
// the in-memory one, and the IndexedDB one (over an in-process IndexedDB).
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileNotFoundError, joinPath, parentPath, type Files } from './files';
import { idbFiles } from './files.idb';
import { memoryFiles } from '../testing/files.memory';
import { nodeFiles } from './files.node';

/**
 * Runs one set of cases against three kinds of storage, and each case gets its own through
 * `make()`, so files written by one case are not there for the next. Node adapters get a fresh
 * folder inside one shared temporary folder, which is removed once at the end, and IndexedDB ones
 * a database name not used before. The later cases use the memory adapter alone, for the faults it
 * can be told to raise, and the two tables check the path functions, which need no storage.
 */
const temp = mkdtempSync(join(tmpdir(), 'plumkite-files-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

let dbCount = 0;
/**
 * Factories rather than ready adapters, so a folder or database name is taken only when a case
 * calls `make()`. The counter gives test-1, test-2 and so on; a repeated name would reopen a
 * database that still holds an earlier case's records.
 */
const adapters: [string, () => Files][] = [
  ['node', () => nodeFiles(mkdtempSync(join(temp, 'n-')))],
  ['memory', () => memoryFiles()],
  ['indexeddb', () => idbFiles(`test-${++dbCount}`)],
];

describe.each(adapters)('%s files adapter', (_name, make) => {
  it('writes, reads, lists and deletes whole files under the roots', async () => {
    const files = make();
    const docs = (await files.documentsRoot())!;
    const tmp = (await files.temporaryRoot())!;
    expect(docs).not.toBe(tmp);
    await files.writeText(joinPath(docs, 'plumkite/library.json'), 'سلام ۱۲', { flush: true });
    // No folder is made beforehand: the write itself has to create `media` and `media/s1`, which
    // the listing and the `exists` check below depend on.
    await files.writeBytes(joinPath(docs, 'plumkite/media/s1/cover.jpg'), new Uint8Array([1, 2, 3]));
    expect(await files.readText(joinPath(docs, 'plumkite/library.json'))).toBe('سلام ۱۲');
    expect([...(await files.readBytes(joinPath(docs, 'plumkite/media/s1/cover.jpg')))]).toEqual([1, 2, 3]);

    const listing = await files.list(joinPath(docs, 'plumkite'));
    // Sorted because adapters may list in different orders. The size counts bytes, not characters:
    // the text has 7 characters but takes 13 bytes in UTF-8. `s1` and `cover.jpg` must not show
    // up, being deeper than direct children.
    expect(listing.map((e) => [e.name, e.isDirectory, e.size]).sort()).toEqual([
      ['library.json', false, new TextEncoder().encode('سلام ۱۲').length],
      ['media', true, 0],
    ]);
    expect(await files.exists(joinPath(docs, 'plumkite/media/s1'))).toBe(true);

    await files.delete(joinPath(docs, 'plumkite/media'));
    expect(await files.exists(joinPath(docs, 'plumkite/media/s1/cover.jpg'))).toBe(false);
    expect(await files.exists(joinPath(docs, 'plumkite/media'))).toBe(false);
    expect(await files.exists(joinPath(docs, 'plumkite/library.json'))).toBe(true);
    await files.delete(joinPath(docs, 'nothing-here'));
    expect(await files.list(joinPath(docs, 'absent'))).toEqual([]);
  });

  it('reads a long text whole, its characters cut nowhere', async () => {
    const files = make();
    const docs = (await files.documentsRoot())!;
    // Mixes characters of one, two and four bytes over more than a million bytes, so an adapter
    // that decodes in slices will meet a slice border inside a character.
    const text = 'روزی روزگاری 🦁‍🔥 '.repeat(40_000);
    await files.writeText(joinPath(docs, 'plumkite/library.json'), text);
    expect(await files.readText(joinPath(docs, 'plumkite/library.json'))).toBe(text);
  });

  it('renames over an existing file and refuses a missing source', async () => {
    const files = make();
    const docs = (await files.documentsRoot())!;
    await files.writeText(joinPath(docs, 'a.json'), 'old');
    await files.writeText(joinPath(docs, 'a.json.tmp'), 'new');
    await files.rename(joinPath(docs, 'a.json.tmp'), joinPath(docs, 'a.json'));
    expect(await files.readText(joinPath(docs, 'a.json'))).toBe('new');
    expect(await files.exists(joinPath(docs, 'a.json.tmp'))).toBe(false);
    await expect(files.rename(joinPath(docs, 'gone'), joinPath(docs, 'x'))).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.readText(joinPath(docs, 'gone'))).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('keeps a folder that was made empty', async () => {
    const files = make();
    const docs = (await files.documentsRoot())!;
    await files.makeDirectory(joinPath(docs, 'x/y'));
    expect(await files.exists(joinPath(docs, 'x/y'))).toBe(true);
    // `x` was never named on its own, so it must exist as a parent of `x/y` for this listing to
    // find anything.
    expect((await files.list(joinPath(docs, 'x'))).map((e) => e.name)).toEqual(['y']);
  });
});

describe('memory adapter faults', () => {
  it('tears a failed write, then fails everything until restart', async () => {
    const files = memoryFiles();
    await files.writeText('/documents/f', 'abcdef');
    // The fault takes the adapter down as well: the failed write leaves half of its six
    // characters, `123`, in place of `abcdef`, and even reads are refused until `restart()`.
    files.inject({ step: 'write', path: '/documents/f' });
    await expect(files.writeText('/documents/f', '123456')).rejects.toThrow('injected write');
    await expect(files.readText('/documents/f')).rejects.toThrow('injected');
    files.restart();
    expect(await files.readText('/documents/f')).toBe('123');
  });

  it('fails only the n-th matching call when asked not to crash', async () => {
    const files = memoryFiles();
    await files.writeText('/documents/a', '1');
    await files.writeText('/documents/b', '2');
    // The first rename passes and the second fails. With `crash: false` the adapter keeps working,
    // so `b` can be read at once, and the failed call still counts, making 2.
    files.inject({ step: 'rename', nth: 2, crash: false });
    await files.rename('/documents/a', '/documents/c');
    await expect(files.rename('/documents/b', '/documents/d')).rejects.toThrow('injected rename');
    expect(await files.readText('/documents/b')).toBe('2');
    expect(files.counts.rename).toBe(2);
  });
});

it.each([
  ['a/', '/b', 'a/b'],
  ['/docs', 'plumkite', '/docs/plumkite'],
])('joinPath(%s, %s)', (a, b, joined) => expect(joinPath(a, b)).toBe(joined));

// `/a` has its only slash at index 0, which gives the root, not an empty text. For `/a/b/` the
// trailing slash is ignored in the search, so the cut falls at index 2 and leaves `/a`.
it.each([
  ['/a/b/c.txt', '/a/b'],
  ['/a', '/'],
  ['/a/b/', '/a'],
])('parentPath(%s)', (path, parent) => expect(parentPath(path)).toBe(parent));
