// GET /stories in bounded pages: the since/before/limit window, the Link to the next page, the
// list's version as a weak ETag with If-None-Match answered 304, and a family's list far larger
// than a page staying bounded while /health keeps answering.
import { describe, expect, it } from 'vitest';
import { storyListVersion } from '../src/db/story-list-version.js';
import { STORY_PAGE_MAX } from '../src/routes/stories.js';
import { startServer, type TestServer } from './helper.js';
import { removeStory, seedStories as seed, storyRow } from './story-fixtures.js';

/**
 * What the tests compare of one list answer. `etag` and `link` are undefined when the header is
 * absent, which for `link` means there is no further page.
 */
interface Listed {
  readonly status: number;
  readonly ids: readonly string[];
  readonly etag: string | undefined;
  readonly link: string | undefined;
  readonly bytes: number;
}

async function list(server: TestServer, query: string, headers: Record<string, string> = {}): Promise<Listed> {
  const response = await server.call({ method: 'GET', url: `/stories?${query}`, headers });
  // Ids are parsed for a 200 alone, since a 304 has an empty body and a 400 holds no list.
  const ids = response.statusCode === 200 ? response.json<{ id: string }[]>().map((story) => story.id) : [];
  const header = (name: string) => (response.headers[name] === undefined ? undefined : String(response.headers[name]));
  // The raw payload is measured because Persian letters take more than one byte in UTF-8, so a
  // string length would come out too small.
  return { status: response.statusCode, ids, etag: header('etag'), link: header('link'), bytes: response.rawPayload.length };
}

/** s1 … s7, s7 the newest; s3 and s4 were made in the same millisecond (s4 stored later). */
async function sevenStories(): Promise<{ server: TestServer; child: string; other: string }> {
  const server = await startServer();
  const child = String((await server.addChild({ name: 'سارا' }))['id']);
  const other = String((await server.addChild({ name: 'امید' }))['id']);
  const at = ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-03', '2026-01-05', '2026-01-06', '2026-01-07'];
  // Array order is insertion order, and that is what places s4 above s3 when their times are
  // equal. The other child's story falls between s4 and s5 in time, so a leak would show in the
  // middle of the list.
  seed(server, [
    ...at.map((day, i) => storyRow(`s${i + 1}`, child, `${day}T20:00:00.000Z`)),
    storyRow('o1', other, '2026-01-04T20:00:00.000Z'),
  ]);
  return { server, child, other };
}

describe('GET /stories windows', () => {
  // Each row gives the window, the expected ids and the query of the next Link after `child_id`,
  // or null when nothing is left. Both bounds exclude the story they name: `since=s2&before=s6`
  // gives s5, s4 and s3. An unknown id or another child's story gives an empty list with 200, not
  // an error.
  it.each([
    ['no window: the whole list, newest first', '', ['s7', 's6', 's5', 's4', 's3', 's2', 's1'], null],
    ['a first page', 'limit=3', ['s7', 's6', 's5'], 'before=s5&limit=3'],
    ['the page after a story', 'before=s5&limit=3', ['s4', 's3', 's2'], 'before=s2&limit=3'],
    ['the last page', 'before=s2&limit=3', ['s1'], null],
    ['only what is newer', 'since=s4', ['s7', 's6', 's5'], null],
    ['newer in pages', 'since=s2&limit=2', ['s7', 's6'], 'before=s6&since=s2&limit=2'],
    ['between two stories', 'since=s2&before=s6', ['s5', 's4', 's3'], null],
    ['the same millisecond told apart by the order stored', 'since=s3', ['s7', 's6', 's5', 's4'], null],
    ['nothing newer than the newest', 'since=s7', [], null],
    ['a story the server does not have', 'since=gone', [], null],
    ["another child's story", 'before=o1', [], null],
  ])('%s', async (_name, query, ids, next) => {
    const { server, child } = await sevenStories();
    const answer = await list(server, `child_id=${child}${query === '' ? '' : `&${query}`}`);
    expect(answer.status).toBe(200);
    expect(answer.ids).toEqual(ids);
    // The Link is compared as a whole string, so the order of its parameters counts. It keeps
    // `since` and `limit` and sets `before` to the last id of the page.
    expect(answer.link ?? null).toBe(next === null ? null : `</stories?child_id=${child}&${next}>; rel="next"`);
  });

  // Pages of two split seven stories into s7 s6, s5 s4, s3 s2 and s1. The second break falls
  // between s4 and s3, which share a creation time, so a cursor that compared times alone would
  // lose s3.
  it('gives every story once when the Link is followed page by page', async () => {
    const { server, child } = await sevenStories();
    const seen: string[] = [];
    let query = `child_id=${child}&limit=2`;
    // The limit of ten rounds ends the test with a failure, not a hang, if the Link never stops.
    for (let pages = 0; pages < 10; pages += 1) {
      const answer = await list(server, query);
      seen.push(...answer.ids);
      if (answer.link === undefined) break;
      // Takes the query out of the Link and sends it back unchanged, as a client following the
      // header would.
      query = /^<\/stories\?([^>]+)>/.exec(answer.link)![1]!;
    }
    expect(seen).toEqual(['s7', 's6', 's5', 's4', 's3', 's2', 's1']);
  });

  // A bad limit is refused and not quietly corrected, starting at one past the maximum. An empty
  // `since` is a 400 too, whereas an unknown id in `since` is a valid request with an empty
  // answer.
  it.each([
    ['a limit of 0', 'limit=0'],
    ['a limit past the page size', `limit=${STORY_PAGE_MAX + 1}`],
    ['a limit that is no number', 'limit=many'],
    ['a limit with a fraction', 'limit=2.5'],
    ['an empty since', 'since='],
  ])('refuses %s with 400', async (_name, query) => {
    const { server, child } = await sevenStories();
    expect((await list(server, `child_id=${child}&${query}`)).status).toBe(400);
  });
});

describe('GET /stories versions', () => {
  it('tags every answer with the version of the whole list, whatever the window', async () => {
    const { server, child } = await sevenStories();
    // The expected version is built from all seven ids, oldest first, while the queries below
    // return different parts of the list. A client holding one window can therefore tell whether
    // anything in the whole list has changed.
    const version = `W/"${storyListVersion(['s1', 's2', 's3', 's4', 's5', 's6', 's7'])}"`;
    for (const query of ['', '&limit=2', '&since=s6', '&before=s2']) {
      expect((await list(server, `child_id=${child}${query}`)).etag).toBe(version);
    }
  });

  // Each row builds the header from the current tag. `slice(2)` cuts off `W/`, and that form must
  // still match because If-None-Match uses weak comparison; `*` matches whatever version there is.
  it.each([
    ['the version', 304, (tag: string) => tag],
    ['the version without W/', 304, (tag: string) => tag.slice(2)],
    ['the version among others', 304, (tag: string) => `W/"0-00000000", ${tag}`],
    ['any version', 304, () => '*'],
    ['an older version', 200, () => `W/"${storyListVersion(['s1'])}"`],
  ])('answers If-None-Match naming %s with %d', async (_name, status, header) => {
    const { server, child } = await sevenStories();
    const tag = (await list(server, `child_id=${child}`)).etag!;
    // Nothing is newer than s7, so a 200 here would be an empty list. The 304 has to come from
    // comparing versions, not from an empty window.
    const answer = await list(server, `child_id=${child}&since=s7`, { 'if-none-match': header(tag) });
    expect(answer.status).toBe(status);
    // Both the 304 and the 200 carry the current tag, so a client with an older version learns the
    // new one.
    expect(answer.etag).toBe(tag);
    if (status === 304) expect(answer.bytes).toBe(0);
  });

  it('gives a new version when a story is added or removed, and the added story alone to `since`', async () => {
    const { server, child } = await sevenStories();
    // This version names the seven stories and is sent again after an eighth is stored, so it no
    // longer matches and the answer is a 200 with s8 alone.
    const held = (await list(server, `child_id=${child}`)).etag!;
    seed(server, [storyRow('s8', child, '2026-01-08T20:00:00.000Z')]);
    const added = await list(server, `child_id=${child}&since=s7`, { 'if-none-match': held });
    expect(added).toMatchObject({ status: 200, ids: ['s8'] });
    expect(added.etag).not.toBe(held);
    removeStory(server, 's2');
    // Nothing is newer than s8, so the body is an empty list, but the status is 200 and not 304.
    // The changed version is the sole sign to the client that an older story has gone.
    const removed = await list(server, `child_id=${child}&since=s8`, { 'if-none-match': added.etag! });
    expect(removed).toMatchObject({ status: 200, ids: [] });
    expect(removed.etag).toBe(`W/"${storyListVersion(['s1', 's3', 's4', 's5', 's6', 's7', 's8'])}"`);
  });

  it("keeps another child's stories out of the list and its version", async () => {
    // Seven stories of the first child are stored beside o1, and neither the ids nor the version
    // may reflect them.
    const { server, other } = await sevenStories();
    const answer = await list(server, `child_id=${other}`);
    expect(answer.ids).toEqual(['o1']);
    expect(answer.etag).toBe(`W/"${storyListVersion(['o1'])}"`);
  });
});

describe('a large list', () => {
  it('is answered a page at a time while /health keeps answering', async () => {
    const server = await startServer();
    const child = String((await server.addChild())['id']);
    // Three full pages and seven more, so following the links also reaches a last page that is
    // only partly filled.
    const count = 3 * STORY_PAGE_MAX + 7;
    const start = Date.parse('2025-01-01T00:00:00.000Z');
    // The stories are one minute apart, with `big0` the oldest and the highest number the newest.
    seed(server, Array.from({ length: count }, (_, i) => storyRow(`big${i}`, child, new Date(start + i * 60_000).toISOString())));

    // The list is asked for without a limit and still stops at `STORY_PAGE_MAX`. Both requests are
    // started together, so the health check is answered alongside the large list.
    const [first, health] = await Promise.all([list(server, `child_id=${child}`), server.app.inject({ method: 'GET', url: '/health' })]);
    expect(health.statusCode).toBe(200);
    expect(first.ids).toHaveLength(STORY_PAGE_MAX);
    expect(first.ids[0]).toBe(`big${count - 1}`);
    // A full page runs from `count - 1` down to `count - STORY_PAGE_MAX`. With a page size of 100,
    // for example, there would be 307 stories and the first page would go from big306 to big207.
    expect(first.link).toContain(`before=big${count - STORY_PAGE_MAX}`);
    // One page of six-page stories: about a megabyte, never the whole list.
    expect(first.bytes).toBeLessThan(2 * 1024 * 1024);

    const ids = new Set(first.ids);
    let link = first.link;
    // Follows the Link until an answer comes without one. The set must then hold `count` ids, so
    // no story is lost between two pages.
    while (link !== undefined) {
      const page = await list(server, /^<\/stories\?([^>]+)>/.exec(link)![1]!);
      expect(page.ids.length).toBeLessThanOrEqual(STORY_PAGE_MAX);
      page.ids.forEach((id) => ids.add(id));
      link = page.link;
    }
    expect(ids.size).toBe(count);
  });
});

describe('GET /stories from another of the family’s origins', () => {
  it('lets the page send If-None-Match and read the version and the next page', async () => {
    const { server, child } = await sevenStories();
    const origin = 'http://127.0.0.1:8000';
    // A browser sends this preflight by itself because If-None-Match and the token header are not
    // among those a page may send to another origin freely. It goes through `app.inject` since a
    // preflight names the token header but does not carry it.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: `/stories?child_id=${child}`,
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'if-none-match,x-client-token' },
    });
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('if-none-match');
    const answer = await server.call({ method: 'GET', url: `/stories?child_id=${child}&limit=2`, headers: { origin } });
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    // Scripts on another origin cannot read ETag or Link unless the server exposes them. Header
    // names ignore case, so the list is lowered before comparing.
    expect(String(answer.headers['access-control-expose-headers']).toLowerCase().split(/,\s*/)).toEqual(expect.arrayContaining(['etag', 'link']));
  });
});
