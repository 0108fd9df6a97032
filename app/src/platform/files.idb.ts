/**
 * files port adapter over IndexedDB, for the web app (IndexedDB works on every origin, secure
 * or not). Files are records keyed by their full path in one object store, their sizes in a
 * second (so a listing never loads file contents), folders in a third; a rename is one
 * read-write transaction, so it lands whole or not at all. A flushed write commits with strict
 * durability.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { FileNotFoundError, parentPath, type FileEntry, type Files, type WriteOptions } from './files';
import { decodeInPieces } from './decode-in-pieces';

interface FileRecord {
  readonly bytes: Uint8Array;
}

interface FilesSchema extends DBSchema {
  files: { key: string; value: FileRecord };
  sizes: { key: string; value: number };
  folders: { key: string; value: true };
}

const documents = '/documents';
const temporary = '/tmp';
const encoder = new TextEncoder();

/** Keys under a folder: every path that starts with "folder/". */
const under = (folder: string): IDBKeyRange => {
  const prefix = folder === '/' ? '/' : `${folder}/`;
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
};

const norm = (path: string): string => (path.length > 1 ? path.replace(/\/+$/, '') : path);

export function idbFiles(databaseName = 'plumkite-files'): Files {
  let opening: Promise<IDBPDatabase<FilesSchema>> | null = null;
  const db = (): Promise<IDBPDatabase<FilesSchema>> =>
    (opening ??= openDB<FilesSchema>(databaseName, 1, {
      upgrade(database) {
        database.createObjectStore('files');
        database.createObjectStore('sizes');
        database.createObjectStore('folders');
      },
    }));

  function folderChain(path: string): string[] {
    const chain: string[] = [];
    for (let p = norm(path); p !== '/'; p = parentPath(p)) chain.push(p);
    return chain;
  }

  async function write(rawPath: string, bytes: Uint8Array, options?: WriteOptions): Promise<void> {
    const path = norm(rawPath);
    const tx = (await db()).transaction(['files', 'sizes', 'folders'], 'readwrite', {
      durability: options?.flush ? 'strict' : 'default',
    });
    const folders = tx.objectStore('folders');
    await Promise.all([
      tx.objectStore('files').put({ bytes: bytes.slice() }, path),
      tx.objectStore('sizes').put(bytes.length, path),
      ...folderChain(parentPath(path)).map((folder) => folders.put(true, folder)),
      tx.done,
    ]);
  }

  async function read(rawPath: string): Promise<Uint8Array> {
    const path = norm(rawPath);
    const record = await (await db()).get('files', path);
    if (!record) throw new FileNotFoundError(path);
    return record.bytes;
  }

  return {
    documentsRoot: async () => documents,
    temporaryRoot: async () => temporary,
    // A long file (the offline library's old index) is decoded in slices, letting frames run.
    readText: async (path) => decodeInPieces(await read(path)),
    readBytes: (path) => read(path),
    writeText: (path, text, options) => write(path, encoder.encode(text), options),
    writeBytes: (path, bytes, options) => write(path, bytes, options),
    async rename(rawFrom, rawTo) {
      const from = norm(rawFrom);
      const to = norm(rawTo);
      const tx = (await db()).transaction(['files', 'sizes', 'folders'], 'readwrite', { durability: 'strict' });
      const files = tx.objectStore('files');
      const sizes = tx.objectStore('sizes');
      const record = await files.get(from);
      if (!record) {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw new FileNotFoundError(from);
      }
      const folders = tx.objectStore('folders');
      await Promise.all([
        files.put(record, to),
        files.delete(from),
        sizes.put(record.bytes.length, to),
        sizes.delete(from),
        ...folderChain(parentPath(to)).map((folder) => folders.put(true, folder)),
        tx.done,
      ]);
    },
    async delete(rawPath) {
      const path = norm(rawPath);
      const tx = (await db()).transaction(['files', 'sizes', 'folders'], 'readwrite');
      await Promise.all([
        tx.objectStore('files').delete(path),
        tx.objectStore('files').delete(under(path)),
        tx.objectStore('sizes').delete(path),
        tx.objectStore('sizes').delete(under(path)),
        tx.objectStore('folders').delete(path),
        tx.objectStore('folders').delete(under(path)),
        tx.done,
      ]);
    },
    async exists(rawPath) {
      const path = norm(rawPath);
      if (path === '/' || path === documents || path === temporary) return true;
      // Both stores in one transaction, asked side by side: one round trip to the database. The
      // counts are final as they arrive; a read-only transaction's end adds nothing to wait for.
      const tx = (await db()).transaction(['sizes', 'folders'], 'readonly');
      const [files, folders] = await Promise.all([tx.objectStore('sizes').count(path), tx.objectStore('folders').count(path)]);
      return files > 0 || folders > 0;
    },
    async makeDirectory(rawPath) {
      const tx = (await db()).transaction('folders', 'readwrite');
      await Promise.all([...folderChain(rawPath).map((folder) => tx.store.put(true, folder)), tx.done]);
    },
    async list(rawPath) {
      const path = norm(rawPath);
      const prefix = path === '/' ? '/' : `${path}/`;
      const tx = (await db()).transaction(['sizes', 'folders'], 'readonly');
      const entries = new Map<string, FileEntry>();
      for await (const cursor of tx.objectStore('sizes').iterate(under(path))) {
        const name = cursor.key.slice(prefix.length);
        if (!name.includes('/')) entries.set(name, { name, path: cursor.key, isDirectory: false, size: cursor.value });
      }
      for (const key of await tx.objectStore('folders').getAllKeys(under(path))) {
        const name = key.slice(prefix.length);
        if (name !== '' && !name.includes('/')) entries.set(name, { name, path: key, isDirectory: true, size: 0 });
      }
      await tx.done;
      return [...entries.values()];
    },
  } satisfies Files;
}
