// The drawing photo upload against real servers: the raw JPEG with its fixed query, one 401
// retry within 90 seconds, and how refusals and unreadable answers fail.
import { describe, expect, it } from 'vitest';
import { fetchHttp } from '../../../platform/http.fetch';
import { testClient, testServers, tokenBinding } from '../../../testing/api-test-support';
import { shortenedTimeouts } from '../../../testing/test-http-server';
import { ApiLimits } from '../api-core';
import { ApiClient } from '../api-client';
import { ApiException, ApiFormatException } from '../api-errors';

/**
 * Each case starts a server with its own reply function, uploads a few bytes through the client
 * and checks the outcome. The first case also reads back what the server received and which time
 * limits the transport was asked for. The table after it covers answers that must end in an error
 * of the right class, without marking the client as blocked.
 */
const serve = testServers();

describe('drawing photo upload', () => {
  it('posts the raw JPEG with the fixed query, retrying a 401 once', async () => {
    // Only the token `fresh` is accepted, so the upload sent with `stale` gets a 401 and succeeds
    // once the binding has handed out the new token.
    const s = await serve((r) => (r.token === 'fresh' ? { body: { id: 'd1' } } : { status: 401 }));
    const transport = shortenedTimeouts(fetchHttp(), 1);
    const api = new ApiClient(s.url, transport);
    api.auth = tokenBinding('stale', () => 'fresh').auth;
    await expect(api.uploadDrawingPhoto(Uint8Array.from([0xff, 0xd8]), 's 1')).resolves.toEqual({ id: 'd1' });
    // Index 1 is the retry, so the checks below show that body, content type and query are all
    // sent again.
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
    const api = testClient(s.url);
    const error = await api.uploadDrawingPhoto(Uint8Array.from([1]), 's1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).toMatchObject(shape);
    // The upload turns a refusal into an exception through `plainRefusal`, so even a 403 must
    // leave this flag alone.
    expect(api.blocked).toBe(false);
  });
});
