// The story list's refresh against real HTTP servers on 127.0.0.1: a server that pages its list
// and tags its version as the reference server does (its list changed between the calls as the
// case says), an older server that ignores the window and names no version, and one whose Link
// never ends. What is asked and what the device ends up holding are checked together.
import { describe, expect, it } from 'vitest';
import { testClient, testServers, tokenBinding } from '../../../testing/api-test-support';
import { storyListReply, storyRow, versionTag } from '../../../testing/story-list-server';
import type { Handler, ReceivedRequest } from '../../../testing/test-http-server';
import { maxPages } from './story-list-sync';

/**
 * A case gives the server one list of ids and the device another, runs `storyList` and compares
 * the joined ids, the `changed` and `whole` flags and the requests made. The requests matter as
 * much as the result, because the same rows could also be reached by reading the whole list each
 * time. The cases after the table replace the paging server with ones that ignore parameters,
 * never stop paging, refuse the token or fail.
 */
const serve = testServers();

/**
 * The arrow takes one parameter, so `map(row)` does not pass the array index on to `storyRow`.
 */
const row = (id: string) => storyRow(id);
const ids = (rows: readonly unknown[]) => rows.map((r) => (r as { id: string }).id);
const tag = versionTag;

/** A server holding `list` (newest first) that answers pages of three as the reference server does. */
const pagingServer = (list: readonly string[]): Handler => (r) => storyListReply(r, list);

/** What was asked: the query, and the version the device said it holds. */
const asked = (requests: readonly ReceivedRequest[]) => requests.map((r) => [r.url, r.headers['if-none-match'] ?? null]);

describe('syncStoryList', () => {
  // Take the removed story: the device holds c, b, a and asks for what is newer than c. Joining d
  // gives d, c, b, a, whose version differs from that of the server's d, c, a, so a second request
  // without `since` reads the list whole. With an empty copy there is no `since`, so the first
  // answer already is the whole list and no second reading follows. The held version goes out with
  // the first page only, hence the null beside each `before`.
  it.each([
    {
      name: 'without a copy: the whole list, page after page',
      server: ['g', 'f', 'e', 'd', 'c', 'b', 'a'],
      held: null,
      rows: ['g', 'f', 'e', 'd', 'c', 'b', 'a'],
      changed: true,
      whole: true,
      asked: [
        ['/stories?child_id=s1', null],
        ['/stories?child_id=s1&before=e', null],
        ['/stories?child_id=s1&before=b', null],
      ],
    },
    {
      name: 'a copy that is still the list: one bodiless answer',
      server: ['c', 'b', 'a'],
      held: ['c', 'b', 'a'],
      rows: ['c', 'b', 'a'],
      changed: false,
      whole: false,
      asked: [['/stories?child_id=s1&since=c', tag(['c', 'b', 'a'])]],
    },
    {
      name: 'new stories only',
      server: ['e', 'd', 'c', 'b', 'a'],
      held: ['c', 'b', 'a'],
      rows: ['e', 'd', 'c', 'b', 'a'],
      changed: true,
      whole: false,
      asked: [['/stories?child_id=s1&since=c', tag(['c', 'b', 'a'])]],
    },
    {
      name: 'more new stories than a page',
      server: ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'],
      held: ['b', 'a'],
      rows: ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'],
      changed: true,
      whole: false,
      asked: [
        ['/stories?child_id=s1&since=b', tag(['b', 'a'])],
        ['/stories?child_id=s1&since=b&before=f', null],
      ],
    },
    {
      name: 'a story removed on the server: read whole',
      server: ['d', 'c', 'a'],
      held: ['c', 'b', 'a'],
      rows: ['d', 'c', 'a'],
      changed: true,
      whole: true,
      asked: [
        ['/stories?child_id=s1&since=c', tag(['c', 'b', 'a'])],
        ['/stories?child_id=s1', null],
      ],
    },
    {
      name: 'the newest held story removed: read whole',
      server: ['b', 'a'],
      held: ['c', 'b', 'a'],
      rows: ['b', 'a'],
      changed: true,
      whole: true,
      asked: [
        ['/stories?child_id=s1&since=c', tag(['c', 'b', 'a'])],
        ['/stories?child_id=s1', null],
      ],
    },
    {
      name: 'an empty copy of a list still empty',
      server: [],
      held: [],
      rows: [],
      changed: false,
      whole: false,
      asked: [['/stories?child_id=s1', tag([])]],
    },
    {
      name: 'an empty copy of a list that has stories now',
      server: ['a'],
      held: [],
      rows: ['a'],
      changed: true,
      whole: true,
      asked: [['/stories?child_id=s1', tag([])]],
    },
  ])('$name', async (c) => {
    const s = await serve(pagingServer(c.server));
    const api = testClient(s.url);
    // Held rows must be newest first, since the first one supplies `since`.
    const synced = await api.storyList('s1', c.held === null ? null : c.held.map(row));
    expect({ rows: ids(synced.rows), changed: synced.changed, whole: synced.whole }).toEqual({ rows: c.rows, changed: c.changed, whole: c.whole });
    expect(asked(s.requests)).toEqual(c.asked);
  });

  it('joins an older server that ignores the window and names no version, each story once', async () => {
    const s = await serve(() => ({ body: ['d', 'c', 'b', 'a'].map(row) }));
    // The answer repeats b and a although they were not asked for; held rows whose ids are in the
    // answer are dropped before joining. With no version to compare, the joined copy is accepted,
    // so one request is enough.
    const synced = await testClient(s.url).storyList('s1', ['b', 'a'].map(row));
    expect(ids(synced.rows)).toEqual(['d', 'c', 'b', 'a']);
    expect(s.requests).toHaveLength(1);
  });

  it('stops when a next page brings nothing new (a server that ignores `before`)', async () => {
    const s = await serve(() => ({ body: ['b', 'a'].map(row), headers: { link: '</stories?again>; rel="next"' } }));
    const synced = await testClient(s.url).storyList('s1', null);
    expect(ids(synced.rows)).toEqual(['b', 'a']);
    // The second page, asked with `before=a`, holds only ids already seen, which ends the reading
    // although the Link header still promises more.
    expect(s.requests).toHaveLength(2);
  });

  it(`reads at most ${maxPages} pages of an endless list`, async () => {
    // The counter gives each page a new id, so neither a repeated page nor a missing Link can end
    // the loop; only the page limit does. With one row a page, the row count equals the number of
    // pages read.
    let n = 0;
    const s = await serve(() => {
      n += 1;
      return { body: [row(`x${n}`)], headers: { link: '</stories?more>; rel="next"' } };
    });
    const synced = await testClient(s.url).storyList('s1', null);
    expect(synced.rows).toHaveLength(maxPages);
  });

  it('asks again with a fresh token after a 401, still naming the version held', async () => {
    const list = ['b', 'a'];
    const s = await serve((r) => (r.token === 'fresh' ? storyListReply(r, list) : { status: 401, body: { detail: 'who?' } }));
    const { state, auth } = tokenBinding('stale', () => 'fresh');
    const synced = await testClient(s.url, auth).storyList('s1', list.map(row));
    // Only a 304 gives `changed: false`. Had the retry dropped the held version, a normal page
    // would have come back and the result would say changed, even with the same rows.
    expect(synced.changed).toBe(false);
    expect(state.rotations).toBe(1);
    expect(asked(s.requests)).toEqual([
      ['/stories?child_id=s1&since=b', tag(list)],
      ['/stories?child_id=s1&since=b', tag(list)],
    ]);
  });

  it.each([
    ['a refusal', { status: 500, body: { detail: 'خراب' } }],
    ['an answer that is no list', { body: { stories: [] } }],
  ])('fails on %s', async (_name, reply) => {
    const s = await serve(() => reply);
    // Nothing in the sync catches these errors, so a failed reading rejects and is not mistaken
    // for an empty list, which would look as if every story had been removed.
    await expect(testClient(s.url).storyList('s1', null)).rejects.toThrow();
  });
});
