/**
 * The rows of the offline library: `LibraryStory` (one story kept on the device, with its page
 * texts, reading position and media paths) and `LibraryPage`, and their JSON form in the index
 * file "library.json". Reading is lenient (missing keys take defaults, unreadable pages and
 * audio entries are dropped); a row that cannot be read at all reads as null.
 */
import { isJsonObject, jsonText, parseIsoDate, type JsonObject } from './utils/json-values';
import { recordOf } from './utils/record-of';

export interface LibraryPage {
  readonly index: number;
  readonly text: string;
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
}

export class LibraryStory extends recordOf<LibraryStoryFields>() {
  /** The same row with another time of last change. */
  copyWith(changes: Partial<Pick<LibraryStoryFields, 'updatedAt'>>): LibraryStory {
    return new LibraryStory({ ...this, updatedAt: changes.updatedAt ?? this.updatedAt });
  }
}

const text = (value: unknown): string => jsonText(value) ?? '';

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

function audioFromJson(value: unknown): Map<number, string> {
  const audio = new Map<number, string>();
  if (!isJsonObject(value)) return audio;
  for (const [key, path] of Object.entries(value)) {
    const pathText = text(path);
    if (/^[+-]?\d+$/.test(key.trim()) && pathText !== '') audio.set(Number.parseInt(key, 10), pathText);
  }
  return audio;
}

/**
 * One row of the index as a `LibraryStory`; null for a row that is not an object, has a blank
 * id, or whose "last_page" is present but not a number (such a row is skipped, not fatal).
 */
export function libraryStoryFromJson(row: unknown, now: Date = new Date()): LibraryStory | null {
  if (!isJsonObject(row)) return null;
  const id = rowId(row);
  if (id.trim() === '') return null;
  const lastPage = row['last_page'];
  if (lastPage !== undefined && lastPage !== null && typeof lastPage !== 'number') return null;
  const pages = Array.isArray(row['pages'])
    ? row['pages'].map(pageFromJson).filter((page): page is LibraryPage => page !== null)
    : [];
  pages.sort((a, b) => a.index - b.index);
  const coverPath = text(row['cover_path']).trim();
  return new LibraryStory({
    id,
    title: text(row['title']),
    childId: text(row['child_id']),
    ageBand: text(row['age_band']),
    theme: text(row['theme']),
    createdAt: parseIsoDate(row['created_at']) ?? now,
    updatedAt: parseIsoDate(row['updated_at']) ?? now,
    pages,
    coverPath: coverPath === '' ? null : coverPath,
    audio: audioFromJson(row['audio']),
    pinned: row['pinned'] === true,
    lastPage: typeof lastPage === 'number' ? Math.trunc(lastPage) : 0,
    narrator: text(row['narrator']),
    coverEmoji: text(row['cover_emoji']),
    pictureKey: text(row['picture_key']),
  });
}

/** A row in the key order of the index file; dates in UTC. */
export function libraryStoryToJson(story: LibraryStory): JsonObject {
  return {
    id: story.id,
    title: story.title,
    child_id: story.childId,
    age_band: story.ageBand,
    theme: story.theme,
    created_at: story.createdAt.toISOString(),
    pages: story.pages.map((page) => ({ index: page.index, text: page.text })),
    cover_path: story.coverPath ?? '',
    audio: Object.fromEntries([...story.audio].map(([index, path]) => [String(index), path])),
    pinned: story.pinned,
    last_page: story.lastPage,
    updated_at: story.updatedAt.toISOString(),
    narrator: story.narrator,
    cover_emoji: story.coverEmoji,
    picture_key: story.pictureKey ?? '',
  };
}
