/**
 * A child's voices against real servers: deleting one, and the recorded sample sent as a
 * multipart form with its fields, its WAV part, its time limit and the token handling.
 */
import { describe, expect, it } from 'vitest';
import { fetchHttp } from '../../../platform/http.fetch';
import { testClient, testServers, tokenBinding } from '../../../testing/api-test-support';
import { shortenedTimeouts } from '../../../testing/test-http-server';
import { ApiLimits } from '../api-core';
import { ApiClient } from '../api-client';
import { VoiceSampleTexts } from '../voice-sample-texts';

/**
 * Runs the voice calls of the client over real HTTP: a test starts a server whose handler fixes
 * the answer, calls the client with that server's address, then checks both the result and the
 * requests the server recorded. The upload tests cover what goes out as bytes, what odd success
 * answers turn into, and how a refused token is handled.
 */
const serve = testServers();

describe('deleteVoice', () => {
  // Only a JSON boolean is passed on. The text 'no' is not a boolean, so it counts as a success
  // and gives true, as does an answer without an object.
  it.each([
    ['deleted false', { deleted: false }, false],
    ['deleted true', { deleted: true }, true],
    ['deleted as text', { deleted: 'no' }, true],
    ['an empty answer', '', true],
  ])('with %s', async (_name, body, deleted) => {
    const s = await serve(() => ({ body }));
    await expect(testClient(s.url).deleteVoice('c', 'v')).resolves.toBe(deleted);
  });
});

describe('voice sample upload', () => {
  // The last four bytes equal "\r\n--", the start of a delimiter, so the upload must carry them
  // through without treating them as one.
  const sample = Uint8Array.from([82, 73, 70, 70, 0, 13, 10, 45, 45]);

  it('posts a multipart form with the two fields and the WAV part', async () => {
    const s = await serve(() => ({ body: { voice_id: 'v1' } }));
    const transport = shortenedTimeouts(fetchHttp(), 1);
    const api = new ApiClient(s.url, transport);
    api.auth = tokenBinding('tok', () => '').auth;
    await expect(api.enrollVoiceSample(sample, 's1', 'my"voice\r\n.wav', 'مامان')).resolves.toEqual({ voice_id: 'v1' });
    const request = s.requests[0]!;
    expect(request).toMatchObject({ method: 'POST', url: '/voices/enroll?child_id=s1', token: 'tok' });
    expect(transport.limitsAsked).toEqual([ApiLimits.voiceEnrolMs]);
    const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
    expect(boundary).toBeDefined();
    // Latin-1 gives one character per byte, so the binary part survives the split. The five pieces
    // are the empty text before the first delimiter, two fields, the file and the closing mark.
    const parts = request.body.toString('latin1').split(`--${boundary}`);
    expect(parts).toHaveLength(5);
    expect(parts[4]).toBe('--\r\n');
    expect(Buffer.from(parts[1]!, 'latin1').toString()).toBe('\r\nContent-Disposition: form-data; name="role"\r\n\r\nمامان\r\n');
    expect(Buffer.from(parts[2]!, 'latin1').toString()).toContain(`name="ref_text"\r\n\r\n${VoiceSampleTexts.refText}\r\n`);
    expect(parts[3]).toContain('name="ref_audio"; filename="my%22voice%0D%0A.wav"\r\nContent-Type: audio/wav\r\n\r\n');
    // The slice drops the line break that the form adds after the file bytes.
    expect(Array.from(Buffer.from(parts[3]!.split('\r\n\r\n')[1]!, 'latin1')).slice(0, sample.length)).toEqual(Array.from(sample));
  });

  it.each([
    ['a blank answer', '  \n'],
    ['an answer that is no JSON', 'ok'],
    ['an array answer', '[1]'],
  ])('reads %s as an empty object', async (_name, body) => {
    const s = await serve(() => ({ body }));
    await expect(testClient(s.url).enrollVoiceSample(sample, 's1', 'a.wav', 'بابا')).resolves.toEqual({});
  });

  it('retries a 401 once and refuses a 403 with the block', async () => {
    // The stale token gets a 401 and the renewed one a 403, so the retry itself ends in a refusal.
    // Only that 403 reaches the recorded failures.
    const s = await serve((r) => (r.token === 'fresh' ? { status: 403, body: { detail: 'blocked' } } : { status: 401 }));
    const { state, auth } = tokenBinding('stale', () => 'fresh');
    const api = testClient(s.url, auth);
    await expect(api.enrollVoiceSample(sample, 's1', 'a.wav', 'بابا')).rejects.toMatchObject({ statusCode: 403, detail: 'blocked' });
    expect(s.requests.map((r) => r.token)).toEqual(['stale', 'fresh']);
    expect(api.blocked).toBe(true);
    expect(state.failures).toEqual([[403, 'blocked']]);
  });
});
