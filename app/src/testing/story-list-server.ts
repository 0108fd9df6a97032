/**
 * A test server's answers to GET "/stories" as the reference server gives them: the list (ids,
 * newest first, read at every call so a test can change it between calls) in pages with a Link
 * to the next one, its version as a weak ETag, and 304 to an If-None-Match that names it.
 */
import { storyListVersion } from '../core/story-list-version';
import type { Reply, ReceivedRequest } from './test-http-server';

/** A story object of the server's list (title, child and time filled in). */
export function storyRow(id: string, createdAt = '2024-03-01T00:00:00Z'): Record<string, unknown> {
  return { id, title: `قصهٔ ${id}`, child_id: 's1', created_at: createdAt };
}

export const versionTag = (ids: readonly string[]): string => `W/"${storyListVersion(ids)}"`;

export function storyListReply(request: ReceivedRequest, list: readonly string[], pageSize = 3, rowOf = storyRow): Reply {
  const query = new URL(request.url, 'http://x').searchParams;
  const version = versionTag(list);
  if (request.headers['if-none-match'] === version) return { status: 304, headers: { etag: version } };
  const at = (id: string | null) => (id === null ? -1 : list.indexOf(id));
  const since = query.get('since');
  const before = query.get('before');
  if ((since !== null && at(since) < 0) || (before !== null && at(before) < 0)) return { body: [], headers: { etag: version } };
  const window = list.slice(before === null ? 0 : at(before) + 1, since === null ? list.length : at(since));
  const page = window.slice(0, pageSize);
  const link: Record<string, string> = window.length > pageSize ? { link: `</stories?before=${page.at(-1)}>; rel="next"` } : {};
  return { body: page.map((id) => rowOf(id)), headers: { etag: version, ...link } };
}
