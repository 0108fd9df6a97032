// Child profiles and the server over the state, against real HTTP servers on 127.0.0.1 and real
// files: the cached profiles, the start-up contact and its merge, the six-second limit, local
// add / edit / remove, the server child id, and the refresh of stories, timeline and orders.
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpTransport } from '../../platform/http';
import { fetchHttp } from '../../platform/http.fetch';
import { nodeFiles } from '../../platform/files.node';
import { ClientIdentity } from '../../core/client-store';
import { childFromJson, childToJson } from '../api/child-json';
import { shortenedTimeouts, startTestServer, type Handler, type TestServer } from '../../testing/test-http-server';
import { AppState, removalUndoMs, type AppStateSeed } from '../app-state';
import { ok, ServerFailureTexts } from '../server-failure';
import { ChildProfile, DrawingAsset, EventKind, Story, TimelineEvent } from '../models';
import { ChildrenSyncTexts, startupContactLimitMs } from './children-sync';
import { heldDeferredCode, testDeps } from '../../testing/test-deps';
import { memorySecrets } from '../../testing/secrets.memory';
import type { Secrets } from '../../platform/secrets';
import { clientTokenSecret } from '../../core/client-secret-store';

/**
 * Each test gets its own folder, and nodeFiles is rooted in it, so a cache written by one test
 * can't be hydrated by the next. States made within one test share it, which is how the tests play
 * a restart.
 */
let dir = '';
/**
 * Holds one server only: a second serve() in the same test would overwrite the reference, and the
 * first would stay open after the test.
 */
let server: TestServer | null = null;
/** States of the running test, whose cache writes (never waited for) must land before the folder goes. */
let states: AppState[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'plumkite-children-'));
});
afterEach(async () => {
  await server?.close();
  server = null;
  // load() serves as a barrier here and its result is ignored. Removing the folder before the
  // queued writes have landed would let them run into a folder that is going away.
  await Promise.all(states.map((state) => state.childCache.load()));
  states = [];
  await rm(dir, { recursive: true, force: true });
});

/**
 * Keeps the server in the shared variable so that afterEach closes it even when an assertion
 * throws halfway through the test.
 */
async function serve(handler: Handler): Promise<TestServer> {
  server = await startTestServer(handler);
  return server;
}

/**
 * The accent is ARGB. The PATCH test below expects it on the wire as '#9B7EDE', so 0xff9b7ede
 * loses its alpha byte there.
 */
function child(id: string, name: string, ageYears: number): ChildProfile {
  return new ChildProfile({ id, name, ageYears, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null });
}

/**
 * The default identity already has a token, so the start-up contact goes straight to the child
 * list. The seed is spread after it, so a test can pass an identity with an empty token to force a
 * registration. Passing undefined for http takes the real fetch transport.
 */
function stateFor(url: string, http: HttpTransport = fetchHttp(), seed: AppStateSeed = {}) {
  const deps = testDeps({ files: nodeFiles(dir), http });
  const state = new AppState(url, deps, { clientIdentity: new ClientIdentity('dev-1', 'tok', ''), ...seed });
  states.push(state);
  // Counts only what is announced after construction, as the subscription is made once the state
  // exists. Tests compare the total to prove that one operation tells its listeners once, or not
  // at all.
  let announcements = 0;
  state.subscribe(() => void (announcements += 1));
  return { state, announcements: () => announcements };
}

/**
 * A function rather than a constant, because dir changes before every test.
 */
const cacheFile = (): string => join(dir, 'documents', 'plumkite_children.json');

/**
 * Writes the file without going through a state, so a test can plant rows that would not pass as
 * profiles. The folder has to be made here since no state has written into it yet.
 */
async function writeCache(json: unknown): Promise<void> {
  await mkdir(join(dir, 'documents'), { recursive: true });
  await writeFile(cacheFile(), JSON.stringify(json));
}

/** The cache file once the writes the state did not wait for have landed. */
async function readCache(state: AppState): Promise<{ children: { id: string }[]; active_child_id: string }> {
  await state.childCache.load(); // queued behind every earlier write of the same file
  return JSON.parse(await readFile(cacheFile(), 'utf8')) as { children: { id: string }[]; active_child_id: string };
}

/**
 * Shows name, id and order in one string, so a single comparison catches a wrong merge, a wrong
 * order and a swapped id.
 */
const names = (state: AppState): string[] => state.children.map((c) => `${c.name}:${c.id}`);

describe('hydrateFromCache', () => {
  it('loads the readable profiles that have an id and a name, and the active child', async () => {
    await writeCache({
      children: [
        childToJson(child('a', 'سارا', 5)),
        { id: '', name: 'بی‌شناسه' },
        { id: 'n', name: '  ' },
        { id: 'bad', name: 'سن خراب', age_years: 'پنج' },
        childToJson(child('b', 'امید', 7)),
      ],
      active_child_id: 'b',
    });
    // Hydration reads the file alone, so the address needs no listening server.
    const { state, announcements } = stateFor('http://127.0.0.1:9');
    await state.hydrateFromCache();
    // Three of the five rows fall out: one has an empty id, one has a name of blanks only, and one
    // has an age that is a word instead of a number. A bad row costs only itself, and the order of
    // the others stays.
    expect(names(state)).toEqual(['سارا:a', 'امید:b']);
    expect(state.activeChildId).toBe('b');
    // The whole load is one announcement, not one for each profile.
    expect(announcements()).toBe(1);
  });

  // The active id has to name a loaded child. With children a and b, 'zz' matches neither, so the
  // state falls back to a, the first in the list.
  it.each([
    ['an unknown active id picks the first child', 'zz', 'a'],
    ['an empty active id picks the first child', '', 'a'],
  ])('%s', async (_name, active, expected) => {
    await writeCache({ children: [childToJson(child('a', 'سارا', 5)), childToJson(child('b', 'امید', 7))], active_child_id: active });
    const { state } = stateFor('http://127.0.0.1:9');
    await state.hydrateFromCache();
    expect(state.activeChildId).toBe(expected);
  });

  it('announces nothing for an empty or damaged cache', async () => {
    await mkdir(join(dir, 'documents'), { recursive: true });
    // Text that does not parse must leave hydrateFromCache resolving normally with no children, as
    // start-up awaits it. Nothing changed, so listeners are not told.
    await writeFile(cacheFile(), '{ not json');
    const { state, announcements } = stateFor('http://127.0.0.1:9');
    await state.hydrateFromCache();
    expect(state.children).toEqual([]);
    expect(announcements()).toBe(0);
  });
});

describe('contactServerAtStartup', () => {
  it('puts the server\'s profiles first, drops the same local child and follows the active one', async () => {
    const s = await serve((r) =>
      r.url === '/children'
        ? { body: [{ id: 's1', name: 'سارا', age_years: 5 }, { id: 's2', name: '', age_years: 3 }] }
        : { status: 404 },
    );
    // The local child a has blanks around its name, yet it counts as the same child as s1: names
    // are compared trimmed, together with the age. Child o has no match on the server and is kept
    // behind the server's profiles.
    const { state, announcements } = stateFor(s.url, undefined, { children: [child('a', ' سارا ', 5), child('o', 'امید', 7)], activeChildId: 'a' });
    // The answer tells whether there is a profile to go on with, not whether the server was
    // reached: a 500 with a cached child also gives true, while an empty list without local
    // children gives false.
    expect(await state.contactServerAtStartup()).toBe(true);
    expect(names(state)).toEqual(['سارا:s1', 'امید:o']);
    // The active child a was replaced by s1, so the active id has to move with it; left at 'a' it
    // would name a child that is no longer in the list.
    expect(state.activeChildId).toBe('s1');
    expect([state.childCheckDone, state.serverUnreachable]).toEqual([true, false]);
    expect(announcements()).toBe(1);
    const cache = await readCache(state);
    expect([cache.children.map((c) => c.id), cache.active_child_id]).toEqual([['s1', 'o'], 's1']);
  });

  // In the second case the merged list starts with s1. Falling back to the first entry after the
  // merge would switch the family to another child, so the child shown before the merge, o, has to
  // be worked out first.
  it.each([
    ['a local active child the server does not know stays active', [child('o', 'امید', 7)], 'o', 'o'],
    ['an unknown active id follows the child shown as active (the first)', [child('o', 'امید', 7)], 'gone', 'o'],
    ['without local children the first server child becomes active', [], '', 's1'],
  ])('%s', async (_name, local, active, expected) => {
    const s = await serve(() => ({ body: [{ id: 's1', name: 'سارا', age_years: 5 }] }));
    const { state } = stateFor(s.url, undefined, { children: local, activeChildId: active });
    await state.contactServerAtStartup();
    expect(state.activeChildId).toBe(expected);
  });

  it('keeps the profiles it holds when the server lists the same ones, and takes a changed one', async () => {
    const listed = [{ id: 's1', name: 'سارا', age_years: 5, avatar: '🦊', interests: ['ماه'] }];
    const s = await serve(() => ({ body: listed }));
    // Parsing the held profiles from the same rows makes them equal in every field to what the
    // server will list.
    const held = listed.map(childFromJson);
    const { state } = stateFor(s.url, undefined, { children: held, activeChildId: 's1' });
    const before = state.children;
    await state.contactServerAtStartup();
    // Compares the reference, not the contents: an unchanged answer must keep the very same array,
    // so anything that compares by identity sees no change. The check still counts as done.
    expect(state.children).toBe(before);
    expect(state.childCheckDone).toBe(true);

    // The handler reads this array when a request arrives, so the next contact gets the new
    // avatar, while the held profiles were parsed earlier and keep the old one.
    listed[0] = { ...listed[0]!, avatar: '🐼' };
    const { state: again } = stateFor(s.url, undefined, { children: held, activeChildId: 's1' });
    await again.contactServerAtStartup();
    expect(again.children).not.toBe(before);
    expect(again.activeChild.avatar).toBe('🐼');
  });

  it('registers first without a token and asks for the child list once, with the new token', async () => {
    const s = await serve((r) => {
      // The delay keeps the registration open for a while. A child list request sent too early
      // would then reach the server without the new token and show up in the recorded requests.
      if (r.url === '/clients/register') return { body: { client_token: 'tok-new' }, delayMs: 20 };
      return r.token === 'tok-new' ? { body: [{ id: 's1', name: 'رها', age_years: 4 }] } : { status: 401 };
    });
    const { state } = stateFor(s.url, undefined, { clientIdentity: new ClientIdentity('dev-1', '', '') });
    expect(await state.contactServerAtStartup()).toBe(true);
    // Compares the complete list of requests, so an early or repeated call to /children fails the
    // test. A dash stands for a request without a token.
    expect(s.requests.map((r) => `${r.url} ${r.token ?? '-'}`)).toEqual(['/clients/register -', '/children tok-new']);
  });

  it('asks for the child list with the new token while the token is still being written, and writes it', async () => {
    const s = await serve((r) => (r.url === '/clients/register' ? { body: { client_token: 'tok-new' } } : { body: [] }));
    const secrets = memorySecrets();
    let release = (): void => undefined;
    // The promise executor runs at once, so release is already the real resolver when this line
    // ends; the empty function above it only satisfies the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every secret write waits for the test's release and only then reaches the memory store.
    // Reads are not held up.
    const slowSecrets: Secrets = { ...secrets, set: async (name, value) => (await held, secrets.set(name, value)) };
    const deps = testDeps({ files: nodeFiles(dir), secrets: slowSecrets });
    const state = new AppState(s.url, deps, { clientIdentity: new ClientIdentity('dev-1', '', '') });
    states.push(state);
    await state.contactServerAtStartup();
    expect(s.requests.map((r) => `${r.url} ${r.token ?? '-'}`)).toEqual(['/clients/register -', '/children tok-new']);
    // The store is still empty although the list has been fetched, which proves that the token was
    // taken from memory and that start-up does not wait for the write.
    expect(await secrets.get(clientTokenSecret)).toBeNull();
    release();
    // Nothing hands the test a promise for this write, so it polls until the token has landed.
    await vi.waitFor(async () => expect(await secrets.get(clientTokenSecret)).toBe('tok-new'));
    expect(state.clientStoreProblem).toBe('');
  });

  it('registers a new device while its new id is still being written, and its token is written after the id', async () => {
    const s = await serve((r) => (r.url === '/clients/register' ? { body: { client_token: 'tok-new' } } : { body: [] }));
    const secrets = memorySecrets();
    const files = nodeFiles(dir);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const writes: string[] = [];
    // The new id's file write waits until the test releases it.
    const slowFiles: typeof files = {
      ...files,
      writeText: async (path, text, options) => {
        // Only the first write to the client file is held. Once 'id file' is in the log, later
        // writes of that file pass straight through.
        if (path.includes('plumkite_client') && !writes.includes('id file')) {
          await held;
          writes.push('id file');
        }
        return files.writeText(path, text, options);
      },
    };
    const slowSecrets: Secrets = {
      ...secrets,
      delete: async (name) => {
        // Logged so that a needless removal of the token would appear in the final comparison.
        writes.push(`delete ${name}`);
        return secrets.delete(name);
      },
      set: async (name, value) => {
        await secrets.set(name, value);
        writes.push(`set ${name}`);
      },
    };
    // No identity is seeded, so hydrateClient has to make a new one; this is what a first launch
    // on a new device looks like.
    const state = new AppState(s.url, testDeps({ files: slowFiles, secrets: slowSecrets }));
    states.push(state);
    // Must not be awaited yet: it stays pending until the id file is written, and that write waits
    // for release(). Awaiting here would hang the test.
    const hydrated = state.hydrateClient();
    await state.contactServerAtStartup();
    expect(s.requests.map((r) => `${r.url} ${r.token ?? '-'}`)).toEqual(['/clients/register -', '/children tok-new']);
    // The registration carries the device id the state holds in memory, though the file with that
    // id has not been written yet.
    expect(JSON.parse(s.requests[0]!.body.toString())).toMatchObject({ device_id: state.clientIdentity.deviceId });
    release();
    await hydrated;
    // The token write queues behind the id write, so it can finish only after the release. The
    // order in the log below proves it: a token kept without its device id would belong to no
    // known device after a crash.
    await vi.waitFor(async () => expect(await secrets.get(clientTokenSecret)).toBe('tok-new'));
    // A new device has no token to take away: its first save leaves the secret store alone.
    expect(writes).toEqual(['id file', `set ${clientTokenSecret}`]);
  });

  it('asks for no child list when the first registration is refused, keeping the registration\'s reason', async () => {
    const s = await serve(() => ({ status: 401, body: { detail: 'کد جفت‌سازی درست نیست' } }));
    const { state } = stateFor(s.url, undefined, { clientIdentity: new ClientIdentity('dev-1', '', '') });
    expect(await state.contactServerAtStartup()).toBe(false);
    // The refused registration ends the contact. A further request without a token would be
    // refused as well, and its error could replace the reason the family needs to read.
    expect(s.requests.map((r) => r.url)).toEqual(['/clients/register']);
    // serverUnreachable is true although the server did answer: it also covers a refusal.
    // childCheckDone says that the attempt is over, not that it went well.
    expect([state.serverUnreachable, state.childCheckDone]).toEqual([true, true]);
    expect(state.lastServerError).toBe('کد جفت‌سازی درست نیست');
  });

  it('gives up on a silent server after six seconds: unreachable, with the set-up to follow', async () => {
    await serve(() => ({ silent: true }));
    // Cuts the waiting time to 100 ms for the test, while limitsAsked records the limits the code
    // really asked for, so the six seconds are checked without being spent.
    const transport = shortenedTimeouts(fetchHttp(), 100);
    const { state, announcements } = stateFor(server!.url, transport);
    expect(await state.contactServerAtStartup()).toBe(false);
    expect(transport.limitsAsked).toContain(startupContactLimitMs);
    expect(state.serverUnreachable).toBe(true);
    // The text names the real limit of 6 seconds, not the shortened wait of this test.
    expect(state.lastServerError).toBe('سرور در 6 ثانیه جواب نداد.');
    // A finished check without any profile is the combination that lets the set-up follow. Were
    // childCheckDone left false after a silent server, the start would never be settled.
    expect([state.childCheckDone, state.hasProfile]).toEqual([true, false]);
    expect(announcements()).toBe(1);
  });

  it('ends the whole call at the limit even while a registration keeps it waiting', async () => {
    await serve((r) => (r.url === '/clients/register' ? { silent: true } : { status: 401 }));
    const { state } = stateFor(server!.url, undefined, { clientIdentity: new ClientIdentity('dev-1', '', '') });
    // The limit is passed in directly, with the plain transport. The registration is the silent
    // part here, so a limit on the child list request alone would never start to count.
    expect(await state.contactServerAtStartup(100)).toBe(false);
    expect(state.lastServerError).toBe(ChildrenSyncTexts.startupSilent);
  });

  it('keeps the cached children when the server refuses, and writes them to the cache', async () => {
    const s = await serve(() => ({ status: 500, body: { detail: 'down' } }));
    const { state } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5)] });
    expect(await state.contactServerAtStartup()).toBe(true);
    expect(state.serverUnreachable).toBe(true);
    expect(state.lastServerError).toBe('down');
    // The child came in through the seed, so the file exists only because the contact wrote it
    // despite the refusal.
    expect((await readCache(state)).children.map((c) => c.id)).toEqual(['a']);
  });

  it('leaves the cache file alone when the server lists the children it already holds, and writes a change', async () => {
    const listed = [{ id: 's1', name: 'رها', age_years: 4 }];
    const s = await serve(() => ({ body: listed }));
    const first = stateFor(s.url).state;
    await first.contactServerAtStartup();
    // Waits for the first state's write to land; otherwise the time taken next could be that of a
    // file still about to change.
    await readCache(first);
    const writtenAt = (await stat(cacheFile())).mtimeMs;
    // Without this pause a needless rewrite could get the same modification time and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // A new state over the same folder stands for a restart: it knows only what the file holds.
    const again = stateFor(s.url).state;
    await again.hydrateFromCache();
    await again.contactServerAtStartup();
    // Gives a wrongly queued write the time to land before the file is looked at again.
    await readCache(again);
    expect((await stat(cacheFile())).mtimeMs).toBe(writtenAt);

    // Changes the array the handler answers with, so the third launch sees a second child and has
    // a reason to write.
    listed.push({ id: 's2', name: 'امید', age_years: 6 });
    const third = stateFor(s.url).state;
    await third.hydrateFromCache();
    await third.contactServerAtStartup();
    expect((await readCache(third)).children).toHaveLength(2);
  });

  it('asks the server once per launch', async () => {
    const s = await serve(() => ({ body: [] }));
    const { state } = stateFor(s.url);
    // The second call arrives while the first is still running and must share its outcome. The
    // call after both have ended must not ask again either, so /children is seen once for three
    // calls.
    const [a, b] = await Promise.all([state.contactServerAtStartup(), state.contactServerAtStartup()]);
    expect([a, b]).toEqual([false, false]);
    await state.contactServerAtStartup();
    expect(s.to('/children')).toHaveLength(1);
  });
});

describe('pairWithServer', () => {
  /** A family's server that knows Sara, and registers only with the family's code. */
  const familyServer: Handler = (r) => {
    // Answered like a real server would, yet the requests compared below contain no /health:
    // pairing goes straight to the registration.
    if (r.url === '/health') return { body: { status: 'ok' } };
    if (r.url === '/clients/register') {
      const sent = JSON.parse(r.body.toString()) as { pairing_code?: string };
      // Without the code, or with a wrong one, the registration is refused, so a passing test
      // proves that the code kept by setPairingCode was sent.
      return sent.pairing_code === '7KQ3M9XA' ? { body: { client_token: 'tok-paired', client_id: 'c1' } } : { status: 401 };
    }
    return r.token === 'tok-paired' ? { body: [{ id: 's1', name: 'سارا', age_years: 5 }] } : { status: 401 };
  };

  it.each([
    ['with no child made yet, the server\'s child becomes the family\'s', [], ['سارا:s1']],
    ['a child made before pairing that the server has is not kept twice', [child('a', 'سارا', 5)], ['سارا:s1']],
    ['a child only this device has stays beside the server\'s', [child('o', 'امید', 7)], ['سارا:s1', 'امید:o']],
  ])('after a first start without a server: registers with the kept code and checks the children again; %s', async (_name, local, expected) => {
    // Starting a server and closing it at once yields an address where nothing listens. It
    // bypasses serve() so that the shared variable stays free for the family's server.
    const nowhere = await startTestServer(() => ({ drop: true }));
    await nowhere.close();
    const s = await serve(familyServer);
    const { state } = stateFor(nowhere.url, undefined, { clientIdentity: new ClientIdentity('dev-1', '', ''), children: local });
    // Uses up the one contact allowed per launch. pairWithServer therefore has to run the child
    // check anew instead of returning the earlier result.
    await state.contactServerAtStartup();
    expect(state.serverUnreachable).toBe(true);

    await state.setPairingCode('7KQ3M9XA');
    expect(await state.pairWithServer(s.url)).toBe(true);
    expect(names(state)).toEqual(expected);
    expect([state.serverUnreachable, state.childCheckDone, state.clientIdentity.clientToken]).toEqual([false, true, 'tok-paired']);
    expect(s.requests.map((r) => r.url)).toEqual(['/clients/register', '/children']);
    // The API now points at the paired server, so later requests no longer go to the address the
    // state was built with.
    expect(state.api.baseUrl).toBe(s.url);
    // The next start asks the paired server and keeps what was adopted.
    const cache = await readCache(state);
    // Takes the id out of entries such as 'سارا:s1', which gives s1.
    expect(cache.children.map((c) => c.id)).toEqual(expected.map((entry) => entry.split(':')[1]));
  });

  it('registers again after pairing though a token is kept, so the server of the code knows the device', async () => {
    const s = await serve(familyServer);
    const { state } = stateFor(s.url, undefined, { clientIdentity: new ClientIdentity('dev-1', 'tok-old', '') });
    await state.setPairingCode('7KQ3M9XA');
    await state.pairWithServer(s.url);
    // The old token still travels with the registration, but the child list uses the one just
    // issued. Going on with tok-old would get a 401 from this server.
    expect(s.requests.map((r) => `${r.url} ${r.token ?? '-'}`)).toEqual(['/clients/register tok-old', '/children tok-paired']);
    expect(names(state)).toEqual(['سارا:s1']);
  });
});

describe('local profiles', () => {
  it('adds a child as the active one and writes the cache', async () => {
    const { state, announcements } = stateFor('http://127.0.0.1:9');
    state.addChild(child('a', 'سارا', 5));
    state.addChild(child('b', 'امید', 7));
    // Both adds take effect before the call returns, so nothing is awaited; only the cache write
    // goes on in the background.
    expect(state.activeChildId).toBe('b');
    expect(announcements()).toBe(2);
    expect((await readCache(state)).active_child_id).toBe('b');
  });

  it('edits a child in place and keeps the edit across a restart; an unknown id changes nothing', async () => {
    const { state, announcements } = stateFor('http://127.0.0.1:9');
    state.addChild(child('a', 'سارا', 5));
    state.updateChild(child('a', 'سارا جان', 6));
    // The total stays at two, one for the add and one for the known child's edit. An id that
    // matches no child must not add a profile or wake the listeners.
    state.updateChild(child('zz', 'کسی', 1));
    expect(names(state)).toEqual(['سارا جان:a']);
    expect(announcements()).toBe(2);
    // The edit has to be on disk before the restarted state reads the same file.
    await readCache(state);
    const restarted = stateFor('http://127.0.0.1:9').state;
    await restarted.hydrateFromCache();
    expect(restarted.activeChild.name).toBe('سارا جان');
  });

  it('never removes the last child', () => {
    const { state, announcements } = stateFor('http://127.0.0.1:9', undefined, { children: [child('a', 'سارا', 5)] });
    // The app needs an active child, so removing the only one is ignored without an error or an
    // announcement.
    state.removeChild('a');
    expect(names(state)).toEqual(['سارا:a']);
    expect(announcements()).toBe(0);
  });

  it('removes a child at once (the first child becomes active), and its stories, drawings and events once the undo window has passed', async () => {
    // Only the timeout functions are faked: the undo window can be skipped while file work and the
    // clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { state, announcements } = stateFor('http://127.0.0.1:9', undefined, { children: [child('a', 'سارا', 5), child('b', 'امید', 7)], activeChildId: 'b', stories: [story('s-a', 'a', '2024-01-01'), story('s-b', 'b', '2024-01-02')], events: [event('e-b', 'b'), event('e-a', 'a')], drawings: [drawing('d-b', 'b')] });
      state.removeChild('b');
      expect(names(state)).toEqual(['سارا:a']);
      expect(state.activeChildId).toBe('a');
      expect(announcements()).toBe(1);
      // The works stay in memory during the window, since an undo has to bring the child back with
      // everything it had.
      expect(state.stories.map((s) => s.id)).toEqual(['s-a', 's-b']);
      // Stops one millisecond before the window closes, the last moment at which an undo must
      // still work.
      await vi.advanceTimersByTimeAsync(removalUndoMs - 1);
      expect(state.undoRemoveChild('b')).toBe(true);
      // The first undo used up the pending removal, so a second has nothing to bring back and
      // answers false.
      expect(state.undoRemoveChild('b')).toBe(false);
      expect(names(state)).toEqual(['سارا:a', 'امید:b']);
      // Undo gives back the active place too, not just the profile: b was active when it was
      // removed.
      expect(state.activeChildId).toBe('b');

      state.removeChild('b');
      // The new removal gets a full window of its own. At its end the undo is refused and the
      // works of b go, while those of a stay.
      await vi.advanceTimersByTimeAsync(removalUndoMs);
      expect(state.undoRemoveChild('b')).toBe(false);
      expect(names(state)).toEqual(['سارا:a']);
      expect(state.stories.map((s) => s.id)).toEqual(['s-a']);
      expect(state.events.map((e) => e.id)).toEqual(['e-a']);
      expect(state.drawings).toEqual([]);
      expect((await readCache(state)).children.map((c) => c.id)).toEqual(['a']);
    } finally {
      // Runs even when an assertion fails; otherwise the timeouts of later tests would stay
      // frozen.
      vi.useRealTimers();
    }
  });

  it('purges a removed child\'s works a window later when their code cannot be loaded at first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const code = heldDeferredCode(1);
      code.release();
      const seed = { children: [child('a', 'سارا', 5), child('b', 'امید', 7)], stories: [story('s-a', 'a', '2024-01-01'), story('s-b', 'b', '2024-01-02')] };
      // Built by hand because stateFor has no way to pass the deferred code; pushing the state
      // into the list keeps the clean-up working.
      const state = new AppState('http://127.0.0.1:9', testDeps({ files: nodeFiles(dir), deferredCode: code.load }), seed);
      states.push(state);
      state.removeChild('b');
      await vi.advanceTimersByTimeAsync(removalUndoMs);
      expect(code.calls()).toBe(1);
      // After the load that brought no code, the purge is tried again one window later. Without
      // the retry, story s-b would stay although its child is gone.
      await vi.advanceTimersByTimeAsync(removalUndoMs);
      expect(state.stories.map((s) => s.id)).toEqual(['s-a']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a removed child removed across restarts though the server lists it, deletes the server copy after the window, and undo takes it back in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The list keeps both children throughout, even after a DELETE. If s2 stays away after a
      // restart, that is due to the kept removal and not to the server's answer.
      const rows = [{ id: 's1', name: 'سارا', age_years: 5 }, { id: 's2', name: 'امید', age_years: 7 }];
      const s = await serve((r) => (r.url === '/children' ? { body: rows } : r.method === 'DELETE' ? { body: { deleted: true } } : { status: 404 }));
      const { state } = stateFor(s.url);
      await state.contactServerAtStartup();
      expect(names(state)).toEqual(['سارا:s1', 'امید:s2']);

      // Undone within the window: back, and taken in from the server again after a restart.
      state.removeChild('s2');
      expect(state.undoRemoveChild('s2')).toBe(true);
      // The undo has to reach the file before the next state reads it, or that state would still
      // treat s2 as removed.
      await readCache(state);
      const again = stateFor(s.url).state;
      await again.hydrateFromCache();
      await again.contactServerAtStartup();
      expect(names(again)).toEqual(['سارا:s1', 'امید:s2']);

      again.removeChild('s2');
      // Makes sure the removal itself is on disk, since the restarted state can learn of it only
      // from there.
      await readCache(again);
      // A restart inside the window: the server still lists the child, which stays away.
      const restarted = stateFor(s.url).state;
      await restarted.hydrateFromCache();
      await restarted.contactServerAtStartup();
      expect(names(restarted)).toEqual(['سارا:s1']);

      // The fake clock has not moved since the removal, so this one step ends its window. Only
      // then may the server copy be deleted, as no undo can ask for it any more.
      await vi.advanceTimersByTimeAsync(removalUndoMs);
      await vi.waitFor(() => expect(s.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['/children/s2']));
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the server again to delete a removed child it did not answer for, after its next answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let away = false;
      const rows = [{ id: 's1', name: 'سارا', age_years: 5 }, { id: 's2', name: 'امید', age_years: 7 }];
      const s = await serve((r) => (away ? { drop: true } : r.url === '/children' ? { body: rows } : r.method === 'DELETE' ? { body: { deleted: true } } : { body: [] }));
      const { state } = stateFor(s.url);
      await state.contactServerAtStartup();
      state.removeChild('s2');
      // Set after the removal but before the window ends, so the DELETE is sent and gets no
      // answer.
      away = true;
      await vi.advanceTimersByTimeAsync(removalUndoMs);
      // The test server records a request even when it drops the connection, so the failed attempt
      // counts as the first DELETE.
      await vi.waitFor(() => expect(s.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1));
      away = false;
      // Any answered request shows that the server is back; this one has nothing to do with
      // children.
      await state.loadLullabies();
      // Runs what is due now without moving the clock. With faked timeouts, work put off by a zero
      // delay would not start by itself.
      await vi.advanceTimersByTimeAsync(0);
      await vi.waitFor(() => expect(s.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['/children/s2', '/children/s2']));
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * The id doubles as the title, so after a merge the title tells whether the local or the server
 * copy won. The day becomes midnight UTC, in line with the created_at values of the server rows.
 */
function story(id: string, childId: string, day: string): Story {
  return new Story({
    id,
    title: id,
    childId,
    themeId: 'fantasy',
    toneId: 'bedtime',
    idea: '',
    coverEmoji: '🦁',
    narrator: 'قصه‌گوی هوشمند',
    pages: [],
    createdAt: new Date(`${day}T00:00:00Z`),
    isNightStory: false,
    isPrinted: false,
  });
}

/**
 * A null serverId marks an event made on this device that the server has not been matched to yet.
 */
function event(id: string, childId: string, serverId: string | null = null, detectedItems: string[] = []): TimelineEvent {
  return new TimelineEvent({
    id,
    childId,
    occurredAt: new Date(),
    kind: EventKind.animatedDrawing,
    title: id,
    subtitle: '',
    emoji: '✨',
    color: 0xff9b7ede,
    seconds: 0,
    serverId,
    detectedItems,
  });
}

/**
 * Only the childId matters for these tests: it decides whether the drawing goes when a child is
 * purged.
 */
function drawing(id: string, childId: string): DrawingAsset {
  return new DrawingAsset({
    id,
    childId,
    title: id,
    createdAt: new Date(),
    strokeSeedEmoji: '🚗',
    animationId: null,
    isAnimated: false,
    imageUrl: null,
    animatedUrl: null,
    serverId: null,
    strokes: [],
    detectedItems: [],
  });
}

describe('ensureServerChild', () => {
  /** A server with one child "سارا" aged 5 (id "s-sara"); created children get "s-new-<n>". */
  const childServer = (): Handler => {
    let created = 0;
    return (r) => {
      // Any POST counts as creating a child, and every other request gets the list. An unwanted
      // second child would thus show up as a POST in the recorded requests.
      if (r.method === 'POST') return { body: { id: `s-new-${++created}` } };
      return { body: [{ id: 's-sara', name: 'سارا', age_years: 5 }] };
    };
  };

  it('finds the child once and keeps its id with the child, in the cache too', async () => {
    const s = await serve(childServer());
    const { state } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5)] });
    expect(await state.ensureServerChild()).toEqual(ok('s-sara'));
    expect(await state.ensureServerChild()).toEqual(ok('s-sara'));
    // The second call is answered from the id already known, so the search by name and age costs
    // one request in all.
    expect(s.requests).toHaveLength(1);
    // The local id stays 'a' and the server's id is stored beside it, so stories and events filed
    // under 'a' keep their child.
    expect((await readCache(state)).children).toMatchObject([{ id: 'a', server_id: 's-sara' }]);
    const restarted = stateFor(s.url).state;
    await restarted.hydrateFromCache();
    expect(await restarted.ensureServerChild()).toEqual(ok('s-sara'));
    // Still one request after the restart, so the id came from the file.
    expect(s.requests).toHaveLength(1);
  });

  it('sends every edit to the server copy of the child, so an edit never makes a second child there', async () => {
    // Each request builds a new childServer here, so its counter starts again every time; that
    // does no harm as no POST is expected.
    const s = await serve((r) => (r.method === 'PATCH' ? { body: { id: 's-sara' } } : childServer()(r)));
    const { state } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5)] });
    await state.ensureServerChild();
    expect(await state.updateChild(child('a', 'سارینا', 6))).toEqual(ok(undefined));
    // The server's list still shows the old name and an age of 5. A new search for the edited
    // child would find nothing and create a second one, so the kept id has to be used.
    expect(await state.ensureServerChild()).toEqual(ok('s-sara'));
    const patches = s.requests.filter((r) => r.method === 'PATCH');
    expect(patches.map((r) => r.url)).toEqual(['/children/s-sara']);
    // The accent goes out as a hex colour without alpha, and neither the local id nor the creation
    // date is sent.
    expect(JSON.parse(patches[0]!.body.toString())).toEqual({ name: 'سارینا', age_years: 6, avatar: '🦁', interests: [], accent: '#9B7EDE' });
    expect(s.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('finds the server copy of a child cached before its server id was kept under its previous name and age', async () => {
    await writeCache({ children: [childToJson(child('a', 'سارا', 5))], active_child_id: 'a' });
    const s = await serve((r) => (r.method === 'PATCH' ? { body: { id: 's-sara' } } : childServer()(r)));
    const { state } = stateFor(s.url);
    await state.hydrateFromCache();
    // No server id is known, so one must be searched for before the PATCH, with the name the child
    // had until now. A search for the new name would find no match and lead to a POST.
    expect(await state.updateChild(child('a', 'سارینا', 5))).toEqual(ok(undefined));
    expect(s.requests.filter((r) => r.method === 'PATCH').map((r) => r.url)).toEqual(['/children/s-sara']);
    expect(await state.ensureServerChild()).toEqual(ok('s-sara'));
    expect(s.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('keeps an edit made while the server is away, answers the failure, and sends it once the server answers again', async () => {
    let away = true;
    const s = await serve((r) => (away ? { drop: true } : r.method === 'PATCH' ? { body: { id: 's-sara' } } : childServer()(r)));
    // Seeding the server id makes the PATCH itself the first request. Without it, the search for
    // the child would be the one that fails.
    const { state } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5)], serverChildIds: new Map([['a', 's-sara']]) });
    expect(await state.updateChild(child('a', 'سارینا', 5))).toMatchObject({ kind: 'offline' });
    // The local edit stands although the call answered a failure; the two outcomes are
    // independent.
    expect(names(state)).toEqual(['سارینا:a']);
    expect(state.lastServerError).toBe(ServerFailureTexts.offline);

    away = false;
    await state.loadLullabies();
    // Two in total: the dropped attempt and the one sent again after the lullabies were answered.
    await vi.waitFor(() => expect(s.requests.filter((r) => r.method === 'PATCH')).toHaveLength(2));
    const sent = s.requests.filter((r) => r.method === 'PATCH').at(-1)!;
    expect(JSON.parse(sent.body.toString())).toMatchObject({ name: 'سارینا' });
  });

  it('answers the failure and keeps its text when the server cannot give an id', async () => {
    const s = await serve(() => ({ status: 503, body: 'busy' }));
    const { state } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5)] });
    // 'refused' means that the server answered with an error status, which is passed on; the test
    // above gets 'offline' when no answer came.
    expect(await state.ensureServerChild()).toMatchObject({ kind: 'refused', status: 503, message: 'busy' });
    expect(state.lastServerError).toBe('busy');
  });
});

describe('refreshFromServer', () => {
  // The rows carry the edge cases: story 'kept' shares its id with a local one and names no child,
  // one event has no id, and order o2 has no name.
  const rows = {
    '/children': [{ id: 's-sara', name: 'سارا', age_years: 5 }],
    '/stories': [
      { id: 'old', title: 'از سرور', child_id: 's-sara', created_at: '2024-01-01T00:00:00Z' },
      { id: 'new', title: 'تازه', child_id: 's-sara', created_at: '2024-03-01T00:00:00Z' },
      { id: 'kept', title: 'نسخهٔ سرور', created_at: '2024-02-01T00:00:00Z' },
    ],
    '/timeline': [
      { id: 'e1', kind: 'animatedDrawing', title: 'موشک' },
      { id: 'e2', kind: 'printedBook', title: 'کتاب', detected_items: ['کتاب'] },
      { title: 'بی‌شناسه' },
    ],
    '/print-orders': [{ id: 'o1', full_name: 'مریم', total_toman: 100 }, { id: 'o2' }],
  } as const;
  const fullServer = (overrides: Partial<Record<keyof typeof rows, unknown>> = {}): Handler => (r) => {
    // Drops the query, so '/stories?child_id=s-sara' is looked up as '/stories'.
    const path = r.url.split('?')[0] as keyof typeof rows;
    // An override is a whole answer and not just a body, so a path can also be made to fail, as
    // with { status: 500 }.
    const override = overrides[path];
    if (override !== undefined) return override as ReturnType<Handler>;
    return path in rows ? { body: rows[path] } : { status: 404 };
  };

  it('merges twice without duplicates: memory wins for stories, the server for events and orders', async () => {
    const s = await serve(fullServer());
    const { state, announcements } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5)], stories: [story('kept', 'a', '2024-02-01')], events: [event('srv_e1', 'a', 'e1', ['موشک', 'ستاره'])] });
    expect(await state.refreshFromServer()).toEqual(ok(undefined));
    expect(await state.refreshFromServer()).toEqual(ok(undefined));
    // Newest first: March, February, January. The story 'kept' keeps its local title, and the
    // server's child id s-sara is translated to the local a.
    expect(state.stories.map((st) => [st.id, st.title, st.childId])).toEqual([
      ['new', 'تازه', 'a'],
      ['kept', 'kept', 'a'],
      ['old', 'از سرور', 'a'],
    ]);
    // Event e1 takes the server's title but keeps its two detected items, as the server row lists
    // none. The row without an id is skipped.
    expect(state.events.map((e) => [e.id, e.title, e.childId, e.detectedItems])).toEqual([
      ['srv_e1', 'موشک', 'a', ['موشک', 'ستاره']],
      ['srv_e2', 'کتاب', 'a', ['کتاب']],
    ]);
    // The server sends o1 before o2 and the list holds them the other way round; the second
    // refresh must not turn them again.
    expect(state.printOrders.map((o) => [o.id, o.fullName, o.childId])).toEqual([
      ['o2', '', 'a'],
      ['o1', 'مریم', 'a'],
    ]);
    // The server is asked with its own child id, never with the local one.
    expect(s.to('/stories')[0]!.url).toBe('/stories?child_id=s-sara');
    expect(s.to('/children')).toHaveLength(1);
    // One announcement per refresh, however many of the three lists changed.
    expect(announcements()).toBe(2);
  });

  it('takes the server copy of an event this device made, instead of adding it twice', async () => {
    const s = await serve(fullServer({ '/timeline': { body: [{ id: 'ev_st1', kind: 'audioStory', title: 'قصهٔ شب' }] } }));
    const { state } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5)], events: [event('ev_st1', 'a'), event('ev_dr2', 'a')] });
    await state.refreshFromServer();
    await state.refreshFromServer();
    // The server's row has the id this device gave the event, ev_st1, so it takes that event's
    // place and becomes srv_ev_st1. The second refresh must then match it by server id. The event
    // ev_dr2, unknown to the server, stays as it was.
    expect(state.events.map((e) => [e.id, e.serverId])).toEqual([
      ['srv_ev_st1', 'ev_st1'],
      ['ev_dr2', null],
    ]);
  });

  it('replaces an order of the server in place', async () => {
    const s = await serve(fullServer({ '/print-orders': { body: [{ id: 'o1', full_name: 'نام تازه' }] } }));
    const { state } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5)], printOrders: [] });
    await state.refreshFromServer();
    const first = state.printOrders;
    await state.refreshFromServer();
    expect(state.printOrders).toHaveLength(1);
    // Also shows that the earlier array was left untouched: had the state changed it in place,
    // first[0] would now be the new order and this check would fail.
    expect(state.printOrders[0]).not.toBe(first[0]);
  });

  // An event without an id is skipped in the merge test above, but an id of the wrong type fails
  // the whole list.
  it.each([
    ['a refused timeline', { '/timeline': { status: 500 } }],
    ['an unreadable timeline row', { '/timeline': { body: [{ id: 7 }] } }],
  ])('ends with the failure on %s and keeps the stories already merged', async (_name, overrides) => {
    const s = await serve(fullServer(overrides));
    const { state, announcements } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5)] });
    expect((await state.refreshFromServer()).kind).not.toBe('ok');
    // The lists are fetched and merged in turn: stories, timeline, orders. The failure in the
    // middle leaves the stories in place and stops before the orders are asked for.
    expect(state.stories).toHaveLength(3);
    expect(state.events).toEqual([]);
    expect(s.to('/print-orders')).toHaveLength(0);
    // What was merged before the failure still has to reach the listeners, hence one announcement.
    expect(announcements()).toBe(1);
  });

  it('files what arrives under the child it was asked for, even when another child became active meanwhile', async () => {
    let arrived!: () => void;
    // Two gates set the order of events: this one opens when the stories request has reached the
    // server, the other lets the server answer it.
    const storiesAsked = new Promise<void>((resolve) => (arrived = resolve));
    let release!: () => void;
    const answer = new Promise<void>((resolve) => (release = resolve));
    const plain = fullServer();
    const s = await serve(async (r) => {
      if (r.url.startsWith('/stories')) {
        arrived();
        await answer;
      }
      return plain(r);
    });
    const { state } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5), child('b', 'امید', 7)], activeChildId: 'a' });
    const refreshing = state.refreshFromServer();
    // The switch must happen while the request is under way. Switching earlier would refresh b,
    // and switching later would prove nothing.
    await storiesAsked;
    state.setActiveChild('b');
    release();
    expect(await refreshing).toEqual(ok(undefined));
    expect(new Set([...state.stories, ...state.events].map((record) => record.childId))).toEqual(new Set(['a']));
    // The timeline is asked for after the switch and still names the first child: the child is
    // settled once at the start of a refresh and not read again at each step.
    expect(s.to('/timeline')[0]!.url).toBe('/timeline?child_id=s-sara');
  });

  it('answers the failure without a server child', async () => {
    const s = await serve(() => ({ drop: true }));
    const { state, announcements } = stateFor(s.url, undefined, { children: [child('a', 'سارا', 5)] });
    expect((await state.refreshFromServer()).kind).not.toBe('ok');
    // Without a server child id there is nothing to ask for, so no record changes and the
    // listeners stay quiet.
    expect(announcements()).toBe(0);
  });
});
