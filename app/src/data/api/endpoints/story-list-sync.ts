/**
 * Brings a device's copy of one server child's story list up to date with as little as the
 * server allows. With a copy: GET "/stories" with `since` = its newest story and its version in
 * `If-None-Match`; a 304 means nothing changed (no body at all), otherwise the newer stories (in
 * pages) join the copy, and when the joined copy's version is not the server's, a story was
 * removed on the server (or placed below the newest) and the list is read whole. Without a copy
 * the list is read whole, page after page. A server that names no version gets the joined copy
 * as it is. Bounded: at most `maxPages` pages, and a page that brings no story not seen before
 * ends the reading (a server that ignores `before`).
 */
import { storyListVersion } from '../../../core/story-list-version';
import { isJsonObject } from '../../../core/utils/json-values';
import type { ApiCore } from '../api-core';
import { storyListPage, type StoryListWindow } from './stories';

export interface StoryListSync {
  /** The whole list, newest first, as the server's story objects (rows that cannot be read included). */
  readonly rows: readonly unknown[];
  /** False when the held copy is still the server's list (then `rows` is that copy). */
  readonly changed: boolean;
  /** The list was read whole: a held story missing from `rows` is gone from the server. */
  readonly whole: boolean;
}

/** Pages of 500 (the reference server's page): 100,000 stories, far past any family's. */
export const maxPages = 200;

function idOf(row: unknown): string | null {
  return isJsonObject(row) && typeof row['id'] === 'string' ? row['id'] : null;
}

function versionOf(rows: readonly unknown[]): string {
  return storyListVersion(rows.map(idOf).filter((id) => id !== null));
}

/** Every page of a window from its first answer on: the rows (each id once) and the last page's version. */
async function readPages(
  core: ApiCore,
  serverChildId: string,
  window: StoryListWindow,
): Promise<{ readonly rows: readonly unknown[]; readonly version: string | null } | 'unchanged'> {
  const rows: unknown[] = [];
  const seen = new Set<string>();
  let version: string | null = null;
  let before: string | undefined;
  for (let page = 0; page < maxPages; page += 1) {
    const answer = await storyListPage(core, serverChildId, { ...window, before, heldVersion: page === 0 ? window.heldVersion : undefined });
    if (answer.kind === 'unchanged') return 'unchanged';
    version = answer.version;
    const fresh = answer.rows.filter((row) => {
      const id = idOf(row);
      if (id === null) return true;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    rows.push(...fresh);
    const last = idOf(answer.rows.at(-1));
    if (!answer.more || fresh.length === 0 || last === null) break;
    before = last;
  }
  return { rows, version };
}

/** The list of one server child, given the copy held (newest first), or null when none is. */
export async function syncStoryList(core: ApiCore, serverChildId: string, held: readonly unknown[] | null): Promise<StoryListSync> {
  if (held !== null) {
    const newest = idOf(held[0]);
    const newer = await readPages(core, serverChildId, { ...(newest === null ? {} : { since: newest }), heldVersion: versionOf(held) });
    if (newer === 'unchanged') return { rows: held, changed: false, whole: false };
    if (newest === null) return { rows: newer.rows, changed: true, whole: true };
    const newIds = new Set(newer.rows.map(idOf));
    const joined = [...newer.rows, ...held.filter((row) => !newIds.has(idOf(row)))];
    if (newer.version === null || newer.version === versionOf(joined)) return { rows: joined, changed: true, whole: false };
  }
  const whole = await readPages(core, serverChildId, {});
  // Asked without a held version, a server never answers 304.
  return { rows: whole === 'unchanged' ? [] : whole.rows, changed: true, whole: true };
}
