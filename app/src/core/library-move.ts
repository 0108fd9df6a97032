/**
 * Opening the library's index, and the one move of a version-1 library ("library.json", every
 * row with its page texts) to version 2: the texts of each story go to a file of its own in the
 * story's media folder, then the small index is written in one atomic step, and only then is the
 * old file retired. A crash at any step leaves a readable library: before the new index exists
 * the old file is still there and the move is redone at the next opening (texts files already
 * written are kept: they are named after their content); once it exists, the next opening
 * finishes the move by retiring the old file.
 */
import type { Files } from '../platform/files';
import { parentPath } from '../platform/files';
import type { Log } from '../platform/log';
import { writeAtomically } from './atomic-write';
import { indexRows, LibraryIndexFile, version1Index, version2Index } from './library-index';
import { resolveInside, textsRelativePath } from './library-media';
import { libraryRowToJson, libraryStoryFromJson, textsFileJson } from './library-story';
import type { JsonObject } from './utils/json-values';

export const movedLibraryMessage = (rows: number): string =>
  `LibraryStore: moved ${rows} rows of library.json to library-index.json and a texts file per story.`;

/** Texts files written side by side during the move. */
const parallelWrites = 16;
const encoder = new TextEncoder();

export interface OpenedIndex {
  readonly file: LibraryIndexFile;
  readonly rows: JsonObject[];
}

/** The version-2 index's rows, moving a version-1 library over first when there is one. */
export async function openLibraryIndex(files: Files, log: Log, folder: string): Promise<OpenedIndex> {
  const file = new LibraryIndexFile(files, log, folder, version2Index);
  const old = new LibraryIndexFile(files, log, folder, version1Index);
  const index = await file.read();
  if (index !== null) {
    // A move that wrote the new index but had not yet retired the old file.
    await retire(old);
    return { file, rows: indexRows(index) };
  }
  if (!(await old.present())) return { file, rows: [] };
  const oldIndex = await old.read();
  const rows = oldIndex === null ? [] : await moveRows(files, folder, indexRows(oldIndex));
  await file.write({ stories: rows });
  await retire(old);
  if (rows.length > 0) log.debug(movedLibraryMessage(rows.length));
  return { file, rows };
}

async function retire(old: LibraryIndexFile): Promise<void> {
  try {
    if (await old.present()) await old.retire();
  } catch {
    // the next opening retires it
  }
}

/**
 * Each readable row as a version-2 row, its texts written to their file (a file already there
 * is whole: it was renamed into place after its flush). Unreadable rows are kept as they were.
 */
async function moveRows(files: Files, folder: string, rows: readonly JsonObject[]): Promise<JsonObject[]> {
  const moved: JsonObject[] = [];
  const pending: Promise<void>[] = [];
  const scheduled = new Set<string>();
  for (const row of rows) {
    const story = libraryStoryFromJson(row);
    if (story === null) {
      moved.push(row);
      continue;
    }
    const content = textsFileJson(story);
    const relative = textsRelativePath(story.id, content);
    moved.push(libraryRowToJson(story, relative));
    const path = resolveInside(folder, relative);
    if (path === null || scheduled.has(path)) continue; // null is not reached: a media folder name is a plain name
    scheduled.add(path);
    pending.push(
      (async () => {
        if (await files.exists(path)) return;
        await files.makeDirectory(parentPath(path));
        await writeAtomically(files, path, encoder.encode(content));
      })(),
    );
    if (pending.length >= parallelWrites) await Promise.all(pending.splice(0));
  }
  await Promise.all(pending);
  return moved;
}
