/**
 * The reading places of the offline library: "library-places.json", a small file of each kept
 * story's last page and the time it was read, so that saving a reading position rewrites this
 * file only, never the index. A place counts for its row when it is newer than the row's own
 * last change. A missing file is recovered from a whole ".tmp" left by an interrupted
 * replacement; an unreadable one counts as no places (positions are only a convenience).
 */
import type { Files } from '../platform/files';
import { joinPath } from '../platform/files';
import { tmpSuffix, writeAtomically } from './atomic-write';
import { isJsonObject, parseIsoDate } from './utils/json-values';

export const placesFileName = 'library-places.json';

export interface ReadingPlace {
  readonly page: number;
  readonly at: Date;
}

export class LibraryPlacesFile {
  readonly path: string;

  constructor(
    private readonly files: Files,
    folder: string,
  ) {
    this.path = joinPath(folder, placesFileName);
  }

  /** The places as stored, by story id; empty when the file is absent or unreadable. */
  async read(): Promise<Map<string, ReadingPlace>> {
    const places = new Map<string, ReadingPlace>();
    try {
      let path = this.path;
      if (!(await this.files.exists(path))) path += tmpSuffix;
      if (!(await this.files.exists(path))) return places;
      const parsed: unknown = JSON.parse(await this.files.readText(path));
      const stored = isJsonObject(parsed) ? parsed['places'] : null;
      if (!isJsonObject(stored)) return places;
      for (const [id, value] of Object.entries(stored)) {
        if (!Array.isArray(value)) continue;
        const [page, at] = value as unknown[];
        const time = parseIsoDate(at);
        if (typeof page === 'number' && Number.isFinite(page) && time !== null) places.set(id, { page: Math.max(0, Math.trunc(page)), at: time });
      }
    } catch {
      // no places: every row keeps its own position
    }
    return places;
  }

  /** Replaces the file with these places, crash-safely. */
  async write(places: ReadonlyMap<string, ReadingPlace>): Promise<void> {
    const stored = Object.fromEntries([...places].map(([id, place]) => [id, [place.page, place.at.toISOString()]]));
    await writeAtomically(this.files, this.path, JSON.stringify({ schema_version: 1, places: stored }));
  }
}
