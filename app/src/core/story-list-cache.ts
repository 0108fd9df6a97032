/**
 * The home server's story lists as this device last saw them, in "plumkite_story_list.json" of
 * the documents folder: one list per server child (with the server's address and the device's
 * own child id), its stories kept as the server's JSON objects, newest first. Read at the first
 * refresh, so the stories show before (and without) the server, and the refresh asks only for
 * what is newer. Saves are crash-safe (".tmp" and rename) and run one after another in call
 * order; a file that cannot be read as lists reads as empty and is moved aside (".bad"), so the
 * next save starts a clean file, and a whole ".tmp" left where the file is missing (a save cut
 * just before its rename) is taken as the file. None of the operations rejects. At most `maxLists` lists are
 * kept, the first ones given.
 */
import { joinPath, type Files } from '../platform/files';
import { tmpSuffix, writeAtomically } from './atomic-write';
import { SerialQueue } from './serial-queue';
import { isJsonObject, type JsonObject } from './utils/json-values';

/** One server child's list. */
export interface CachedStoryList {
  /** The server's address, as the API client holds it. */
  readonly server: string;
  readonly serverChildId: string;
  /** The device's id of the child the stories are filed under. */
  readonly childId: string;
  /** The server's story objects, newest first. */
  readonly stories: readonly JsonObject[];
}

const schemaVersion = 1;

function listFromJson(value: unknown): CachedStoryList | null {
  if (!isJsonObject(value)) return null;
  const { server, server_child_id: serverChildId, child_id: childId, stories } = value;
  if (typeof server !== 'string' || typeof serverChildId !== 'string' || typeof childId !== 'string' || !Array.isArray(stories)) return null;
  return { server, serverChildId, childId, stories: stories.filter(isJsonObject) };
}

function listJson(list: CachedStoryList): JsonObject {
  return { server: list.server, server_child_id: list.serverChildId, child_id: list.childId, stories: list.stories };
}

export class StoryListCache {
  static readonly fileName = 'plumkite_story_list.json';
  static readonly damagedSuffix = '.bad';
  /** Lists kept: a family's children on one or two servers. */
  static readonly maxLists = 8;
  private readonly queue = new SerialQueue();

  constructor(private readonly files: Files) {}

  /** The kept lists (those that read whole); empty when there is no file or it is damaged. */
  load(): Promise<readonly CachedStoryList[]> {
    return this.queue.run(async () => {
      const path = await this.path();
      if (path === null) return [];
      if (!(await this.files.exists(path).catch(() => false))) return this.recover(path);
      const lists = await this.read(path);
      if (lists !== null) return lists;
      await this.moveAside(path);
      return [];
    });
  }

  /** Replaces the kept lists (the first `maxLists`); true once they are in place. */
  save(lists: readonly CachedStoryList[]): Promise<boolean> {
    return this.queue.run(async () => {
      try {
        const path = await this.path();
        if (path === null) return false;
        const kept = lists.slice(0, StoryListCache.maxLists).map(listJson);
        await writeAtomically(this.files, path, JSON.stringify({ schema_version: schemaVersion, lists: kept }));
        return true;
      } catch {
        return false;
      }
    });
  }

  /** The lists of a file, or null when it cannot be read as lists. */
  private async read(path: string): Promise<CachedStoryList[] | null> {
    let json: unknown;
    try {
      json = JSON.parse(await this.files.readText(path));
    } catch {
      return null;
    }
    if (!isJsonObject(json) || json['schema_version'] !== schemaVersion || !Array.isArray(json['lists'])) return null;
    return json['lists'].map(listFromJson).filter((list) => list !== null);
  }

  /**
   * With the file gone, a whole ".tmp" is a save cut between deleting the old file and renaming
   * the new one into place: it is moved there. A torn one was never saved and is left alone.
   */
  private async recover(path: string): Promise<readonly CachedStoryList[]> {
    const tmp = path + tmpSuffix;
    if (!(await this.files.exists(tmp).catch(() => false))) return [];
    const lists = await this.read(tmp);
    if (lists === null) return [];
    await this.files.rename(tmp, path).catch(() => undefined);
    return lists;
  }

  private async path(): Promise<string | null> {
    const root = await this.files.documentsRoot().catch(() => null);
    return root === null ? null : joinPath(root, StoryListCache.fileName);
  }

  private async moveAside(path: string): Promise<void> {
    const aside = path + StoryListCache.damagedSuffix;
    try {
      if (await this.files.exists(aside)) await this.files.delete(aside);
      await this.files.rename(path, aside);
    } catch {
      // a file that cannot be moved is overwritten by the next save
    }
  }
}
