/**
 * files port adapter over `node:fs`, rooted at one folder: "<root>/documents" and
 * "<root>/tmp" are the two roots. Used by tests, benchmarks and tools. A flushed write is
 * fsync'ed; a rename fsyncs the folder it lands in, so the new name survives a power cut.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import { FileNotFoundError, type FileEntry, type Files, type WriteOptions } from './files';

export function nodeFiles(rootDir: string): Files {
  const documents = nodePath.join(rootDir, 'documents');
  const temporary = nodePath.join(rootDir, 'tmp');

  const missing = (error: unknown): boolean =>
    typeof error === 'object' && error !== null && 'code' in error && (error as { code: unknown }).code === 'ENOENT';

  async function write(path: string, data: string | Uint8Array, options?: WriteOptions): Promise<void> {
    await fs.mkdir(nodePath.dirname(path), { recursive: true });
    const handle = await fs.open(path, 'w');
    try {
      await handle.writeFile(data);
      if (options?.flush) await handle.sync();
    } finally {
      await handle.close();
    }
  }

  /** Makes a folder's entries durable; platforms that cannot open a folder for that (Windows) skip it. */
  async function syncFolder(path: string): Promise<void> {
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(path, 'r');
    } catch {
      return;
    }
    try {
      await handle.sync();
    } catch {
      // EINVAL/EISDIR/EPERM where folders cannot be synced: the rename itself has happened
    } finally {
      await handle.close();
    }
  }

  async function read<T>(path: string, reader: () => Promise<T>): Promise<T> {
    try {
      return await reader();
    } catch (error) {
      if (missing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  return {
    async documentsRoot() {
      await fs.mkdir(documents, { recursive: true });
      return documents;
    },
    async temporaryRoot() {
      await fs.mkdir(temporary, { recursive: true });
      return temporary;
    },
    readText: (path) => read(path, () => fs.readFile(path, 'utf8')),
    readBytes: (path) => read(path, async () => new Uint8Array(await fs.readFile(path))),
    writeText: (path, text, options) => write(path, text, options),
    writeBytes: (path, bytes, options) => write(path, bytes, options),
    async rename(from, to) {
      await read(from, () => fs.rename(from, to));
      await syncFolder(nodePath.dirname(to));
    },
    async delete(path) {
      await fs.rm(path, { recursive: true, force: true });
    },
    async exists(path) {
      try {
        await fs.stat(path);
        return true;
      } catch {
        return false;
      }
    },
    async makeDirectory(path) {
      await fs.mkdir(path, { recursive: true });
    },
    async list(path) {
      let names: string[];
      try {
        names = await fs.readdir(path);
      } catch (error) {
        if (missing(error)) return [];
        throw error;
      }
      const entries: FileEntry[] = [];
      for (const name of names) {
        const full = nodePath.join(path, name);
        try {
          const stat = await fs.stat(full);
          entries.push({ name, path: full, isDirectory: stat.isDirectory(), size: stat.isDirectory() ? 0 : stat.size });
        } catch (error) {
          if (!missing(error)) throw error; // deleted between readdir and stat
        }
      }
      return entries;
    },
  } satisfies Files;
}
