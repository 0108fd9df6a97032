/**
 * The library's index file "library.json": reading it (a damaged one is moved aside as
 * "library.json.bad" and the library starts empty; a missing one is recovered from a whole
 * "library.json.tmp" left by an interrupted replacement) and writing it crash-safely.
 */
import type { Files } from '../platform/files';
import { joinPath } from '../platform/files';
import type { Log } from '../platform/log';
import { tmpSuffix, writeAtomically } from './atomic-write';
import { isJsonObject, type JsonObject } from './utils/json-values';

/** The parsed index: "schema_version", "stories" (the rows) and "queue". */
export type LibraryIndex = JsonObject;

export const indexFileName = 'library.json';
export const quarantineFileName = 'library.json.bad';

export const damagedIndexMessage =
  'LibraryStore: library.json was unreadable; moved aside as library.json.bad and started empty.';
export const recoveredIndexMessage =
  'LibraryStore: library.json was missing; recovered it from library.json.tmp.';

export function emptyIndex(): LibraryIndex {
  return { schema_version: 1, stories: [], queue: [] };
}

/** The row objects of "stories", each copied; an empty list when "stories" is not an array. */
export function indexRows(index: LibraryIndex): JsonObject[] {
  const stories = index['stories'];
  return Array.isArray(stories) ? stories.filter(isJsonObject).map((row) => ({ ...row })) : [];
}

/** Parsed index text, with "queue" and "schema_version" added when absent; null when it is no index. */
function indexFromText(text: string): LibraryIndex | null {
  if (text.trim() === '') return null;
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed) || !Array.isArray(parsed['stories'])) return null;
  parsed['queue'] ??= [];
  parsed['schema_version'] ??= 1;
  return parsed;
}

export class LibraryIndexFile {
  private damageReported = false;
  readonly path: string;
  private readonly quarantinePath: string;

  constructor(
    private readonly files: Files,
    private readonly log: Log,
    folder: string,
  ) {
    this.path = joinPath(folder, indexFileName);
    this.quarantinePath = joinPath(folder, quarantineFileName);
  }

  /** The index as stored; never fails: anything unreadable gives the empty index. */
  async read(): Promise<LibraryIndex> {
    try {
      if (!(await this.files.exists(this.path))) return (await this.recover()) ?? emptyIndex();
      const index = indexFromText(await this.files.readText(this.path));
      if (index) return index;
    } catch {
      // unreadable: handled as damaged below
    }
    await this.quarantine();
    return emptyIndex();
  }

  /** Replaces the file with the index (schema 1, its "queue" empty) through "library.json.tmp". */
  async write(index: LibraryIndex): Promise<void> {
    index['schema_version'] = 1;
    index['queue'] = [];
    await writeAtomically(this.files, this.path, JSON.stringify(index));
  }

  /** A whole index left in "library.json.tmp" when the file itself is gone, moved into place. */
  private async recover(): Promise<LibraryIndex | null> {
    const tmp = this.path + tmpSuffix;
    if (!(await this.files.exists(tmp))) return null;
    let index: LibraryIndex | null;
    try {
      index = indexFromText(await this.files.readText(tmp));
    } catch {
      return null; // a torn ".tmp": the interrupted write never finished, nothing to recover
    }
    if (!index) return null;
    try {
      await this.files.rename(tmp, this.path);
    } catch {
      // the index is in memory; the next write puts it in place
    }
    this.log.debug(recoveredIndexMessage);
    return index;
  }

  private async quarantine(): Promise<void> {
    const target = this.quarantinePath;
    try {
      if (await this.files.exists(target)) await this.files.delete(target);
    } catch {
      // ignored: the rename below replaces it where the platform allows
    }
    try {
      await this.files.rename(this.path, target);
    } catch {
      // ignored: the damaged file stays; the next write replaces it
    }
    if (this.damageReported) return;
    this.damageReported = true;
    this.log.debug(damagedIndexMessage);
  }
}
