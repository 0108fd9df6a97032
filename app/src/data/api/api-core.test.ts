/**
 * The HTTP core against real HTTP servers on 127.0.0.1: token header and retry on 401, the
 * block after 403, refusal details, answer decoding and the time limit of a whole call.
 */
import { describe, expect, it } from 'vitest';
import { fetchHttp } from '../../platform/http.fetch';
import { HttpBodyTooLargeError, HttpRedirectError, HttpTimeoutError, type HttpRequest, type HttpTransport } from '../../platform/http';
import { acceptsFresh, testServers, tokenBinding } from '../../testing/api-test-support';
import { shortenedTimeouts } from '../../testing/test-http-server';
import { serverFailureOf, ServerFailureTexts } from '../server-failure';
import { ApiCore, ApiLimits, ApiTexts, type ClientAuthBinding } from './api-core';
import { ApiException, ApiFormatException } from './api-errors';
import { downloadMedia } from './endpoints/media';
import { generateStory } from './endpoints/stories';

const serve = testServers();

/**
 * The address gets two trailing slashes in each core built here. The handlers and checks that
 * match exact paths such as "/voices" therefore also show that the slashes are dropped before a
 * path is joined on.
 */
function core(url: string, auth?: ClientAuthBinding): ApiCore {
  const api = new ApiCore(`${url}//`, fetchHttp());
  api.auth = auth ?? null;
  return api;
}

describe('authentication answers', () => {
  it('retries a 401 once with the rotated token and uses the second answer', async () => {
    const s = await serve(acceptsFresh);
    // The bound token has spaces around it, yet the server sees "stale": the header carries the
    // trimmed value. The second argument supplies the token that a rotation yields.
    const { state, auth } = tokenBinding(' stale ', () => 'fresh');
    await expect(core(s.url, auth).map('GET', '/children')).resolves.toEqual({ ok: true });
    expect(s.requests.map((r) => r.token)).toEqual(['stale', 'fresh']);
    expect(state.rotations).toBe(1);
    // The first 401 is not reported to the binding, because the retry succeeded; only a final
    // refusal counts as a failure.
    expect(state.failures).toEqual([]);
  });

  // The number in each row is how many requests reach the server. A wrong but non-empty token is
  // tried once more, while a blank token or a failed rotation leaves nothing to retry with. In all
  // three rows the caller gets the server's own 401 detail, so the "offline" error of the rotation
  // does not surface.
  it.each([
    ['a second 401 is final (no third attempt)', () => 'still-wrong', 2, 'who?'],
    ['a rotation that yields an empty token', () => '   ', 1, 'who?'],
    ['a rotation that fails', (): string => { throw new Error('offline'); }, 1, 'who?'],
  ])('%s', async (_name, next, attempts, detail) => {
    const s = await serve(acceptsFresh);
    const { state, auth } = tokenBinding('stale', next);
    const error = await core(s.url, auth).send('GET', '/stories').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 401, detail });
    expect(s.requests).toHaveLength(attempts);
    // One entry even when two requests were sent: the binding hears of the call's outcome, not of
    // each attempt.
    expect(state.failures).toEqual([[401, detail]]);
  });

  it('retries a late 401 with the token another request already rotated, without registering again', async () => {
    // The promise's executor runs at once, so `releaseLate` is the real resolver before the server
    // sees a request; the empty function only gives the variable a first value.
    let releaseLate: () => void = () => undefined;
    const rotatedAnswered = new Promise<void>((resolve) => (releaseLate = resolve));
    // The handler forces the order this case needs. Both calls leave with the stale token;
    // "/early" is refused, rotates and succeeds, and only then does "/late" get its 401. By that
    // time the token "/late" was sent with is no longer the current one.
    const s = await serve(async (r) => {
      if (r.token === 'fresh') {
        // The short delay lets the answer to "/early" go out before the held refusal of "/late" is
        // released.
        if (r.url === '/early') setTimeout(releaseLate, 10);
        return { body: [] };
      }
      // Only the stale attempt waits here; the retry of "/late" carries the fresh token and has
      // already returned above.
      if (r.url === '/late') await rotatedAnswered;
      return { status: 401 };
    });
    const { state, auth } = tokenBinding('stale', () => 'fresh');
    const api = core(s.url, auth);
    await expect(Promise.all([api.list('/early'), api.list('/late')])).resolves.toEqual([[], []]);
    // One rotation serves both calls. A second one would mean that the late 401 was taken as a
    // refusal of the fresh token, which it was not.
    expect(state.rotations).toBe(1);
    expect(s.to('/late').map((r) => r.token)).toEqual(['stale', 'fresh']);
  });

  it('never retries a 401 of the registration itself', async () => {
    const s = await serve(() => ({ status: 401 }));
    const { state, auth } = tokenBinding('stale', () => 'fresh');
    // The binding could supply "fresh", so one request and no rotation show that the registration
    // path itself rules out the retry. The 401 has no detail of its own, hence the default text.
    const error = await core(s.url, auth).send('POST', '/clients/register', { body: {} }).catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 401, detail: ApiTexts.unknownDeviceDefault });
    expect(s.requests).toHaveLength(1);
    expect(state.rotations).toBe(0);
  });

  it('is blocked after a 403 and then no longer retries 401 answers', async () => {
    // Only "/voices" answers 403; the later 401 of "/children" would normally start a rotation, so
    // its absence comes from the block.
    const s = await serve((r) => (r.url === '/voices' ? { status: 403, body: '' } : { status: 401 }));
    const { state, auth } = tokenBinding('t', () => 'fresh');
    const api = core(s.url, auth);
    expect(api.blocked).toBe(false);
    await expect(api.send('GET', '/voices')).rejects.toMatchObject({ statusCode: 403, detail: ApiTexts.blockedDefault });
    expect(api.blocked).toBe(true);
    await expect(api.send('GET', '/children')).rejects.toMatchObject({ statusCode: 401 });
    expect(state.rotations).toBe(0);
    expect(s.to('/children')).toHaveLength(1);
    // Blocking stops the retry but not the reporting: the 401 that follows still reaches the
    // binding.
    expect(state.failures.map(([status]) => status)).toEqual([403, 401]);
  });

  it('sends the token trimmed, and no token header without a token', async () => {
    const s = await serve(() => ({ body: {} }));
    await core(s.url, tokenBinding('  abc  ', () => '').auth).map('GET', '/catalog');
    // A token of spaces trims to nothing and is treated like no token, so the header is left out
    // and not sent empty.
    await core(s.url, tokenBinding('   ', () => '').auth).map('GET', '/catalog');
    await core(s.url).map('GET', '/catalog');
    expect(s.requests.map((r) => r.token)).toEqual(['abc', null, null]);
  });

  it('never repeats the token in a refusal the server echoes it in', async () => {
    // The server puts the token it received into its refusal, and the error's text must show the
    // mask in its place.
    const s = await serve((r) => ({ status: 400, body: { detail: `bad token ${r.token ?? ''}` } }));
    const error = await core(s.url, tokenBinding('s3cr3t-token', () => '').auth).send('GET', '/x').catch((e: unknown) => e);
    expect(String(error)).toBe('ApiException(400): bad token ***');
  });

  it('retries a 401 of a PATCH with its JSON body unchanged', async () => {
    const s = await serve((r) => (r.token === 'fresh' ? { body: { id: 'c1' } } : { status: 401 }));
    const api = core(s.url, tokenBinding('stale', () => 'fresh').auth);
    await expect(api.map('PATCH', '/children/c1', { body: { name: 'سارا' } })).resolves.toEqual({ id: 'c1' });
    // Both attempts must carry the same method and body; a body used up by the first attempt would
    // leave the retry without its change.
    expect(s.requests.map((r) => `${r.method} ${r.token ?? ''} ${r.body.toString()}`)).toEqual([
      'PATCH stale {"name":"سارا"}',
      'PATCH fresh {"name":"سارا"}',
    ]);
  });
});

describe('refusals', () => {
  // A non-null `detail` becomes the text, with numbers and objects written out; otherwise the
  // whole body is kept. Trimming and default texts apply to 401 and 403 only, which is why the 404
  // row keeps its spaces.
  it.each([
    ['a text detail', 500, { detail: 'خراب شد' }, 'خراب شد'],
    ['a number detail', 422, { detail: 5 }, '5'],
    ['an object detail as JSON', 422, { detail: { field: 'name' } }, '{"field":"name"}'],
    ['a null detail keeps the body', 500, { detail: null }, '{"detail":null}'],
    ['an array body', 500, [1, 2], '[1,2]'],
    ['a body that is no JSON', 502, 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', 500, '', ''],
    ['an untrimmed detail of another status', 404, { detail: '  gone  ' }, '  gone  '],
    ['a blank 401 gets its default', 401, { detail: '   ' }, ApiTexts.unknownDeviceDefault],
    ['a 401 detail is trimmed', 401, '  unknown device \n', 'unknown device'],
    ['a blank 403 gets its default', 403, '', ApiTexts.blockedDefault],
  ])('%s', async (_name, status, body, detail) => {
    const s = await serve(() => ({ status, body }));
    const error = await core(s.url).send('GET', '/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, detail });
    expect(String(error)).toBe(`ApiException(${status}): ${detail}`);
  });

  it('reads malformed UTF-8 with replacement characters, in answers and refusals', async () => {
    const s = await serve((r) => ({
      status: r.url === '/bad' ? 500 : 200,
      body: Uint8Array.from([0x22, 0x61, 0xff, 0xfe, 0x62, 0x22]),
    }));
    await expect(core(s.url).send('GET', '/ok')).resolves.toBe('a\uFFFD\uFFFDb');
    // The quotes remain here because a JSON text has no `detail` field, so the refusal keeps the
    // raw body; the successful answer above was parsed and lost them.
    await expect(core(s.url).send('GET', '/bad')).rejects.toMatchObject({ detail: '"a\uFFFD\uFFFDb"' });
  });
});

describe('success answers', () => {
  // An empty answer is acceptable to `send`, which gives null, but not to `map` or `list`, which
  // promise a shape; the next table holds those failures.
  it.each([
    ['send of an empty answer is null', (api: ApiCore) => api.send('POST', '/x'), '', null],
    ['send of a JSON text', (api: ApiCore) => api.send('GET', '/x'), '"hi"', 'hi'],
    ['map of an object', (api: ApiCore) => api.map('GET', '/x'), '{"a":1}', { a: 1 }],
    ['list of an array', (api: ApiCore) => api.list('/x'), '[{"a":1},2]', [{ a: 1 }, 2]],
  ])('%s', async (_name, call, body, expected) => {
    const s = await serve(() => ({ body }));
    await expect(call(core(s.url))).resolves.toEqual(expected);
  });

  it.each([
    ['map of an empty answer', (api: ApiCore) => api.map('GET', '/x'), ''],
    ['map of an array', (api: ApiCore) => api.map('GET', '/x'), '[]'],
    ['list of an empty answer', (api: ApiCore) => api.list('/x'), ''],
    ['list of an object', (api: ApiCore) => api.list('/x'), '{}'],
    ['send of a text that is no JSON', (api: ApiCore) => api.send('GET', '/x'), '<html>ok</html>'],
  ])('%s fails as a format error', async (_name, call, body) => {
    const s = await serve(() => ({ body }));
    await expect(call(core(s.url))).rejects.toBeInstanceOf(ApiFormatException);
  });

  it('reports a dropped connection as the platform error, not a refusal', async () => {
    const s = await serve(() => ({ drop: true }));
    const error = await core(s.url).send('GET', '/children').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The difference matters to callers: an `ApiException` means that the server answered and
    // refused, which a dropped connection does not show.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('ends a time-limited call, retry included, at its limit', async () => {
    // The first attempt is refused at once and the retry is never answered, so the call can end
    // only by its time limit.
    const s = await serve((r) => (r.token === 'fresh' ? { silent: true } : { status: 401 }));
    const api = core(s.url, tokenBinding('stale', () => 'fresh').auth);
    await expect(api.list('/children', undefined, 200)).rejects.toBeInstanceOf(HttpTimeoutError);
    // Both tokens were seen, so the limit ran out during the retry and not before it.
    expect(s.requests.map((r) => r.token)).toEqual(['stale', 'fresh']);
  });
});

/** Records every request the core hands to the transport. */
function recording(transport: HttpTransport): HttpTransport & { readonly sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  // The request is noted before it is passed on, so it is recorded even when sending fails. The
  // returned object and the closure share one `sent` array, which tests read after the call.
  return { sent, send: (request) => (sent.push(request), transport.send(request)) };
}

describe('limits of every call', () => {
  it('gives a JSON call without a limit of its own 20 seconds, and cuts a silent server at it', async () => {
    const s = await serve(() => ({ silent: true }));
    // The wrapper notes the limit the core asks for but cuts the call after 100 ms, so the test
    // need not wait the full 20 seconds.
    const transport = shortenedTimeouts(fetchHttp(), 100);
    const api = new ApiCore(s.url, transport);
    const error = await api.list('/stories', { child_id: 'c1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(transport.limitsAsked).toEqual([ApiLimits.jsonMs]);
    expect(ApiLimits.jsonMs).toBe(20_000);
  });

  it('waits five minutes for a story, and keeps the JSON size cap on it', async () => {
    const s = await serve(() => ({ body: { id: 's1' } }));
    const transport = recording(fetchHttp());
    const body = { childId: 'c', heroId: 'lion', heroName: null, heroEmoji: null, heroDrawingId: null, themeId: 'space', toneId: 'bedtime', idea: '', narrator: 'n', assistantAnswers: {} };
    await generateStory(new ApiCore(s.url, transport), body);
    // Five minutes is 5 * 60 * 1000 ms. Only the time limit is raised for a story; the size cap
    // stays that of other JSON answers.
    expect(transport.sent[0]).toMatchObject({ timeoutMs: 300_000, maxBodyBytes: ApiLimits.maxJsonBytes });
  });

  it('caps media answers on their own limit, without the token', async () => {
    const s = await serve(() => ({ body: new Uint8Array(10) }));
    const transport = recording(fetchHttp());
    await downloadMedia(new ApiCore(s.url, transport), '/media/a.wav');
    expect(transport.sent[0]).toMatchObject({ timeoutMs: ApiLimits.mediaMs, maxBodyBytes: ApiLimits.maxMediaBytes });
    expect(transport.sent[0]?.headers?.['X-Client-Token']).toBeUndefined();
    // Were the two caps equal, the check above could not tell which of them the media call had
    // used.
    expect(ApiLimits.maxMediaBytes).not.toBe(ApiLimits.maxJsonBytes);
  });

  it('fails a JSON answer past its cap, and a cross-origin redirect, each with its own Persian text', async () => {
    // Each "x" is one byte, so the body passes the cap by exactly one. It is no JSON either, yet
    // the error is about size: the cap takes effect before any decoding.
    const big = await serve(() => ({ body: 'x'.repeat(ApiLimits.maxJsonBytes + 1) }));
    const tooLarge = await new ApiCore(big.url, fetchHttp()).send('GET', '/stories').catch((e: unknown) => e);
    expect(tooLarge).toBeInstanceOf(HttpBodyTooLargeError);
    expect(serverFailureOf(tooLarge)).toEqual({ kind: 'unreadable', message: ServerFailureTexts.tooLarge });

    const elsewhere = await serve(() => ({ body: {} }));
    // The two servers listen on different ports, which makes them different origins although the
    // host is the same.
    const s = await serve(() => ({ status: 307, headers: { location: `${elsewhere.url}/children` } }));
    const api = new ApiCore(s.url, fetchHttp());
    api.auth = tokenBinding('secret', () => 'fresh').auth;
    const redirected = await api.send('GET', '/children').catch((e: unknown) => e);
    expect(redirected).toBeInstanceOf(HttpRedirectError);
    expect(serverFailureOf(redirected)).toEqual({ kind: 'unreadable', message: ServerFailureTexts.redirected });
    // A bound token would be at stake if the redirect were followed. The other server received
    // nothing, so neither the request nor its token header went there.
    expect(elsewhere.requests).toHaveLength(0);
    // The range is the Arabic block of Unicode, whose letters Persian uses; the check asks for at
    // least one such character.
    expect(ServerFailureTexts.tooLarge).toMatch(/[\u0600-\u06FF]/);
  });
});
