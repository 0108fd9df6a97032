/**
 * The rows of the offline library: `LibraryStory` (one story kept on the device, with its page
 * texts, reading position and media paths) and `LibraryPage`, and their JSON forms: the
 * version-1 row of "library.json" (page texts inside the row), and the version-2 row of the
 * small index (each page's word count in place of its text, the texts in a file of their own)
 * with that texts file. Reading is lenient (missing keys take defaults, unreadable pages and
 * media entries are dropped); a row that cannot be read at all reads as null.
 */
import { isJsonObject, jsonText, parseIsoDate, type JsonObject } from './utils/json-values';
import { recordOf } from './utils/record-of';

export interface LibraryPage {
  readonly index: number;
  /** The page's text; '' in a row read from the index alone (the texts are read with `story`). */
  readonly text: string;
  /** The text's word count, given where the text itself is not read. */
  readonly words?: number;
}

export interface LibraryStoryFields {
  /** The server's story id. */
  readonly id: string;
  readonly title: string;
  /** Local id of the child the story belongs to. */
  readonly childId: string;
  /** Age band words of the child when the story was saved. */
  readonly ageBand: string;
  /** Theme id. */
  readonly theme: string;
  readonly createdAt: Date;
  /** The row's last change. */
  readonly updatedAt: Date;
  /** Sorted by index. */
  readonly pages: readonly LibraryPage[];
  /** Cover path relative to the library folder; null when there is none. */
  readonly coverPath: string | null;
  /** Page index -> that page's audio path relative to the library folder. */
  readonly audio: ReadonlyMap<number, string>;
  /** Keeps the story's media out of eviction. */
  readonly pinned: boolean;
  /** Reading position, 0 or more. */
  readonly lastPage: number;
  readonly narrator: string;
  readonly coverEmoji: string;
  /** The server's key for the story's page pictures; '' (or absent) when it gave none. */
  readonly pictureKey?: string;
  /** Page index -> that page's picture path relative to the library folder (page 0's is the cover); absent when none. */
  readonly pictures?: ReadonlyMap<number, string>;
  /** Page index -> the real length in seconds of that page's kept clip; absent when none is known. */
  readonly clipSeconds?: ReadonlyMap<number, number>;
}

export class LibraryStory extends recordOf<LibraryStoryFields>() {
  /** The same row with another time of last change. */
  copyWith(changes: Partial<Pick<LibraryStoryFields, 'updatedAt'>>): LibraryStory {
    return new LibraryStory({ ...this, updatedAt: changes.updatedAt ?? this.updatedAt });
  }
}

const text = (value: unknown): string => jsonText(value) ?? '';

/** Words of a text: split at runs of white space, empty pieces not counted. */
function wordCount(pageText: string): number {
  return pageText.split(/\s+/).filter((word) => word !== '').length;
}

/** The row's "id" as text ("" when absent): rows are matched on it. */
export function rowId(row: JsonObject): string {
  return text(row['id']);
}

function pageFromJson(value: unknown): LibraryPage | null {
  if (!isJsonObject(value)) return null;
  const index = value['index'];
  const pageText = text(value['text']);
  if (typeof index !== 'number' || pageText.trim() === '') return null;
  return { index: Math.trunc(index), text: pageText };
}

/** A page of a version-2 row: its index and word count, no text. */
function pageSummaryFromJson(value: unknown): LibraryPage | null {
  if (!isJsonObject(value)) return null;
  const index = value['index'];
  const words = value['words'];
  if (typeof index !== 'number' || typeof words !== 'number' || words < 0) return null;
  return { index: Math.trunc(index), text: '', words: Math.trunc(words) };
}

/** A decimal page index written as an object key ("3", " -2 "), or null. */
function pageKey(key: string): number | null {
  // The plain form the store writes, without a pattern; anything else is checked in full.
  const plain = Number(key);
  if (Number.isSafeInteger(plain) && String(plain) === key) return plain;
  return /^[+-]?\d+$/.test(key.trim()) ? Number.parseInt(key, 10) : null;
}

/** A JSON object of decimal page indexes to values, each value read by `read` (null drops it). */
function pageMapFromJson<T>(value: unknown, read: (entry: unknown) => T | null): Map<number, T> {
  const map = new Map<number, T>();
  if (!isJsonObject(value)) return map;
  for (const key in value) {
    const page = pageKey(key);
    const entry = page === null ? null : read(value[key]);
    if (page !== null && entry !== null) map.set(page, entry);
  }
  return map;
}

/** A time as the store writes it ("2024-03-20T08:15:00.000Z") read directly, anything else through the full reader. */
function rowDate(value: unknown): Date | null {
  if (typeof value === 'string' && value.length === 24 && value.charCodeAt(23) === 90 /* Z */ && value.charCodeAt(10) === 84 /* T */) {
    const time = Date.parse(value);
    if (!Number.isNaN(time)) return new Date(time);
  }
  return parseIsoDate(value);
}

const pathEntry = (value: unknown): string | null => {
  const path = text(value);
  return path === '' ? null : path;
};
const secondsEntry = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

const pageMapToJson = <T>(map: ReadonlyMap<number, T> | undefined): JsonObject =>
  Object.fromEntries([...(map ?? [])].map(([index, value]) => [String(index), value]));

/** The row's fields other than its pages; null when the row cannot be read. */
function rowFields(row: unknown, now: Date): Omit<LibraryStoryFields, 'pages'> | null {
  if (!isJsonObject(row)) return null;
  const id = rowId(row);
  if (id.trim() === '') return null;
  const lastPage = row['last_page'];
  if (lastPage !== undefined && lastPage !== null && typeof lastPage !== 'number') return null;
  const coverPath = text(row['cover_path']).trim();
  const pictures = pageMapFromJson(row['pictures'], pathEntry);
  const clipSeconds = pageMapFromJson(row['clip_seconds'], secondsEntry);
  return {
    id,
    title: text(row['title']),
    childId: text(row['child_id']),
    ageBand: text(row['age_band']),
    theme: text(row['theme']),
    createdAt: rowDate(row['created_at']) ?? now,
    updatedAt: rowDate(row['updated_at']) ?? now,
    coverPath: coverPath === '' ? null : coverPath,
    audio: pageMapFromJson(row['audio'], pathEntry),
    pinned: row['pinned'] === true,
    lastPage: typeof lastPage === 'number' ? Math.trunc(lastPage) : 0,
    narrator: text(row['narrator']),
    coverEmoji: text(row['cover_emoji']),
    pictureKey: text(row['picture_key']),
    ...(pictures.size > 0 ? { pictures } : {}),
    ...(clipSeconds.size > 0 ? { clipSeconds } : {}),
  };
}

const sortedPages = (pages: LibraryPage[]): LibraryPage[] => pages.sort((a, b) => a.index - b.index);

function pagesFromJson(value: unknown, read: (page: unknown) => LibraryPage | null): LibraryPage[] {
  return Array.isArray(value) ? sortedPages(value.map(read).filter((page): page is LibraryPage => page !== null)) : [];
}

/**
 * One version-1 row (page texts inside) as a `LibraryStory`; null for a row that is not an
 * object, has a blank id, or whose "last_page" is present but not a number (such a row is
 * skipped, not fatal).
 */
export function libraryStoryFromJson(row: unknown, now: Date = new Date()): LibraryStory | null {
  const fields = rowFields(row, now);
  if (fields === null) return null;
  return new LibraryStory({ ...fields, pages: pagesFromJson((row as JsonObject)['pages'], pageFromJson) });
}

/** The fields both row forms share, in the key order of the index files; dates in UTC. */
function commonJson(story: LibraryStory): JsonObject {
  return {
    id: story.id,
    title: story.title,
    child_id: story.childId,
    age_band: story.ageBand,
    theme: story.theme,
    created_at: story.createdAt.toISOString(),
  };
}

function mediaJson(story: LibraryStory): JsonObject {
  return {
    cover_path: story.coverPath ?? '',
    audio: pageMapToJson(story.audio),
    pinned: story.pinned,
    last_page: story.lastPage,
    updated_at: story.updatedAt.toISOString(),
    narrator: story.narrator,
    cover_emoji: story.coverEmoji,
    picture_key: story.pictureKey ?? '',
  };
}

/** A version-1 row (with its page texts), as "library.json" held it. */
export function libraryStoryToJson(story: LibraryStory): JsonObject {
  return {
    ...commonJson(story),
    pages: story.pages.map((page) => ({ index: page.index, text: page.text })),
    ...mediaJson(story),
  };
}

// ---------------------------------------------------------------------------------------------
// Version 2: the index row and the texts file

/** A version-2 index row: the pages' word counts, the texts file's path, page pictures and clip lengths. */
export function libraryRowToJson(story: LibraryStory, textsPath: string): JsonObject {
  return {
    ...commonJson(story),
    pages: story.pages.map((page) => ({ index: page.index, words: page.words ?? wordCount(page.text) })),
    texts_path: textsPath,
    ...mediaJson(story),
    pictures: pageMapToJson(story.pictures),
    clip_seconds: pageMapToJson(story.clipSeconds),
  };
}

/** A version-2 index row as a `LibraryStory` whose pages carry word counts, not texts; null when unreadable. */
export function libraryRowFromJson(row: unknown, now: Date = new Date()): LibraryStory | null {
  const fields = rowFields(row, now);
  if (fields === null) return null;
  return new LibraryStory({ ...fields, pages: pagesFromJson((row as JsonObject)['pages'], pageSummaryFromJson) });
}

/** The path of a version-2 row's texts file, relative to the library folder ('' when none). */
export function rowTextsPath(row: JsonObject): string {
  return text(row['texts_path']).trim();
}

/** The content of a story's texts file. */
export function textsFileJson(story: LibraryStory): string {
  return JSON.stringify({ id: story.id, pages: story.pages.map((page) => ({ index: page.index, text: page.text })) });
}

/** The pages of a texts file, sorted, unreadable ones dropped; empty when the file is no texts file. */
export function textsFromFile(content: string): LibraryPage[] {
  const parsed: unknown = JSON.parse(content);
  return isJsonObject(parsed) ? pagesFromJson(parsed['pages'], pageFromJson) : [];
}
