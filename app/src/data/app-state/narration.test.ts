// The state's narration and shelf calls against real HTTP servers on 127.0.0.1: the requests
// sent, the records answered, and how refusals and broken answers become null jobs and
// ready-to-show messages.
import { afterEach, describe, expect, it } from 'vitest';
import { testDeps } from '../../testing/test-deps';
import { startTestServer, type Handler, type TestServer } from '../../testing/test-http-server';
import { ServerFailureTexts, valueOrNull } from '../server-failure';
import { AppState } from '../app-state';
import { ClassicsUnavailable, type ClassicsLoaded } from '../classic-story';
import { LullabyShelfLoaded, LullabyShelfUnavailable } from '../lullaby';
import { ChildProfile } from '../models';
import { NarrationStatus } from '../narration';

/**
 * Kept at module level so the hook below can close whatever server a test started, even when an
 * expectation in that test failed halfway.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Starts a server with the given handler and points a fresh state at its URL. The server also goes
 * into the shared variable, which holds just one, so call this once per test or the earlier server
 * is never closed.
 */
async function stateOn(handler: Handler, withChild = true) {
  server = await startTestServer(handler);
  const children = withChild
    ? [new ChildProfile({ id: 'ch_1', name: 'آوا', ageYears: 3, avatar: '🦊', interests: [], accent: 0xff9bd9cc, createdAt: null })]
    : [];
  const state = new AppState(server.url, testDeps(), { children });
  return { state, server };
}

/**
 * One ready clip out of five pages, which lets a test look up page 0 and find it playable while
 * the job as a whole is still running.
 */
const jobJson = { id: 'nj_1', status: 'running', page_count: 5, ready_count: 1, clips: [{ page_index: 0, status: 'ready', audio_url: '/media/nj_1/0.wav' }] };

/**
 * The handler keeps no memory between requests: each path has a fixed answer, so a retry does not
 * change what a later read of the job returns.
 */
function narrationServer(): Handler {
  return (request) => {
    // The query is cut off so that the comparisons below match on the path alone.
    const path = request.url.split('?')[0];
    // The id differs from the local child's ch_1, which lets the start test tell which of the two
    // ids was sent.
    if (path === '/children' && request.method === 'GET') return { body: [{ id: 'srv_ava', name: 'آوا', age_years: 3 }] };
    if (path === '/narration/start') return { body: jobJson };
    if (path === '/narration/nj_1') return { body: { ...jobJson, status: 'ready', ready_count: 5 } };
    if (path === '/narration/nj_1/retry') return { body: { ...jobJson, status: 'pending' } };
    if (path === '/narration/gone') return { status: 404, body: { detail: 'این کار صداسازی پیدا نشد' } };
    // With an empty body there is no detail to show, so the message has to be built from the
    // status code.
    if (path === '/narration/empty-detail') return { status: 500, body: '' };
    return { status: 404, body: '' };
  };
}

describe('narration jobs', () => {
  it('starts a job for the server child and reads it back, refreshed and retried', async () => {
    const { state, server: s } = await stateOn(narrationServer());
    // The state takes role before target id, while the API call behind it takes target id before
    // role. Both are strings, so the compiler would not notice a swap; the body check below does.
    const job = valueOrNull(await state.startNarration('story', 'مامان', 'st_1'));
    expect(job?.id).toBe('nj_1');
    expect(job?.clipAt(0)?.isReady).toBe(true);
    expect(JSON.parse(s.to('/narration/start')[0]!.body.toString('utf8'))).toEqual({
      kind: 'story',
      target_id: 'st_1',
      role: 'مامان',
      child_id: 'srv_ava',
    });
    expect(valueOrNull(await state.refreshNarration('nj_1'))?.status).toBe(NarrationStatus.ready);
    expect(valueOrNull(await state.retryNarration('nj_1'))?.status).toBe(NarrationStatus.pending);
    expect(s.to('/narration/nj_1/retry')[0]!.method).toBe('POST');
  });

  // Without a server child the key must be absent altogether: a child_id of null would survive the
  // JSON round trip and fail the comparison.
  it('sends no child id when there is no child to resolve', async () => {
    const { state, server: s } = await stateOn(narrationServer(), false);
    await state.startNarration('lullaby', 'سیستم', 'lala');
    expect(JSON.parse(s.to('/narration/start')[0]!.body.toString('utf8'))).toEqual({ kind: 'lullaby', target_id: 'lala', role: 'سیستم' });
  });

  it.each([
    ['a refusal with a detail', 'gone', 404, 'این کار صداسازی پیدا نشد'],
    ['a refusal without one', 'empty-detail', 500, 'سرور این درخواست را نپذیرفت (کد ۵۰۰).'],
  ])('answers %s as a refusal with its Persian text, kept until the next success', async (_name, id, status, text) => {
    const { state } = await stateOn(narrationServer());
    expect(await state.refreshNarration(id)).toMatchObject({ kind: 'refused', status, message: text });
    expect(state.lastServerError).toBe(text);
    // A successful call on the same state clears the error text left by the refusal.
    expect((await state.refreshNarration('nj_1')).kind).toBe('ok');
    expect(state.lastServerError).toBe('');
  });

  it('answers null for an unreachable server and keeps the error text', async () => {
    const { state, server: s } = await stateOn(narrationServer());
    await s.close();
    // The test has closed this server itself, so the hook must not close it again.
    server = null;
    expect(await state.retryNarration('nj_1')).toEqual({ kind: 'offline', message: ServerFailureTexts.offline });
    expect(state.lastServerError).toBe(ServerFailureTexts.offline);
  });
});

describe('shelves', () => {
  it('loads lullabies and classic tales', async () => {
    // Any URL other than /lullabies gets the tale list, which is how the classics request is
    // served.
    const { state } = await stateOn((request) => {
      if (request.url === '/lullabies') return { body: [{ slug: 'lala', title: 'لالا', lines: ['بند یک', 'بند دو'] }] };
      return { body: [{ id: 'c1', slug: 'kadoo', title: 'کدو قلقله‌زن', pages: ['یکی بود'] }] };
    });
    const lullabies = await state.loadLullabies();
    const classics = await state.loadClassics();
    expect(lullabies).toBeInstanceOf(LullabyShelfLoaded);
    expect((lullabies as LullabyShelfLoaded).lullabies[0]!.lines).toEqual(['بند یک', 'بند دو']);
    expect((classics as ClassicsLoaded).stories[0]!.title).toBe('کدو قلقله‌زن');
  });

  // Each row gives the reply, the lullaby text, the classics text and a flag. When the flag is
  // true the two texts are only the opening of the message, and the reason is appended in the test
  // body.
  it.each([
    ['a refusal with a detail', { status: 503, body: { detail: 'قفسه بسته است' } }, 'قفسه بسته است', 'قفسه بسته است', false],
    [
      'a refusal without a detail',
      { status: 502, body: '' },
      'سرور فهرست لالایی‌ها را نداد (کد 502).',
      'سرور فهرست «قصه‌های کهن» را نداد (کد 502).',
      false,
    ],
    [
      'an object instead of a list',
      { body: { items: [] } },
      'خواندن لالایی‌ها ممکن نشد. علت: ',
      'خواندن «قصه‌های کهن» از سرور ممکن نشد. علت: ',
      true,
    ],
    [
      'a tale or lullaby of the wrong shape',
      { body: [{ slug: 's', title: 't', lines: 'x', age_min_years: '4' }] },
      'خواندن لالایی‌ها ممکن نشد. علت: ',
      'خواندن «قصه‌های کهن» از سرور ممکن نشد. علت: ',
      true,
    ],
  ] as const)('shows %s as a message and keeps the failure', async (_name, reply, lullabyText, classicsText, unreadable) => {
    // Both shelves receive the same reply, so a malformed one has to be unreadable as a lullaby
    // list and as a tale list alike.
    const { state } = await stateOn(() => reply);
    const lullabies = await state.loadLullabies();
    const classics = await state.loadClassics();
    expect(lullabies).toBeInstanceOf(LullabyShelfUnavailable);
    expect(classics).toBeInstanceOf(ClassicsUnavailable);
    const lullabyMessage = (lullabies as LullabyShelfUnavailable).message;
    const classicsMessage = (classics as ClassicsUnavailable).message;
    if (unreadable) {
      expect(lullabyMessage).toBe(lullabyText + ServerFailureTexts.unreadable);
      expect(classicsMessage).toBe(classicsText + ServerFailureTexts.unreadable);
      expect(state.lastServerError).toBe(ServerFailureTexts.unreadable);
    } else {
      // A 503 with a detail shows that detail unchanged on both shelves; a 502 with an empty body
      // falls back to each shelf's own refusal text with the number 502 filled in.
      expect(lullabyMessage).toBe(lullabyText);
      expect(classicsMessage).toBe(classicsText);
      expect(state.lastServerError).not.toBe('');
    }
  });
});
