/**
 * GET "/health" against real servers: `reachable` as yes or no, and the probe answered as data
 * (the server's name and version, or the failure with its Persian text), both at their limits.
 */
import { describe, expect, it } from 'vitest';
import { fetchHttp } from '../../../platform/http.fetch';
import { testClient, testServers } from '../../../testing/api-test-support';
import { shortenedTimeouts } from '../../../testing/test-http-server';
import { ServerFailureTexts } from '../../server-failure';
import { ApiLimits } from '../api-core';
import { ApiClient } from '../api-client';

/**
 * Each case asks `probe`, `reachable` or both of a server whose reply the table gives, or of a
 * port where a refused connection is expected. Both calls turn every failure into a value, so the
 * cases await results and never a rejection. `reachable` reduces an outcome to a boolean, while
 * `probe` keeps its kind, status and message.
 */
const serve = testServers();

describe('probe and reachable', () => {
  // In the last row the name of one space is blank after trimming and becomes null, while the
  // number 3 is kept as the text '3'. A missing key also ends as null, not undefined, which
  // `toEqual` on its own would not tell apart from a left-out key.
  it.each([
    ['an app name', { app: 'plumkite-home' }, { app: 'plumkite-home', version: null }],
    ['a name and a version', { app: 'سرور خانگی', version: '0.4.1' }, { app: 'سرور خانگی', version: '0.4.1' }],
    ['no app name', { status: 'ok' }, { app: null, version: null }],
    ['a blank name and a number version', { app: ' ', version: 3 }, { app: null, version: '3' }],
  ])('an answer with %s', async (_name, body, named) => {
    const s = await serve(() => ({ body }));
    await expect(testClient(s.url).probe()).resolves.toEqual({ kind: 'answered', ...named });
    await expect(testClient(s.url).reachable()).resolves.toBe(true);
  });

  it.each([
    ['a refusal keeps the server detail', { status: 500, body: { detail: 'down' } }, { kind: 'refused', status: 500, message: 'down' }],
    ['a refusal without detail', { status: 502, body: '' }, { kind: 'refused', status: 502, message: ServerFailureTexts.refused(502) }],
    ['an answer that is no object', { body: '[]' }, { kind: 'unreadable', message: ServerFailureTexts.unreadable }],
    ['a text that is no JSON', { body: '<html>' }, { kind: 'unreadable', message: ServerFailureTexts.unreadable }],
    ['a dropped connection', { drop: true }, { kind: 'offline', message: ServerFailureTexts.offline }],
  ])('on %s', async (_name, reply, failure) => {
    const s = await serve(() => reply);
    await expect(testClient(s.url).probe()).resolves.toMatchObject({ kind: 'failed', failure });
    await expect(testClient(s.url).reachable()).resolves.toBe(false);
  });

  it('words a closed port in Persian, without the platform error name', async () => {
    const refused = await testClient('http://127.0.0.1:9').probe();
    expect(refused).toMatchObject({ kind: 'failed', failure: { kind: 'offline' } });
    // When `kind` is not 'failed' the `&&` yields false, which `toMatch` rejects because it needs
    // a string. The pattern demands at least one character and no Latin letter anywhere, so an
    // error code leaking into the message fails the case.
    expect(refused.kind === 'failed' && refused.failure.message).toMatch(/^[^A-Za-z]+$/);
  });

  it.each([
    ['reachable', (api: ApiClient) => api.reachable(), false, ApiLimits.reachableMs],
    ['probe', (api: ApiClient) => api.probe(), { kind: 'failed', failure: { kind: 'timeout', message: ServerFailureTexts.timeout } }, ApiLimits.probeMs],
  ])('%s gives up on a silent server at its limit', async (_name, call, outcome, limit) => {
    const s = await serve(() => ({ silent: true }));
    const transport = shortenedTimeouts(fetchHttp(), 100);
    await expect(call(new ApiClient(s.url, transport))).resolves.toEqual(outcome);
    // One entry means one request: a time-out is not tried again, and each call asks for its own
    // limit.
    expect(transport.limitsAsked).toEqual([limit]);
  });
});
