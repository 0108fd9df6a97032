/**
 * The files port: the app's documents and temporary folders, whole-file reads and writes,
 * atomic rename, recursive delete and listing. Paths are absolute, "/"-separated texts under
 * one of the two roots. Stores above this port own the file formats; the port only moves bytes.
 */

/** One entry of a folder listing. `size` is the byte length of a file, 0 for a folder. */
export interface FileEntry {
  readonly name: string;
  readonly path: string;
  readonly isDirectory: boolean;
  readonly size: number;
}

export interface WriteOptions {
  /** Make the bytes durable before the promise settles (fsync where the platform has it). */
  readonly flush?: boolean;
}

export interface Files {
  /** The documents folder (kept by the platform), or null when the platform offers none. */
  documentsRoot(): Promise<string | null>;
  /** The temporary folder (the platform may clear it), or null when the platform offers none. */
  temporaryRoot(): Promise<string | null>;

  /** Whole file as UTF-8 text. Rejects with `FileNotFoundError` when the file is absent. */
  readText(path: string): Promise<string>;
  /** Whole file as bytes. Rejects with `FileNotFoundError` when the file is absent. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the whole file, creating missing parent folders. */
  writeText(path: string, text: string, options?: WriteOptions): Promise<void>;
  /** Replaces the whole file, creating missing parent folders. */
  writeBytes(path: string, bytes: Uint8Array, options?: WriteOptions): Promise<void>;
  /**
   * Moves a file over another in one step: afterwards `to` holds either its old content or the
   * whole of `from`, never a mix, and `from` is gone. Rejects with `FileNotFoundError` when
   * `from` is absent.
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it. Absent paths are not an error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Creates a folder and its missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** The direct children of a folder; an absent folder lists as empty. */
  list(path: string): Promise<readonly FileEntry[]>;
}

/** Raised by reads and renames of a path that does not exist. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** The file's whole text; null when there is no such file (one wait on storage, where asking first would take two). */
export function readTextIfPresent(files: Pick<Files, 'readText'>, path: string): Promise<string | null> {
  return orNullWhenAbsent(() => files.readText(path));
}

/** The file's bytes; null when there is no such file (one wait on storage, as `readTextIfPresent`). */
export function readBytesIfPresent(files: Pick<Files, 'readBytes'>, path: string): Promise<Uint8Array | null> {
  return orNullWhenAbsent(() => files.readBytes(path));
}

async function orNullWhenAbsent<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof FileNotFoundError) return null;
    throw error;
  }
}

/** Joins path pieces with single slashes ("a/", "/b" -> "a/b"). */
export function joinPath(...parts: readonly string[]): string {
  const joined = parts.filter((p) => p !== '').join('/');
  return joined.replace(/\/{2,}/g, '/');
}

/** The folder part of a path ("/a/b/c.txt" -> "/a/b"; "/a" -> "/"). */
export function parentPath(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}
