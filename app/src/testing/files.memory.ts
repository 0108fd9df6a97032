/**
 * In-memory files port adapter for tests, with fault injection for crash tests: a fault fails
 * one chosen write, flush, rename, delete or read, and can leave the process "crashed" (every
 * later call fails) until `restart()`, as if the app had died at that step. A failed write
 * leaves a torn file behind (the first half of the new bytes), the worst a real disk may do.
 */
import { FileNotFoundError, parentPath, type FileEntry, type Files, type WriteOptions } from '../platform/files';

export type FaultStep = 'write' | 'flush' | 'rename' | 'delete' | 'read';

export interface Fault {
  readonly step: FaultStep;
  /** Only calls on this path (or matching it) count; every path when absent. */
  readonly path?: string | RegExp;
  /** Fail the n-th matching call, counting from 1 (default 1). */
  readonly nth?: number;
  /** After failing, every later call fails too until `restart()` (default true). */
  readonly crash?: boolean;
}

export class InjectedFault extends Error {
  constructor(readonly step: FaultStep, readonly path: string) {
    super(`injected ${step} failure: ${path}`);
    this.name = 'InjectedFault';
  }
}

export interface MemoryFiles extends Files {
  /** Arms one fault; the next matching call fails. */
  inject(fault: Fault): void;
  /** Ends a crash: later calls work again; armed faults are dropped. */
  restart(): void;
  /** Number of calls made of each step so far, for tests that enumerate every step. */
  readonly counts: Readonly<Record<FaultStep, number>>;
  /** A copy of every file and its bytes. */
  snapshot(): Map<string, Uint8Array>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function memoryFiles(): MemoryFiles {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(['/', '/documents', '/tmp']);
  const counts: Record<FaultStep, number> = { write: 0, flush: 0, rename: 0, delete: 0, read: 0 };
  let armed: { fault: Fault; seen: number } | null = null;
  let crashed = false;

  const norm = (path: string): string => (path.length > 1 ? path.replace(/\/+$/, '') : path);

  function step(kind: FaultStep, path: string): void {
    if (crashed) throw new InjectedFault(kind, path);
    counts[kind] += 1;
    if (!armed || armed.fault.step !== kind) return;
    const want = armed.fault.path;
    const matches = want === undefined || (typeof want === 'string' ? norm(want) === path : want.test(path));
    if (!matches) return;
    armed.seen += 1;
    if (armed.seen < (armed.fault.nth ?? 1)) return;
    crashed = armed.fault.crash ?? true;
    armed = null;
    throw new InjectedFault(kind, path);
  }

  function addFolders(path: string): void {
    for (let p = path; p !== '/' && !folders.has(p); p = parentPath(p)) folders.add(p);
  }

  function write(rawPath: string, bytes: Uint8Array, options?: WriteOptions): Promise<void> {
    const path = norm(rawPath);
    try {
      step('write', path);
    } catch (error) {
      addFolders(parentPath(path));
      files.set(path, bytes.slice(0, Math.floor(bytes.length / 2)));
      return Promise.reject(error);
    }
    addFolders(parentPath(path));
    files.set(path, bytes.slice());
    if (options?.flush) {
      try {
        step('flush', path);
      } catch (error) {
        files.set(path, bytes.slice(0, Math.floor(bytes.length / 2)));
        return Promise.reject(error);
      }
    }
    return Promise.resolve();
  }

  function read(rawPath: string): Uint8Array {
    const path = norm(rawPath);
    step('read', path);
    const bytes = files.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    return bytes.slice();
  }

  const api: MemoryFiles = {
    counts,
    inject(fault) {
      armed = { fault, seen: 0 };
    },
    restart() {
      crashed = false;
      armed = null;
    },
    snapshot: () => new Map([...files].map(([k, v]) => [k, v.slice()])),
    documentsRoot: async () => '/documents',
    temporaryRoot: async () => '/tmp',
    readText: async (path) => decoder.decode(read(path)),
    readBytes: async (path) => read(path),
    writeText: (path, text, options) => write(path, encoder.encode(text), options),
    writeBytes: (path, bytes, options) => write(path, bytes, options),
    async rename(rawFrom, rawTo) {
      const from = norm(rawFrom);
      const to = norm(rawTo);
      step('rename', from);
      const bytes = files.get(from);
      if (!bytes) throw new FileNotFoundError(from);
      files.delete(from);
      addFolders(parentPath(to));
      files.set(to, bytes);
    },
    async delete(rawPath) {
      const path = norm(rawPath);
      step('delete', path);
      const prefix = path === '/' ? '/' : `${path}/`;
      files.delete(path);
      for (const key of [...files.keys()]) if (key.startsWith(prefix)) files.delete(key);
      folders.delete(path);
      for (const key of [...folders]) if (key.startsWith(prefix)) folders.delete(key);
    },
    async exists(rawPath) {
      const path = norm(rawPath);
      if (crashed) throw new InjectedFault('read', path);
      return files.has(path) || folders.has(path);
    },
    async makeDirectory(rawPath) {
      if (crashed) throw new InjectedFault('write', rawPath);
      addFolders(norm(rawPath));
    },
    async list(rawPath) {
      const path = norm(rawPath);
      if (crashed) throw new InjectedFault('read', path);
      const prefix = path === '/' ? '/' : `${path}/`;
      const entries = new Map<string, FileEntry>();
      for (const [key, bytes] of files) {
        if (!key.startsWith(prefix)) continue;
        const name = key.slice(prefix.length);
        if (!name.includes('/')) entries.set(name, { name, path: key, isDirectory: false, size: bytes.length });
      }
      for (const key of folders) {
        if (!key.startsWith(prefix) || key === path) continue;
        const name = key.slice(prefix.length);
        if (name !== '' && !name.includes('/')) entries.set(name, { name, path: key, isDirectory: true, size: 0 });
      }
      return [...entries.values()];
    },
  };
  return api satisfies Files;
}

/**
 * The files of a platform whose rename cannot replace an existing file (it fails, and the
 * caller must delete the target first); every other call goes to `files`, faults included.
 */
export function renameCannotReplace(files: MemoryFiles): MemoryFiles {
  return {
    ...files,
    async rename(from, to) {
      if (await files.exists(to)) throw new Error(`cannot rename over ${to}`);
      await files.rename(from, to);
    },
  };
}
