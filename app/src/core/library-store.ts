/**
 * LibraryStore: the stories kept on the device for offline reading. A small index file
 * ("library-index.json" in the folder "plumkite" of the documents folder) lists the stories with
 * their page word counts, media paths and clip lengths; each story's media folder holds its page
 * texts (a file of their own), its page pictures (the first page's is the cover) and its page
 * audio, all media within a storage budget. Reading positions live in "library-places.json", so
 * that saving one never rewrites the index. A version-1 library ("library.json") is moved over
 * once when the store opens (library-move.ts).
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
import type { LibraryIndexFile } from './library-index';
import { planEviction } from './library-eviction';
import {
  coverRelativePath,
  folderBytes,
  isTextsFile,
  mediaFolderPath,
  pageAudioRelativePath,
  pagePictureRelativePath,
  resolveInside,
  textsRelativePath,
} from './library-media';
import { openLibraryIndex } from './library-move';
import { LibraryPlacesFile, type ReadingPlace } from './library-places';
import { LibraryStory, libraryRowFromJson, libraryRowToJson, rowId, rowTextsPath, textsFileJson, textsFromFile } from './library-story';
import { SerialQueue } from './serial-queue';
import { isJsonObject, parseIsoDate, type JsonObject } from './utils/json-values';

export { LibraryStory, type LibraryPage } from './library-story';
export { libraryBudgetBytes } from './library-eviction';

/** The library folder's name inside the documents (or temporary) folder. */
export const libraryFolderName = 'plumkite';

/** A page clip to keep, with its real length in seconds when known. */
export interface KeptClip {
  readonly bytes: Uint8Array;
  readonly seconds: number | null;
}

/** Media of one story to keep in one step: the cover, page clips and page pictures (index 0 is the cover). */
export interface StoryMedia {
  readonly cover?: Uint8Array | null;
  readonly audio?: ReadonlyMap<number, KeptClip>;
  readonly pictures?: ReadonlyMap<number, Uint8Array>;
}

interface Loaded {
  readonly file: LibraryIndexFile;
  readonly placesFile: LibraryPlacesFile;
  /** Version-2 rows, as written; a changed row is replaced by a new object. */
  readonly rows: JsonObject[];
  readonly places: Map<string, ReadingPlace>;
}

const encoder = new TextEncoder();
const nowText = (): string => new Date().toISOString();
const wholePage = (page: number): void => {
  if (!Number.isSafeInteger(page)) throw new RangeError(`LibraryStore: page index ${page} is not a whole number.`);
};

/** The row with a place not older than its own last change taking that place. */
function withPlace(row: JsonObject, place: ReadingPlace | undefined): JsonObject {
  if (place === undefined) return row;
  const changed = parseIsoDate(row['updated_at']);
  if (changed !== null && changed.getTime() > place.at.getTime()) return row;
  return { ...row, last_page: place.page, updated_at: place.at.toISOString() };
}

export class LibraryStore {
  private folder: Promise<string> | null = null;
  private loaded: Promise<Loaded> | null = null;
  private readonly queue = new SerialQueue();
  /** Rows already read into stories, by row object. */
  private readonly parsed = new WeakMap<JsonObject, LibraryStory | null>();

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

  /**
   * Every readable row, most recently changed first, read from the index alone: each page has
   * its word count and an empty text (`story` reads the texts). Does not wait for queued changes.
   */
  async stories(): Promise<LibraryStory[]> {
    const { rows } = await this.load();
    const now = new Date();
    const stories: LibraryStory[] = [];
    for (const row of rows) {
      const story = this.read(row, now);
      if (story) stories.push(story);
    }
    return stories.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }

  /** The first row with this id with its page texts, or null (also when that row cannot be read). */
  async story(id: string): Promise<LibraryStory | null> {
    const found = await this.findRow(id);
    if (found === null) return null;
    const row = this.read(found);
    if (row === null) return null;
    const texts = resolveInside(await this.dir(), rowTextsPath(found));
    let pages: LibraryStory['pages'] = [];
    try {
      if (texts !== null) pages = textsFromFile(await this.files.readText(texts));
    } catch {
      // a texts file that cannot be read leaves the row without pages
    }
    return new LibraryStory({ ...row, pages });
  }

  async contains(id: string): Promise<boolean> {
    const row = await this.findRow(id);
    return row !== null && this.read(row) !== null;
  }

  /**
   * Stores the story with "updated_at" now, in place of its old row or appended: its page texts
   * to their file first, then the row. Answers the stored row (with its texts).
   */
  async putStory(story: LibraryStory): Promise<LibraryStory> {
    if (story.id.trim() === '') throw new Error('LibraryStore: a story without an id cannot be stored.');
    const stored = story.copyWith({ updatedAt: new Date() });
    const content = textsFileJson(stored);
    const textsPath = textsRelativePath(stored.id, content);
    const row = libraryRowToJson(stored, textsPath);
    await this.queue.run(async () => {
      const { file, rows } = await this.load();
      const at = rows.findIndex((r) => rowId(r) === stored.id);
      const oldTexts = at >= 0 ? rowTextsPath(rows[at]!) : '';
      if (oldTexts !== textsPath || (await this.absoluteMediaPath(textsPath)) === null) {
        await this.writeBytes(textsPath, encoder.encode(content));
      }
      if (at >= 0) rows[at] = row;
      else rows.push(row);
      await file.write({ stories: rows });
      if (oldTexts !== '' && oldTexts !== textsPath && !rows.some((r) => rowTextsPath(r) === oldTexts)) await this.deleteQuietly(oldTexts);
    });
    // A row written from a story with a non-blank id and a numeric page always reads back.
    return new LibraryStory({ ...libraryRowFromJson(row)!, pages: textsFromFile(content) });
  }

  /** Records the reading position (negative pages become 0) of an existing row, in the places file only. */
  async setProgress(id: string, page: number): Promise<void> {
    const place = { page: Math.max(0, Math.trunc(page)), at: new Date() };
    await this.queue.run(async () => {
      const { rows, places, placesFile } = await this.load();
      const at = rows.findIndex((r) => rowId(r) === id);
      if (at < 0) return;
      rows[at] = { ...rows[at]!, last_page: place.page, updated_at: place.at.toISOString() };
      places.set(id, place);
      const known = new Set(rows.map(rowId));
      for (const placed of places.keys()) if (!known.has(placed)) places.delete(placed);
      await placesFile.write(places);
    });
  }

  /** Removes every row with this id, then the story's media folder (its texts with it). */
  deleteStory(id: string): Promise<void> {
    return this.queue.run(async () => {
      const { file, rows } = await this.load();
      const kept = rows.filter((row) => rowId(row) !== id);
      rows.splice(0, rows.length, ...kept);
      await file.write({ stories: rows });
      await this.deleteMediaDir(id);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Media

  /** Writes the story's cover and records it in its row (when the row exists); answers the relative path. */
  async saveCover(storyId: string, bytes: Uint8Array): Promise<string> {
    await this.saveMedia(storyId, { cover: bytes });
    return coverRelativePath(storyId);
  }

  /** Writes one page's audio and records it in the row's "audio" (when the row exists); answers the relative path. */
  async savePageAudio(storyId: string, pageIndex: number, bytes: Uint8Array, seconds: number | null = null): Promise<string> {
    wholePage(pageIndex);
    await this.saveMedia(storyId, { audio: new Map([[pageIndex, { bytes, seconds }]]) });
    return pageAudioRelativePath(storyId, pageIndex);
  }

  /**
   * Writes the given media files, each crash-safely, then records them all in the row in one
   * change (when the row exists): the cover (or page 0's picture), the other pictures, the clips
   * with their real lengths.
   */
  async saveMedia(storyId: string, media: StoryMedia): Promise<void> {
    const pictures = new Map(media.pictures ?? []);
    if (media.cover) pictures.set(0, media.cover);
    const audio = media.audio ?? new Map<number, KeptClip>();
    for (const page of [...pictures.keys(), ...audio.keys()]) wholePage(page);
    // What was written before a failing write is still recorded (a row without all its media is valid).
    const keptPictures: number[] = [];
    const keptClips: [number, KeptClip][] = [];
    let failure: unknown = null;
    try {
      for (const [page, bytes] of pictures) {
        await this.writeBytes(pagePictureRelativePath(storyId, page), bytes);
        keptPictures.push(page);
      }
      for (const [page, clip] of audio) {
        await this.writeBytes(pageAudioRelativePath(storyId, page), clip.bytes);
        keptClips.push([page, clip]);
      }
    } catch (error) {
      failure = error;
    }
    if (keptPictures.length > 0 || keptClips.length > 0) {
      await this.changeRow(storyId, (row) => {
        const pictureMap = isJsonObject(row['pictures']) ? { ...row['pictures'] } : {};
        const audioMap = isJsonObject(row['audio']) ? { ...row['audio'] } : {};
        const lengths = isJsonObject(row['clip_seconds']) ? { ...row['clip_seconds'] } : {};
        const changes: JsonObject = {};
        for (const page of keptPictures) {
          if (page === 0) changes['cover_path'] = coverRelativePath(storyId);
          else pictureMap[String(page)] = pagePictureRelativePath(storyId, page);
        }
        for (const [page, clip] of keptClips) {
          audioMap[String(page)] = pageAudioRelativePath(storyId, page);
          if (clip.seconds !== null && clip.seconds > 0) lengths[String(page)] = clip.seconds;
          else delete lengths[String(page)];
        }
        return { ...changes, pictures: pictureMap, audio: audioMap, clip_seconds: lengths };
      });
    }
    if (failure !== null) throw failure;
  }

  /** Records the real lengths of clips already kept (measured when read), where the row lacks them. */
  async noteClipSeconds(storyId: string, lengths: ReadonlyMap<number, number>): Promise<void> {
    const { rows } = await this.load();
    const row = rows.find((r) => rowId(r) === storyId);
    const known = isJsonObject(row?.['clip_seconds']) ? (row['clip_seconds'] as JsonObject) : {};
    const fresh = [...lengths].filter(([page, seconds]) => seconds > 0 && known[String(page)] !== seconds);
    if (row === undefined || fresh.length === 0) return;
    await this.queue.run(async () => {
      const { file, rows: current } = await this.load();
      const at = current.findIndex((r) => rowId(r) === storyId);
      if (at < 0) return;
      const old = current[at]!;
      const merged = { ...(isJsonObject(old['clip_seconds']) ? old['clip_seconds'] : {}) };
      for (const [page, seconds] of fresh) merged[String(page)] = seconds;
      current[at] = { ...old, clip_seconds: merged };
      await file.write({ stories: current });
    });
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
    const row = await this.indexRow(storyId);
    return this.absoluteMediaPath(row?.audio.get(pageIndex) ?? pageAudioRelativePath(storyId, pageIndex));
  }

  /** The device file of the story's cover (the row's path, else the standard one), or null when absent. */
  async coverPath(storyId: string): Promise<string | null> {
    const row = await this.indexRow(storyId);
    return this.absoluteMediaPath(row?.coverPath ?? coverRelativePath(storyId));
  }

  /** The device files of the story's kept page pictures by page index (page 0's is the cover). */
  async pagePicturePaths(storyId: string): Promise<Map<number, string>> {
    const row = await this.indexRow(storyId);
    const found = new Map<number, string>();
    const cover = await this.coverPath(storyId);
    if (cover !== null) found.set(0, cover);
    for (const page of row?.pages ?? []) {
      if (page.index === 0) continue;
      const path = await this.absoluteMediaPath(row?.pictures?.get(page.index) ?? pagePictureRelativePath(storyId, page.index));
      if (path !== null) found.set(page.index, path);
    }
    return found;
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

  /** Bytes of the media in the story's folder and below (its texts file is not media); 0 when there is none. */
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
      await this.changeRow(id, () => ({ audio: {}, cover_path: '', pictures: {}, clip_seconds: {} }));
      await this.clearMedia(id);
    }
    return evicted;
  }

  /** Deletes the story's media folder with everything in it; failures are ignored. */
  async deleteMediaDir(storyId: string): Promise<void> {
    try {
      const folder = joinPath(await this.dir(), mediaFolderPath(storyId));
      if (await this.files.exists(folder)) await this.files.delete(folder);
    } catch {
      // a folder left behind is named by no row: it is used again if the story is saved here again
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

  /** The index and the places, read on first use (moving a version-1 library over) and kept. */
  private load(): Promise<Loaded> {
    this.loaded ??= (async () => {
      const dir = await this.dir();
      const { file, rows } = await openLibraryIndex(this.files, this.log, dir);
      const placesFile = new LibraryPlacesFile(this.files, dir);
      const places = await placesFile.read();
      return { file, placesFile, places, rows: rows.map((row) => withPlace(row, places.get(rowId(row)))) };
    })().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  private read(row: JsonObject, now?: Date): LibraryStory | null {
    if (this.parsed.has(row)) return this.parsed.get(row) ?? null;
    const story = libraryRowFromJson(row, now);
    this.parsed.set(row, story);
    return story;
  }

  private async findRow(id: string): Promise<JsonObject | null> {
    const { rows } = await this.load();
    return rows.find((r) => rowId(r) === id) ?? null;
  }

  /** The first row with this id from the index alone (no texts), or null. */
  private async indexRow(id: string): Promise<LibraryStory | null> {
    const row = await this.findRow(id);
    return row === null ? null : this.read(row);
  }

  /**
   * Queued: merges the change into the first row with this id (when there is one) with
   * "updated_at" now and writes the index. A failed write reaches the caller; memory keeps the change.
   */
  private changeRow(id: string, change: (row: JsonObject) => JsonObject): Promise<void> {
    return this.queue.run(async () => {
      const { file, rows } = await this.load();
      const at = rows.findIndex((r) => rowId(r) === id);
      if (at < 0) return;
      const row = rows[at]!;
      rows[at] = { ...row, ...change(row), updated_at: nowText() };
      await file.write({ stories: rows });
    });
  }

  /** Deletes the story's media files, keeping its texts file; failures are ignored. */
  private async clearMedia(storyId: string): Promise<void> {
    try {
      const folder = joinPath(await this.dir(), mediaFolderPath(storyId));
      for (const entry of await this.files.list(folder)) {
        if (!(!entry.isDirectory && isTextsFile(entry.name))) await this.files.delete(entry.path);
      }
    } catch {
      // what is left behind is counted and cleared by a later eviction
    }
  }

  private async deleteQuietly(relativePath: string): Promise<void> {
    const path = await this.absoluteMediaPath(relativePath);
    try {
      if (path !== null) await this.files.delete(path);
    } catch {
      // an old texts file left behind is small and named by no row
    }
  }
}
