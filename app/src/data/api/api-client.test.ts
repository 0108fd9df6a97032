/**
 * The server client against real HTTP servers on 127.0.0.1: token header and retry on 401,
 * the block after 403, refusal details, answer decoding, the time-limited calls, media and
 * the request shapes of the endpoints.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fetchHttp } from '../../platform/http.fetch';
import { HttpTimeoutError } from '../../platform/http';
import {
  ApiClient,
  ApiException,
  ApiFormatException,
  ApiLimits,
  ApiTexts,
  absoluteMediaUrl,
  illustrationUrl,
  type ClientAuthBinding,
} from './api-client';
import { shortenedTimeouts, startTestServer, type Handler, type TestServer } from '../../testing/test-http-server';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function serve(handler: Handler): Promise<TestServer> {
  server = await startTestServer(handler);
  return server;
}

/** A binding over one token variable; `rotateToken` answers `next` (or fails when it throws). */
function binding(initial: string, next: () => Promise<string> | string) {
  const state = { token: initial, rotations: 0, failures: [] as [number, string][] };
  const auth: ClientAuthBinding = {
    readToken: () => state.token,
    rotateToken: async () => {
      state.rotations += 1;
      state.token = await next();
      return state.token;
    },
    onAuthFailure: (status, message) => void state.failures.push([status, message]),
  };
  return { state, auth };
}

function client(url: string, auth?: ClientAuthBinding): ApiClient {
  const api = new ApiClient(`${url}//`, fetchHttp());
  api.auth = auth ?? null;
  return api;
}

/** 401 for every token but "fresh". */
const acceptsFresh: Handler = (r) => (r.token === 'fresh' ? { body: { ok: true } } : { status: 401, body: { detail: 'who?' } });

describe('authentication answers', () => {
  it('retries a 401 once with the rotated token and uses the second answer', async () => {
    const s = await serve(acceptsFresh);
    const { state, auth } = binding(' stale ', () => 'fresh');
    await expect(client(s.url, auth).map('GET', '/children')).resolves.toEqual({ ok: true });
    expect(s.requests.map((r) => r.token)).toEqual(['stale', 'fresh']);
    expect(state.rotations).toBe(1);
    expect(state.failures).toEqual([]);
  });

  it.each([
    ['a second 401 is final (no third attempt)', () => 'still-wrong', 2, 'who?'],
    ['a rotation that yields an empty token', () => '   ', 1, 'who?'],
    ['a rotation that fails', (): string => { throw new Error('offline'); }, 1, 'who?'],
  ])('%s', async (_name, next, attempts, detail) => {
    const s = await serve(acceptsFresh);
    const { state, auth } = binding('stale', next);
    const error = await client(s.url, auth).send('GET', '/stories').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 401, detail });
    expect(s.requests).toHaveLength(attempts);
    expect(state.failures).toEqual([[401, detail]]);
  });

  it('retries a late 401 with the token another request already rotated, without registering again', async () => {
    let releaseLate: () => void = () => undefined;
    const rotatedAnswered = new Promise<void>((resolve) => (releaseLate = resolve));
    const s = await serve(async (r) => {
      if (r.token === 'fresh') {
        if (r.url === '/early') setTimeout(releaseLate, 10);
        return { body: [] };
      }
      if (r.url === '/late') await rotatedAnswered;
      return { status: 401 };
    });
    const { state, auth } = binding('stale', () => 'fresh');
    const api = client(s.url, auth);
    await expect(Promise.all([api.list('/early'), api.list('/late')])).resolves.toEqual([[], []]);
    expect(state.rotations).toBe(1);
    expect(s.to('/late').map((r) => r.token)).toEqual(['stale', 'fresh']);
  });

  it('never retries a 401 of the registration itself', async () => {
    const s = await serve(() => ({ status: 401 }));
    const { state, auth } = binding('stale', () => 'fresh');
    const error = await client(s.url, auth).send('POST', '/clients/register', { body: {} }).catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 401, detail: ApiTexts.unknownDeviceDefault });
    expect(s.requests).toHaveLength(1);
    expect(state.rotations).toBe(0);
  });

  it('is blocked after a 403 and then no longer retries 401 answers', async () => {
    const s = await serve((r) => (r.url === '/voices' ? { status: 403, body: '' } : { status: 401 }));
    const { state, auth } = binding('t', () => 'fresh');
    const api = client(s.url, auth);
    expect(api.blocked).toBe(false);
    await expect(api.send('GET', '/voices')).rejects.toMatchObject({ statusCode: 403, detail: ApiTexts.blockedDefault });
    expect(api.blocked).toBe(true);
    await expect(api.send('GET', '/children')).rejects.toMatchObject({ statusCode: 401 });
    expect(state.rotations).toBe(0);
    expect(s.to('/children')).toHaveLength(1);
    expect(state.failures.map(([status]) => status)).toEqual([403, 401]);
  });

  it('sends the token trimmed, and no token header without a token', async () => {
    const s = await serve(() => ({ body: {} }));
    await client(s.url, binding('  abc  ', () => '').auth).map('GET', '/catalog');
    await client(s.url, binding('   ', () => '').auth).map('GET', '/catalog');
    await client(s.url).map('GET', '/catalog');
    expect(s.requests.map((r) => r.token)).toEqual(['abc', null, null]);
  });

  it('never repeats the token in a refusal the server echoes it in', async () => {
    const s = await serve((r) => ({ status: 400, body: { detail: `bad token ${r.token ?? ''}` } }));
    const error = await client(s.url, binding('s3cr3t-token', () => '').auth).send('GET', '/x').catch((e: unknown) => e);
    expect(String(error)).toBe('ApiException(400): bad token ***');
  });
});

describe('refusals', () => {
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
    const error = await client(s.url).send('GET', '/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, detail });
    expect(String(error)).toBe(`ApiException(${status}): ${detail}`);
  });

  it('reads malformed UTF-8 with replacement characters, in answers and refusals', async () => {
    const s = await serve((r) => ({
      status: r.url === '/bad' ? 500 : 200,
      body: Uint8Array.from([0x22, 0x61, 0xff, 0xfe, 0x62, 0x22]),
    }));
    await expect(client(s.url).send('GET', '/ok')).resolves.toBe('a\uFFFD\uFFFDb');
    await expect(client(s.url).send('GET', '/bad')).rejects.toMatchObject({ detail: '"a\uFFFD\uFFFDb"' });
  });
});

describe('success answers', () => {
  it.each([
    ['send of an empty answer is null', (api: ApiClient) => api.send('POST', '/x'), '', null],
    ['send of a JSON text', (api: ApiClient) => api.send('GET', '/x'), '"hi"', 'hi'],
    ['map of an object', (api: ApiClient) => api.map('GET', '/x'), '{"a":1}', { a: 1 }],
    ['list of an array', (api: ApiClient) => api.list('/x'), '[{"a":1},2]', [{ a: 1 }, 2]],
  ])('%s', async (_name, call, body, expected) => {
    const s = await serve(() => ({ body }));
    await expect(call(client(s.url))).resolves.toEqual(expected);
  });

  it.each([
    ['map of an empty answer', (api: ApiClient) => api.map('GET', '/x'), ''],
    ['map of an array', (api: ApiClient) => api.map('GET', '/x'), '[]'],
    ['list of an empty answer', (api: ApiClient) => api.list('/x'), ''],
    ['list of an object', (api: ApiClient) => api.list('/x'), '{}'],
    ['send of a text that is no JSON', (api: ApiClient) => api.send('GET', '/x'), '<html>ok</html>'],
  ])('%s fails as a format error', async (_name, call, body) => {
    const s = await serve(() => ({ body }));
    await expect(call(client(s.url))).rejects.toBeInstanceOf(ApiFormatException);
  });

  it('reports a dropped connection as the platform error, not a refusal', async () => {
    const s = await serve(() => ({ drop: true }));
    const error = await client(s.url).send('GET', '/children').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('ends a time-limited call, retry included, at its limit', async () => {
    const s = await serve((r) => (r.token === 'fresh' ? { silent: true } : { status: 401 }));
    const api = client(s.url, binding('stale', () => 'fresh').auth);
    await expect(api.children(200)).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(s.requests.map((r) => r.token)).toEqual(['stale', 'fresh']);
  });
});

describe('health', () => {
  it.each([
    ['an app name', { app: 'plumkite-home' }, '✓ پاسخ داد: plumkite-home'],
    ['no app name', { status: 'ok' }, '✓ پاسخ داد: ok'],
  ])('probe with %s', async (_name, body, text) => {
    const s = await serve(() => ({ body }));
    await expect(client(s.url).probe()).resolves.toBe(text);
    await expect(client(s.url).reachable()).resolves.toBe(true);
  });

  it.each([
    ['a refusal', { status: 500, body: { detail: 'down' } }, '✗ ApiException(500): down'],
    ['an answer that is no object', { body: '[]' }, '✗ FormatException'],
    ['a dropped connection', { drop: true }, '✗ TypeError'],
  ])('probe and reachable on %s', async (_name, reply, start) => {
    const s = await serve(() => reply);
    expect(await client(s.url).probe()).toMatch(new RegExp(`^${start.replace(/[()]/g, '\\$&')}`));
    await expect(client(s.url).reachable()).resolves.toBe(false);
  });

  it.each([
    ['reachable', (api: ApiClient) => api.reachable(), false, ApiLimits.reachableMs],
    ['probe', (api: ApiClient) => api.probe(), /^✗ HttpTimeoutError/, ApiLimits.probeMs],
  ])('%s gives up on a silent server at its limit', async (_name, call, outcome, limit) => {
    const s = await serve(() => ({ silent: true }));
    const transport = shortenedTimeouts(fetchHttp(), 100);
    const result = await call(new ApiClient(s.url, transport));
    if (outcome instanceof RegExp) expect(result).toMatch(outcome);
    else expect(result).toBe(outcome);
    expect(transport.limitsAsked).toEqual([limit]);
  });
});

describe('media', () => {
  it.each([
    ['a relative path under a base with a slash', 'http://h:8000/', 'media/a.wav', 'http://h:8000/media/a.wav'],
    ['a path with a leading slash', 'http://h:8000', '/media/a.wav', 'http://h:8000/media/a.wav'],
    ['a full https address', 'http://h:8000', 'https://cdn/x.wav', 'https://cdn/x.wav'],
    ['a full http address', 'http://h:8000', 'http://other/x.wav', 'http://other/x.wav'],
    ['an empty path', 'http://h:8000', '', ''],
  ])('absoluteMediaUrl: %s', (_name, base, path, url) => {
    expect(absoluteMediaUrl(base, path)).toBe(url);
  });

  it('builds the illustration address with both values encoded', () => {
    expect(illustrationUrl('http://h:8000//', 'شیر & ماه?', 'space/x')).toBe(
      'http://h:8000/illustrations.jpg?theme=space%2Fx&text=%D8%B4%DB%8C%D8%B1%20%26%20%D9%85%D8%A7%D9%87%3F',
    );
  });

  it('downloads bytes without the client token', async () => {
    const s = await serve(() => ({ body: Uint8Array.from([1, 2, 255]) }));
    const transport = shortenedTimeouts(fetchHttp(), 1);
    const api = new ApiClient(s.url, transport);
    api.auth = binding('secret', () => '').auth;
    expect(Array.from(await api.downloadMedia('media/clip.wav'))).toEqual([1, 2, 255]);
    expect(s.requests[0]).toMatchObject({ url: '/media/clip.wav', token: null });
    expect(transport.limitsAsked).toEqual([ApiLimits.mediaMs]);
  });

  it.each([
    ['an empty path', '', { status: 200 }, 0, ApiTexts.emptyMediaUrl],
    ['a missing file', '/media/x.wav', { status: 404, body: { detail: 'nope' } }, 404, 'دریافت فایل از سرور ممکن نشد (کد 404).'],
  ])('download of %s fails', async (_name, path, reply, status, detail) => {
    const s = await serve(() => reply);
    await expect(client(s.url).downloadMedia(path)).rejects.toMatchObject({ statusCode: status, detail });
  });

  it('gives up on a silent media server with the platform time-out', async () => {
    const s = await serve(() => ({ silent: true }));
    const api = new ApiClient(s.url, shortenedTimeouts(fetchHttp(), 100));
    await expect(api.downloadMedia('/m.wav')).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('request shapes', () => {
  it('registers with the fixed platform and leaves out what was not given', async () => {
    const s = await serve(() => ({ body: { client_token: 't' } }));
    const api = client(s.url);
    await api.registerClient({ deviceId: 'd1', appVersion: 'v1' });
    await api.registerClient({ deviceId: 'd1', appVersion: 'v1', label: 'تبلت', contact: 'x@y' });
    expect(s.requests.map((r) => r.body.toString())).toEqual([
      '{"device_id":"d1","platform":"android","app_version":"v1"}',
      '{"device_id":"d1","platform":"android","app_version":"v1","label":"تبلت","contact":"x@y"}',
    ]);
    expect(s.requests[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('encodes query values and ids that go into the path', async () => {
    const s = await serve((r) => ({ body: r.url.startsWith('/narration') ? {} : [] }));
    const api = client(s.url);
    await api.stories('s 1&x=2');
    await api.deleteVoice('c1', '../clients/register');
    await api.narration('j/1?x');
    expect(s.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /stories?child_id=s%201%26x%3D2',
      'DELETE /voices/..%2Fclients%2Fregister?child_id=c1',
      'GET /narration/j%2F1%3Fx',
    ]);
  });

  it.each([
    ['deleted false', { deleted: false }, false],
    ['deleted true', { deleted: true }, true],
    ['deleted as text', { deleted: 'no' }, true],
    ['an empty answer', '', true],
  ])('deleteVoice with %s', async (_name, body, deleted) => {
    const s = await serve(() => ({ body }));
    await expect(client(s.url).deleteVoice('c', 'v')).resolves.toBe(deleted);
  });

  it('finds a server child by exact name and age, or creates it with the default accent', async () => {
    const rows = [{ id: 'a', name: 'سارا ', age_years: 5 }, { id: 'b', name: 'سارا', age_years: '5' }, { id: 7, name: 'سارا', age_years: 5 }];
    const s = await serve((r) => (r.method === 'GET' ? { body: rows } : { body: { id: 'new1' } }));
    const api = client(s.url);
    await expect(api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦁', interests: [] })).resolves.toBe('7');
    expect(s.to('/children').filter((r) => r.method === 'POST')).toHaveLength(0);
    await expect(api.ensureChild({ name: 'امید', ageYears: 7, avatar: '🐻', interests: ['ماه'] })).resolves.toBe('new1');
    expect(s.requests.at(-1)?.body.toString()).toBe(
      '{"name":"امید","age_years":7,"avatar":"🐻","interests":["ماه"],"accent":"#FDC64D"}',
    );
  });

  it('fails to resolve a server child when the server creates it without an id', async () => {
    const s = await serve((r) => (r.method === 'GET' ? { body: [] } : { body: { name: 'x' } }));
    await expect(client(s.url).ensureChild({ name: 'x', ageYears: 3, avatar: '🦁', interests: [] })).rejects.toBeInstanceOf(
      ApiFormatException,
    );
  });

  it('sends only non-empty child ids in speech and narration bodies', async () => {
    const s = await serve(() => ({ body: {} }));
    const api = client(s.url);
    await api.ttsPreview('متن', 'سیستم', '');
    await api.ttsPreview('متن', 'مامان', 's1');
    await api.startNarration('story', 'st1', 'بابا', null);
    await api.startNarration('lullaby', 'lala', 'سیستم', 's1');
    expect(s.requests.map((r) => r.body.toString())).toEqual([
      '{"text":"متن","role":"سیستم"}',
      '{"text":"متن","role":"مامان","child_id":"s1"}',
      '{"kind":"story","target_id":"st1","role":"بابا"}',
      '{"kind":"lullaby","target_id":"lala","role":"سیستم","child_id":"s1"}',
    ]);
  });

  it('sends the story request keys in their order', async () => {
    const s = await serve(() => ({ body: { id: 'x' } }));
    await client(s.url).generateStory({
      childId: 's1',
      heroId: 'lion',
      heroName: null,
      themeId: 'space',
      toneId: 'bedtime',
      idea: '',
      narrator: 'صدای مامان',
      assistantAnswers: { 'کجا؟': 'ماه' },
    });
    expect(s.requests[0]?.body.toString()).toBe(
      '{"child_id":"s1","hero_id":"lion","hero_name":null,"theme_id":"space","tone_id":"bedtime","idea":"","narrator":"صدای مامان","assistant_answers":{"کجا؟":"ماه"}}',
    );
  });

  it('warms the voice without reading the answer', async () => {
    const s = await serve(() => ({ body: 'warming…' }));
    await expect(client(s.url).warmVoice()).resolves.toBeUndefined();
    expect(s.requests[0]).toMatchObject({ method: 'POST', url: '/tts/warm' });
    expect(s.requests[0]?.body.length).toBe(0);
  });
});

describe('voice sample upload', () => {
  const sample = Uint8Array.from([82, 73, 70, 70, 0, 13, 10, 45, 45]);

  it('posts a multipart form with the two fields and the WAV part', async () => {
    const s = await serve(() => ({ body: { voice_id: 'v1' } }));
    const transport = shortenedTimeouts(fetchHttp(), 1);
    const api = new ApiClient(s.url, transport);
    api.auth = binding('tok', () => '').auth;
    await expect(api.enrollVoiceSample(sample, 's1', 'my"voice\r\n.wav', 'مامان')).resolves.toEqual({ voice_id: 'v1' });
    const request = s.requests[0]!;
    expect(request).toMatchObject({ method: 'POST', url: '/voices/enroll?child_id=s1', token: 'tok' });
    expect(transport.limitsAsked).toEqual([ApiLimits.voiceEnrolMs]);
    const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
    expect(boundary).toBeDefined();
    const parts = request.body.toString('latin1').split(`--${boundary}`);
    expect(parts).toHaveLength(5);
    expect(parts[4]).toBe('--\r\n');
    expect(Buffer.from(parts[1]!, 'latin1').toString()).toBe('\r\nContent-Disposition: form-data; name="role"\r\n\r\nمامان\r\n');
    expect(Buffer.from(parts[2]!, 'latin1').toString()).toContain(`name="ref_text"\r\n\r\n${ApiTexts.voiceSampleText}\r\n`);
    expect(parts[3]).toContain('name="ref_audio"; filename="my%22voice%0D%0A.wav"\r\nContent-Type: audio/wav\r\n\r\n');
    expect(Array.from(Buffer.from(parts[3]!.split('\r\n\r\n')[1]!, 'latin1')).slice(0, sample.length)).toEqual(Array.from(sample));
  });

  it.each([
    ['a blank answer', '  \n'],
    ['an answer that is no JSON', 'ok'],
    ['an array answer', '[1]'],
  ])('reads %s as an empty object', async (_name, body) => {
    const s = await serve(() => ({ body }));
    await expect(client(s.url).enrollVoiceSample(sample, 's1', 'a.wav', 'بابا')).resolves.toEqual({});
  });

  it('retries a 401 once and refuses a 403 with the block', async () => {
    const s = await serve((r) => (r.token === 'fresh' ? { status: 403, body: { detail: 'blocked' } } : { status: 401 }));
    const { state, auth } = binding('stale', () => 'fresh');
    const api = client(s.url, auth);
    await expect(api.enrollVoiceSample(sample, 's1', 'a.wav', 'بابا')).rejects.toMatchObject({ statusCode: 403, detail: 'blocked' });
    expect(s.requests.map((r) => r.token)).toEqual(['stale', 'fresh']);
    expect(api.blocked).toBe(true);
    expect(state.failures).toEqual([[403, 'blocked']]);
  });
});

describe('drawing photo upload', () => {
  it('posts the raw JPEG with the fixed query, retrying a 401 once', async () => {
    const s = await serve((r) => (r.token === 'fresh' ? { body: { id: 'd1' } } : { status: 401 }));
    const transport = shortenedTimeouts(fetchHttp(), 1);
    const api = new ApiClient(s.url, transport);
    api.auth = binding('stale', () => 'fresh').auth;
    await expect(api.uploadDrawingPhoto(Uint8Array.from([0xff, 0xd8]), 's 1')).resolves.toEqual({ id: 'd1' });
    const last = s.requests[1]!;
    expect(last.headers['content-type']).toBe('image/jpeg');
    expect(Array.from(last.body)).toEqual([0xff, 0xd8]);
    const query = new URL(last.url, s.url).searchParams;
    expect([...query]).toEqual([
      ['child_id', 's 1'],
      ['title', 'نقاشی اسکن‌شده'],
      ['stroke_seed_emoji', '🖼️'],
    ]);
    expect(transport.limitsAsked).toEqual([ApiLimits.rawUploadMs, ApiLimits.rawUploadMs]);
  });

  it.each([
    ['a refusal with detail', { status: 413, body: { detail: 'too big' } }, ApiException, { statusCode: 413, detail: 'too big' }],
    ['a blank 403 keeps its blank detail', { status: 403, body: '' }, ApiException, { statusCode: 403, detail: '' }],
    ['a success that is no object', { body: '[]' }, ApiFormatException, {}],
    ['an empty success', { body: '' }, ApiFormatException, {}],
  ])('%s', async (_name, reply, kind, shape) => {
    const s = await serve(() => reply);
    const api = client(s.url);
    const error = await api.uploadDrawingPhoto(Uint8Array.from([1]), 's1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).toMatchObject(shape);
    expect(api.blocked).toBe(false);
  });
});
