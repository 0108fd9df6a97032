// Media downloads against real servers: the bytes without the client token, within 30 seconds,
// and the Persian details of a download that cannot be made.
import { describe, expect, it } from 'vitest';
import { fetchHttp } from '../../../platform/http.fetch';
import { HttpTimeoutError } from '../../../platform/http';
import { testClient, testServers, tokenBinding } from '../../../testing/api-test-support';
import { shortenedTimeouts } from '../../../testing/test-http-server';
import { ApiLimits } from '../api-core';
import { ApiClient } from '../api-client';
import { MediaTexts } from './media';

/**
 * The cases call `downloadMedia` and look at the bytes, at the request the server saw, or at the
 * error that comes out. Errors have two sources: an `ApiException` made by the method itself for
 * an empty path or a refusing status, and the transport's own time-out error, which passes through
 * unchanged.
 */
const serve = testServers();

describe('downloadMedia', () => {
  it('downloads bytes without the client token', async () => {
    const s = await serve(() => ({ body: Uint8Array.from([1, 2, 255]) }));
    const transport = shortenedTimeouts(fetchHttp(), 1);
    const api = new ApiClient(s.url, transport);
    // The client does hold a token here, so the null token seen by the server shows that the
    // download leaves it out.
    api.auth = tokenBinding('secret', () => '').auth;
    expect(Array.from(await api.downloadMedia('media/clip.wav'))).toEqual([1, 2, 255]);
    // The path was given without a leading slash, and the request still has one.
    expect(s.requests[0]).toMatchObject({ url: '/media/clip.wav', token: null });
    expect(transport.limitsAsked).toEqual([ApiLimits.mediaMs]);
  });

  it.each([
    ['an empty path', '', { status: 200 }, 0, MediaTexts.emptyUrl],
    ['a missing file', '/media/x.wav', { status: 404, body: { detail: 'nope' } }, 404, 'دریافت فایل از سرور ممکن نشد (کد 404).'],
  ])('download of %s fails', async (_name, path, reply, status, detail) => {
    const s = await serve(() => reply);
    // For the empty path the status is 0, not the 200 the server would give, because the method
    // throws before sending anything.
    await expect(testClient(s.url).downloadMedia(path)).rejects.toMatchObject({ statusCode: status, detail });
  });

  it('gives up on a silent media server with the platform time-out', async () => {
    const s = await serve(() => ({ silent: true }));
    const api = new ApiClient(s.url, shortenedTimeouts(fetchHttp(), 100));
    await expect(api.downloadMedia('/m.wav')).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
