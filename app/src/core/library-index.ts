/**
 * The library's index files: "library-index.json" (version 2: small rows, the page texts in a
 * file per story) and "library.json" (version 1: every row with its page texts, read only to be
 * moved over). Reading one: a damaged file is moved aside as "<name>.bad" and counts as absent;
 * a missing one is recovered from a whole "<name>.tmp" left by an interrupted replacement.
 * Writing is crash-safe (".tmp", flush, rename).
 */
import type { Files } from '../platform/files';
import { joinPath } from '../platform/files';
import type { Log } from '../platform/log';
import { tmpSuffix, writeAtomically } from './atomic-write';
import { jsonTextInPieces, parseJsonInPieces } from './utils/json-in-pieces';
import { isJsonObject, type JsonObject } from './utils/json-values';

/** The parsed index: "schema_version" and "stories" (the rows). */
export type LibraryIndex = JsonObject;

/** One of the two index files. */
export interface IndexKind {
  readonly version: 1 | 2;
  readonly name: string;
  readonly damaged: string;
  readonly recovered: string;
}

export const indexFileName = 'library-index.json';
export const quarantineFileName = 'library-index.json.bad';
export const version1FileName = 'library.json';
export const version1QuarantineFileName = 'library.json.bad';

const damaged = (name: string) => `LibraryStore: ${name} was unreadable; moved aside as ${name}.bad and started empty.`;
const recovered = (name: string) => `LibraryStore: ${name} was missing; recovered it from ${name}.tmp.`;

/** The logged lines of the version-1 file ("library.json"). */
export const damagedIndexMessage = damaged(version1FileName);
export const recoveredIndexMessage = recovered(version1FileName);
/** The logged lines of the version-2 file. */
export const damagedIndexV2Message = damaged(indexFileName);
export const recoveredIndexV2Message = recovered(indexFileName);

export const version1Index: IndexKind = { version: 1, name: version1FileName, damaged: damagedIndexMessage, recovered: recoveredIndexMessage };
export const version2Index: IndexKind = { version: 2, name: indexFileName, damaged: damagedIndexV2Message, recovered: recoveredIndexV2Message };

/** The row objects of "stories", each copied; an empty list when "stories" is not an array. */
export function indexRows(index: LibraryIndex): JsonObject[] {
  const stories = index['stories'];
  return Array.isArray(stories) ? stories.filter(isJsonObject).map((row) => ({ ...row })) : [];
}

/** Parsed index text (row by row, letting other work run: a version-1 index runs to megabytes); null when it is no index. */
async function indexFromText(text: string): Promise<LibraryIndex | null> {
  if (text.trim() === '') return null;
  const parsed: unknown = await parseJsonInPieces(text, 'stories');
  if (!isJsonObject(parsed) || !Array.isArray(parsed['stories'])) return null;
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
    private readonly kind: IndexKind = version2Index,
  ) {
    this.path = joinPath(folder, kind.name);
    this.quarantinePath = joinPath(folder, `${kind.name}.bad`);
  }

  /** The index as stored, or null when there is none (absent, or damaged and moved aside). Never fails. */
  async read(): Promise<LibraryIndex | null> {
    try {
      if (!(await this.files.exists(this.path))) return await this.recover();
      const index = await indexFromText(await this.files.readText(this.path));
      if (index) return index;
    } catch {
      // unreadable: handled as damaged below
    }
    await this.quarantine();
    return null;
  }

  /** Whether the file, or a ".tmp" of it, is there. */
  async present(): Promise<boolean> {
    return (await this.files.exists(this.path)) || (await this.files.exists(this.path + tmpSuffix));
  }

  /** Replaces the file with the index (this file's schema version) through "<name>.tmp". */
  async write(index: LibraryIndex): Promise<void> {
    await writeAtomically(this.files, this.path, await jsonTextInPieces({ ...index, schema_version: this.kind.version }, 'stories'));
  }

  /** Deletes the file and any ".tmp" of it. */
  async retire(): Promise<void> {
    await this.files.delete(this.path);
    await this.files.delete(this.path + tmpSuffix);
  }

  /** A whole index left in "<name>.tmp" when the file itself is gone, moved into place. */
  private async recover(): Promise<LibraryIndex | null> {
    const tmp = this.path + tmpSuffix;
    if (!(await this.files.exists(tmp))) return null;
    let index: LibraryIndex | null;
    try {
      index = await indexFromText(await this.files.readText(tmp));
    } catch {
      return null; // a torn ".tmp": the interrupted write never finished, nothing to recover
    }
    if (!index) return null;
    try {
      await this.files.rename(tmp, this.path);
    } catch {
      // the index is in memory; the next write puts it in place
    }
    this.log.debug(this.kind.recovered);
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
    this.log.debug(this.kind.damaged);
  }
}
