/**
 * LibraryStore: the stories kept on the device for offline reading. One index file
 * ("library.json" in the folder "plumkite" of the documents folder) lists the stories with their
 * page texts, reading position and media paths; each story has a media folder with its cover
 * picture and page audio, all within a storage budget.
 *
 * The index is read once, then the in-memory copy is the truth and every change rewrites the
 * file whole (crash-safely, through a ".tmp" file and a rename). Changes pass through one serial
 * queue so that asynchronous operations never interleave their index changes; reads do not
 * wait for it. Media bytes are written outside the queue, only the row change after them is
 * queued.
 */
import type { Files } from '../platform/files';
import { joinPath, parentPath } from '../platform/files';
import type { Log } from '../platform/log';
import { writeAtomically } from './atomic-write';
import { indexRows, LibraryIndexFile, type LibraryIndex } from './library-index';
import { planEviction } from './library-eviction';
import {
  coverRelativePath,
  folderBytes,
  mediaFolderPath,
  pageAudioRelativePath,
  resolveInside,
} from './library-media';
import { libraryStoryFromJson, libraryStoryToJson, rowId, type LibraryStory } from './library-story';
import { SerialQueue } from './serial-queue';
import { isJsonObject, type JsonObject } from './utils/json-values';

export { LibraryStory, type LibraryPage } from './library-story';
export { libraryBudgetBytes } from './library-eviction';

/** The library folder's name inside the documents (or temporary) folder. */
export const libraryFolderName = 'plumkite';

interface LoadedIndex {
  readonly file: LibraryIndexFile;
  readonly index: LibraryIndex;
}

const nowText = (): string => new Date().toISOString();

export class LibraryStore {
  private folder: Promise<string> | null = null;
  private loaded: Promise<LoadedIndex> | null = null;
  private readonly queue = new SerialQueue();

  constructor(
    private readonly files: Files,
    private readonly log: Log,
  ) {}

  /** The library folder: "plumkite" in the documents folder (else the temporary one), created when missing. */
  dir(): Promise<string> {
    this.folder ??= this.findFolder().catch((error: unknown) => {
      this.folder = null;
      throw error;
    });
    return this.folder;
  }

  // -------------------------------------------------------------------------------------------
  // Rows

  /** Every readable row, most recently changed first. Does not wait for queued changes. */
  async stories(): Promise<LibraryStory[]> {
    const { index } = await this.indexMap();
    const now = new Date();
    const stories: LibraryStory[] = [];
    for (const row of indexRows(index)) {
      const story = libraryStoryFromJson(row, now);
      if (story) stories.push(story);
    }
    return stories.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }

  /** The first row with this id, or null (also when that row cannot be read). */
  async story(id: string): Promise<LibraryStory | null> {
    const { index } = await this.indexMap();
    const row = indexRows(index).find((r) => rowId(r) === id);
    return row ? libraryStoryFromJson(row) : null;
  }

  async contains(id: string): Promise<boolean> {
    return (await this.story(id)) !== null;
  }

  /** Stores the story with "updated_at" now, in place of its old row or appended; answers the stored row. */
  async putStory(story: LibraryStory): Promise<LibraryStory> {
    if (story.id.trim() === '') throw new Error('LibraryStore: a story without an id cannot be stored.');
    const row = libraryStoryToJson(story.copyWith({ updatedAt: new Date() }));
    await this.mutate((rows) => {
      const at = rows.findIndex((r) => rowId(r) === story.id);
      if (at >= 0) rows[at] = row;
      else rows.push(row);
    });
    // A row written from a story with a non-blank id and a numeric page always reads back.
    return libraryStoryFromJson(row)!;
  }

  /** Records the reading position (negative pages become 0) of an existing row. */
  async setProgress(id: string, page: number): Promise<void> {
    await this.mutate((rows) => {
      const row = rows.find((r) => rowId(r) === id);
      if (!row) return;
      row['last_page'] = Math.max(0, Math.trunc(page));
      row['updated_at'] = nowText();
    });
  }

  /** Removes every row with this id, then the story's media folder. */
  deleteStory(id: string): Promise<void> {
    return this.queue.run(async () => {
      const { file, index } = await this.indexMap();
      index['stories'] = indexRows(index).filter((row) => rowId(row) !== id);
      await file.write(index);
      await this.deleteMediaDir(id);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Media

  /** Writes the story's cover and records it in its row (when the row exists); answers the relative path. */
  async saveCover(storyId: string, bytes: Uint8Array): Promise<string> {
    const path = coverRelativePath(storyId);
    await this.writeBytes(path, bytes);
    await this.mutate((rows) => {
      const row = rows.find((r) => rowId(r) === storyId);
      if (!row) return;
      row['cover_path'] = path;
      row['updated_at'] = nowText();
    });
    return path;
  }

  /** Writes one page's audio and records it in the row's "audio" (when the row exists); answers the relative path. */
  async savePageAudio(storyId: string, pageIndex: number, bytes: Uint8Array): Promise<string> {
    if (!Number.isSafeInteger(pageIndex)) throw new RangeError(`LibraryStore: page index ${pageIndex} is not a whole number.`);
    const path = pageAudioRelativePath(storyId, pageIndex);
    await this.writeBytes(path, bytes);
    await this.mutate((rows) => {
      const row = rows.find((r) => rowId(r) === storyId);
      if (!row) return;
      const audio = row['audio'];
      row['audio'] = { ...(isJsonObject(audio) ? audio : {}), [String(pageIndex)]: path };
      row['updated_at'] = nowText();
    });
    return path;
  }

  /** Replaces a media file crash-safely (".tmp", flush, rename). Not queued. */
  async writeBytes(relativePath: string, bytes: Uint8Array): Promise<void> {
    const path = resolveInside(await this.dir(), relativePath);
    if (path === null) throw new Error(`LibraryStore: "${relativePath}" is not a path inside the library.`);
    await this.files.makeDirectory(parentPath(path));
    await writeAtomically(this.files, path, bytes);
  }

  /** The device file of a page's audio (the row's path, else the standard one), or null when absent. */
  async pageAudioPath(storyId: string, pageIndex: number): Promise<string | null> {
    const row = await this.story(storyId);
    return this.absoluteMediaPath(row?.audio.get(pageIndex) ?? pageAudioRelativePath(storyId, pageIndex));
  }

  /** The device file of the story's cover (the row's path, else the standard one), or null when absent. */
  async coverPath(storyId: string): Promise<string | null> {
    const row = await this.story(storyId);
    return this.absoluteMediaPath(row?.coverPath ?? coverRelativePath(storyId));
  }

  /**
   * A relative media path resolved in the library folder, or null: for an empty path, one with a
   * ".." part, or one where no file exists.
   */
  async absoluteMediaPath(relativePath: string): Promise<string | null> {
    const path = resolveInside(await this.dir(), relativePath);
    if (path === null) return null;
    try {
      return (await this.files.exists(path)) ? path : null;
    } catch {
      return null;
    }
  }

  /** Bytes of the story's media folder and everything below it; 0 when there is none. */
  async mediaBytesFor(storyId: string): Promise<number> {
    const folder = joinPath(await this.dir(), mediaFolderPath(storyId));
    try {
      if (!(await this.files.exists(folder))) return 0;
    } catch {
      return 0;
    }
    return folderBytes(this.files, folder);
  }

  /**
   * Clears the media of unpinned stories, least recently changed first, until all media fit
   * the budget; rows and texts stay. Answers the evicted ids in eviction order.
   */
  async evictToBudget(): Promise<string[]> {
    const stories = await this.stories();
    // Only unpinned media can go: with none there is nothing to evict, whatever the sizes.
    if (stories.every((story) => story.pinned)) return [];
    const sizes = await Promise.all(stories.map((story) => this.mediaBytesFor(story.id)));
    const evicted = planEviction(
      stories.map((story, i) => ({ id: story.id, pinned: story.pinned, updatedAt: story.updatedAt, bytes: sizes[i] ?? 0 })),
    );
    for (const id of evicted) {
      await this.mutate((rows) => {
        const row = rows.find((r) => rowId(r) === id);
        if (!row) return;
        row['audio'] = {};
        row['cover_path'] = '';
        row['updated_at'] = nowText();
      });
      await this.deleteMediaDir(id);
    }
    return evicted;
  }

  /** Deletes the story's media folder with everything in it; failures are ignored. */
  async deleteMediaDir(storyId: string): Promise<void> {
    try {
      const folder = joinPath(await this.dir(), mediaFolderPath(storyId));
      if (await this.files.exists(folder)) await this.files.delete(folder);
    } catch {
      // a folder left behind is counted and cleared by a later eviction
    }
  }

  // -------------------------------------------------------------------------------------------
  // Building blocks

  private async findFolder(): Promise<string> {
    const base = (await this.files.documentsRoot().catch(() => null)) ?? (await this.files.temporaryRoot());
    if (base === null) throw new Error('LibraryStore: the device offers no folder to keep the library in.');
    const folder = joinPath(base, libraryFolderName);
    await this.files.makeDirectory(folder);
    return folder;
  }

  /** The index, read from the file on first use and kept. */
  private indexMap(): Promise<LoadedIndex> {
    this.loaded ??= (async () => {
      const file = new LibraryIndexFile(this.files, this.log, await this.dir());
      return { file, index: await file.read() };
    })().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  /**
   * Queued: runs the change on the index's rows (the list goes back under "stories"), writes the
   * index, answers the change's result. A failed write reaches the caller; memory keeps the change.
   */
  private mutate<T>(change: (rows: JsonObject[]) => T): Promise<T> {
    return this.queue.run(async () => {
      const { file, index } = await this.indexMap();
      const rows = indexRows(index);
      const result = change(rows);
      index['stories'] = rows;
      await file.write(index);
      return result;
    });
  }
}
