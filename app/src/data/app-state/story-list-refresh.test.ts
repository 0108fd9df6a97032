// The refresh of the active child's stories with the story list kept on the device, against a
// real HTTP server on 127.0.0.1 and a real folder: a later start shows the kept stories before
// the server answers and asks only for what is newer, a story removed on the server leaves the
// device, a list kept for another server or another child is neither shown nor used, a story
// made here joins the kept list at once, what is added while a refresh waits stays, and a
// refresh the server did not answer is made again once it answers.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientIdentity } from '../../core/client-store';
import { StoryListCache } from '../../core/story-list-cache';
import { nodeFiles } from '../../platform/files.node';
import { storyListReply, versionTag } from '../../testing/story-list-server';
import { testDeps } from '../../testing/test-deps';
import { startTestServer, type Handler, type Reply, type TestServer } from '../../testing/test-http-server';
import { AppState } from '../app-state';
import { Catalog } from '../catalog';
import { ChildProfile } from '../models';
import { ok } from '../server-failure';

/**
 * Every start in a test works on this folder, so it is the only thing that passes from one
 * AppState to the next. A new folder for each test keeps one test's kept lists out of another's.
 */
let dir = '';
const servers: TestServer[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'plumkite-story-list-'));
});
afterEach(async () => {
  // splice(0) empties the array while handing over its servers, so the next test starts with none
  // registered.
  await Promise.all(servers.splice(0).map((s) => s.close()));
  // The child cache's and the timeline's writes go on in the background after a refresh: the
  // folder is removed again when that write lands in it meanwhile.
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
});

/**
 * The ids here are the device's own and differ from the server's s1 and s2, while names and ages
 * agree in both lists. The tests expect requests to carry s1 for child a, and the shown stories to
 * carry a.
 */
const children = [
  new ChildProfile({ id: 'a', name: 'سارا', ageYears: 5, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null }),
  new ChildProfile({ id: 'b', name: 'امید', ageYears: 7, avatar: '🦊', interests: [], accent: 0xff9b7ede, createdAt: null }),
];
const serverChildren = [
  { id: 's1', name: 'سارا', age_years: 5 },
  { id: 's2', name: 'امید', age_years: 7 },
];
/** Story "x3" is made later than "x2" and so on, so the list's order is the order of time. */
const row = (id: string) => ({ id, title: `قصهٔ ${id}`, created_at: `2024-03-${id.slice(1).padStart(2, '0')}T00:00:00Z` });

/** A family server whose list for each child the test changes between starts. */
async function familyServer(lists: Record<string, string[]>) {
  // While this is null, /stories is answered at once; holdStories puts a promise here that makes
  // the handler wait.
  let gate: Promise<void> | null = null;
  let open = () => {};
  let arrived = () => {};
  const handler: Handler = async (r) => {
    const path = r.url.split('?')[0];
    if (path === '/children') return { body: serverChildren };
    if (path === '/stories') {
      // Signals before waiting: a test that awaits this knows the request has reached the server
      // and that no answer has left yet.
      arrived();
      if (gate) await gate;
      const child = new URL(r.url, 'http://x').searchParams.get('child_id') ?? '';
      // The list is looked up after the wait and anew for each request, so a test changes the
      // server's stories simply by changing `lists`. With 3 as the limit, five stories take two
      // answers: x5, x4, x3 first, then the rest, asked for with before=x3.
      return storyListReply(r, lists[child] ?? [], 3, row);
    }
    return { body: [] };
  };
  const s = await startTestServer(handler);
  servers.push(s);
  /** Keeps the next answers of /stories waiting; resolves once one is asked for, with the release. */
  const holdStories = () => {
    // A promise runs its executor at once, so `open` already points to this gate's resolve when
    // holdStories returns.
    gate = new Promise<void>((resolve) => (open = resolve));
    // The promise gives the test a release function. That function clears the gate before opening
    // it, so later requests no longer wait.
    return new Promise<() => void>((resolve) => (arrived = () => resolve(() => ((gate = null), open()))));
  };
  return Object.assign(s, { holdStories });
}

/**
 * Stands for one start of the app. Nothing in memory is handed over from an earlier AppState, so
 * stories seen before the server answers can only have come from the folder.
 */
function start(url: string, activeChildId = 'a'): AppState {
  const deps = testDeps({ files: nodeFiles(dir) });
  return new AppState(url, deps, { clientIdentity: new ClientIdentity('dev-1', 'tok', ''), children, activeChildId });
}

/**
 * Pairs each story with its child's device id, so a story left under the server's id would fail
 * the comparison.
 */
const shown = (state: AppState) => state.stories.map((story) => [story.id, story.childId]);
/**
 * The second value is the version tag the request carried, or null when it had none, which is how
 * a test tells a request built on a kept list from a first one.
 */
const storiesAsked = (s: TestServer) => s.to('/stories').map((r) => [r.url, r.headers['if-none-match'] ?? null]);
const keptFile = () => readFile(join(dir, 'documents', StoryListCache.fileName), 'utf8');

describe('refreshFromServer with the kept story list', () => {
  it('shows the kept stories at the next start before the server answers, then asks only for newer ones', async () => {
    const lists = { s1: ['x5', 'x4', 'x3', 'x2', 'x1'] };
    const s = await familyServer(lists);
    expect(await start(s.url).refreshFromServer()).toEqual(ok(undefined));
    // Nothing is kept yet, so neither request has a tag or a `since`, and the whole list is read
    // page by page.
    expect(storiesAsked(s)).toEqual([
      ['/stories?child_id=s1', null],
      ['/stories?child_id=s1&before=x3', null],
    ]);

    lists.s1.unshift('x6');
    // The hold has to be in place before the refresh begins; otherwise the answer could arrive
    // before the kept stories are checked.
    const asked = s.holdStories();
    const again = start(s.url);
    const refreshing = again.refreshFromServer();
    const release = await asked;
    // The request has arrived but is unanswered, and the list lacks x6, which the server already
    // has: these five come from the device.
    expect(shown(again)).toEqual(['x5', 'x4', 'x3', 'x2', 'x1'].map((id) => [id, 'a']));
    release();
    expect(await refreshing).toEqual(ok(undefined));
    // slice(2) drops the first start's two requests. The single new one asks from x5, the newest
    // kept story, and its tag covers all five kept ids.
    expect(storiesAsked(s).slice(2)).toEqual([['/stories?child_id=s1&since=x5', versionTag(['x5', 'x4', 'x3', 'x2', 'x1'])]]);
    expect(shown(again).map(([id]) => id)).toEqual(['x6', 'x5', 'x4', 'x3', 'x2', 'x1']);
    // A kept list is stored with its server address and both ids of the child, which tie it to one
    // server and one child.
    expect(JSON.parse(await keptFile())).toMatchObject({ lists: [{ server: s.url, server_child_id: 's1', child_id: 'a' }] });
  });

  it('neither shows nor uses a list kept for another server', async () => {
    // Both servers know a child s1, so only the address tells their lists apart.
    const first = await familyServer({ s1: ['x2', 'x1'] });
    await start(first.url).refreshFromServer();
    const other = await familyServer({ s1: ['x7'] });
    const elsewhere = start(other.url);
    const asked = other.holdStories();
    const refreshing = elsewhere.refreshFromServer();
    const release = await asked;
    expect(shown(elsewhere)).toEqual([]);
    release();
    await refreshing;
    // No `since` and no tag: x2 from the first server must not shape a request to the second,
    // which would then leave out stories the device has never had.
    expect(storiesAsked(other)).toEqual([['/stories?child_id=s1', null]]);
    expect(shown(elsewhere)).toEqual([['x7', 'a']]);
  });

  it('pays one bodiless answer when nothing changed, and takes a story removed on the server off the device', async () => {
    const lists = { s1: ['x3', 'x2', 'x1'] };
    const s = await familyServer(lists);
    await start(s.url).refreshFromServer();
    const unchanged = start(s.url);
    expect(await unchanged.refreshFromServer()).toEqual(ok(undefined));
    expect(storiesAsked(s).at(-1)).toEqual(['/stories?child_id=s1&since=x3', versionTag(['x3', 'x2', 'x1'])]);
    expect(shown(unchanged).map(([id]) => id)).toEqual(['x3', 'x2', 'x1']);

    // One story comes and one goes. Merely adding what is newer than x3 would give x4, x3, x2, x1,
    // so this case fails unless the removal of x2 is noticed too.
    lists.s1 = ['x4', 'x3', 'x1'];
    const afterRemoval = start(s.url);
    expect(await afterRemoval.refreshFromServer()).toEqual(ok(undefined));
    expect(shown(afterRemoval).map(([id]) => id)).toEqual(['x4', 'x3', 'x1']);
    const fresh = start(s.url);
    await fresh.refreshFromServer();
    expect(shown(fresh).map(([id]) => id)).toEqual(['x4', 'x3', 'x1']);
    // The tag of this further start is built from x4, x3 and x1, which shows that x2 also left the
    // kept list and not just the screen.
    expect(storiesAsked(s).at(-1)).toEqual(['/stories?child_id=s1&since=x4', versionTag(['x4', 'x3', 'x1'])]);
  });

  it('keeps a story made here in the kept list at once, so a start without the server shows it', async () => {
    const lists = { s1: ['x2', 'x1'] };
    const s = await startTestServer((r) => {
      const path = r.url.split('?')[0];
      if (path === '/children') return { body: serverChildren };
      if (path === '/stories') return storyListReply(r, lists.s1, 3, row);
      if (path === '/stories/generate') {
        // The server's own list gains the story as well, so a refresh that follows the making
        // finds x3 there.
        lists.s1 = ['x3', ...lists.s1];
        return { body: { ...row('x3'), child_id: 's1', pages: [{ index: 0, text: 'یکی بود' }] } };
      }
      return { body: [] };
    });
    servers.push(s);
    const state = start(s.url);
    await state.refreshFromServer();
    state.draft.hero = Catalog.heroes[0]!;
    await state.createStory(() => undefined);
    // The file is written in the background, so the test polls until the story is in it. This must
    // come before the server closes, since the offline start has only the file to read.
    await vi.waitFor(async () => expect(await keptFile()).toContain('x3'));
    // The request still starts at x2 with the tag of x2 and x1: joining the kept list does not
    // make x3 count as something the server has already sent.
    expect(storiesAsked(s).at(-1)).toEqual(['/stories?child_id=s1&since=x2', versionTag(['x2', 'x1'])]);

    await s.close();
    const offline = start(s.url);
    await offline.refreshFromServer();
    expect(shown(offline).map(([id]) => id)).toEqual(['x3', 'x2', 'x1']);
  });

  it("keeps each child's list apart: another child's kept stories are not shown", async () => {
    const s = await familyServer({ s1: ['x2', 'x1'], s2: ['x9'] });
    await start(s.url, 'a').refreshFromServer();
    await start(s.url, 'b').refreshFromServer();
    const omid = start(s.url, 'b');
    await omid.refreshFromServer();
    expect(shown(omid)).toEqual([['x9', 'b']]);
    // Child b's request is built from x9 alone, although the same folder also holds the list of
    // child a.
    expect(storiesAsked(s).at(-1)).toEqual(['/stories?child_id=s2&since=x9', versionTag(['x9'])]);
    const sara = start(s.url, 'a');
    await sara.refreshFromServer();
    expect(shown(sara)).toEqual([
      ['x2', 'a'],
      ['x1', 'a'],
    ]);
  });
});

describe('a refresh and what is added while it waits for the server', () => {
  const storyJson = { ...row('x9'), child_id: 's1', pages: [{ index: 0, text: 'یکی بود' }] };
  // Each row names a path to hold and something to add meanwhile, so the refresh is caught at two
  // different points of its work.
  it.each<[string, string, (state: AppState) => Promise<unknown>]>([
    ['a story made', '/timeline', (state) => state.createStory(() => undefined)],
    ['a drawing and its memory', '/print-orders', async (state) => state.addDrawing('🐱', [], 'گربه')],
  ])('keeps %s while the refresh waits for %s', async (_what, held, add) => {
    // Two promises keep the order fixed: `asked` tells the test that the refresh is waiting, and
    // `gate` keeps it waiting until the addition is done.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => {};
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    const s = await startTestServer(async (r) => {
      const path = r.url.split('?')[0];
      if (path === '/children') return { body: serverChildren };
      if (path === '/stories/generate') return { body: storyJson };
      if (path === held) {
        arrived();
        await gate;
      }
      // The server's list never contains x9, so a refresh that simply replaced the stories with
      // this answer would lose the one just made.
      if (path === '/stories') return storyListReply(r, ['x2', 'x1'], 3, row);
      return { body: [] };
    });
    servers.push(s);
    const state = start(s.url);
    state.draft.hero = Catalog.heroes[0]!;
    const refreshing = state.refreshFromServer();
    await asked;
    await add(state);
    const before = { stories: state.stories.map((story) => story.id), events: state.events.map((event) => event.id) };
    release();
    await refreshing;
    // arrayContaining lets the refresh bring in more entries in whatever order, but no id present
    // before the release may be missing.
    expect(state.stories.map((story) => story.id)).toEqual(expect.arrayContaining(before.stories));
    expect(state.events.map((event) => event.id)).toEqual(expect.arrayContaining(before.events));
  });
});

describe('a refresh the server did not answer', () => {
  it('is made again after the next call the server answers, and a refused one is not', async () => {
    let reachable = false;
    let stories: Reply = {};
    const s = await startTestServer((r) => {
      // Dropping the connection gives no answer at all, which the refresh reports as offline; an
      // error status would count as refused.
      if (!reachable) return { drop: true };
      const path = r.url.split('?')[0];
      if (path === '/children') return { body: serverChildren };
      if (path === '/stories') return stories.status ? stories : storyListReply(r, ['x2', 'x1'], 3, row);
      return { body: [] };
    });
    servers.push(s);
    const state = start(s.url);
    expect((await state.refreshFromServer()).kind).toBe('offline');
    reachable = true;
    await state.loadLullabies();
    // The test does not refresh again itself. The answered lullabies call sets off the repeat,
    // which runs in the background, hence the polling.
    await vi.waitFor(() => expect(shown(state).map(([id]) => id)).toEqual(['x2', 'x1']));

    stories = { status: 503, body: { detail: 'بعداً' } };
    const asked = s.to('/stories').length;
    expect((await state.refreshFromServer()).kind).toBe('refused');
    await state.loadLullabies();
    // Something that must not happen cannot be awaited, so a repeated refresh gets 50 ms to show
    // itself. The expected asked + 1 is the refused request alone.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(s.to('/stories')).toHaveLength(asked + 1);
  });
});
