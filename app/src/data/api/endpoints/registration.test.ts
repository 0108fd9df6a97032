// The registration body: the platform the client was made for, and only the label and contact given.
import { describe, expect, it } from 'vitest';
import { testClient, testServers } from '../../../testing/api-test-support';

/**
 * The cases register a device and compare the JSON the server received, since the answer is handed
 * on unread. They pin down the platform, the optional fields and the trimming of the pairing code.
 */
const serve = testServers();

describe('registerClient', () => {
  it.each([
    ['the Android app', 'android' as const],
    ['the web app', 'web' as const],
  ])('registers %s with its platform and leaves out what was not given', async (_name, platform) => {
    const s = await serve(() => ({ body: { client_token: 't' } }));
    const api = testClient(s.url, undefined, { platform });
    await api.registerClient({ deviceId: 'd1', appVersion: 'v1' });
    await api.registerClient({ deviceId: 'd1', appVersion: 'v1', label: 'تبلت', contact: 'x@y' });
    // Comparing the raw text fixes the key order as well, and shows that label and contact are
    // absent from the first body, not sent as null.
    expect(s.requests.map((r) => r.body.toString())).toEqual([
      `{"device_id":"d1","platform":"${platform}","app_version":"v1"}`,
      `{"device_id":"d1","platform":"${platform}","app_version":"v1","label":"تبلت","contact":"x@y"}`,
    ]);
    expect(s.requests[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['sends the pairing code when given, trimmed', { pairingCode: ' K7M2-PQ9X ' }, 'K7M2-PQ9X'],
    ['leaves out an empty pairing code', { pairingCode: '  ' }, undefined],
    ['leaves out a pairing code not given', {}, undefined],
  ])('%s', async (_name, extra, sent) => {
    const s = await serve(() => ({ body: { client_token: 't' } }));
    await testClient(s.url).registerClient({ deviceId: 'd1', appVersion: 'v1', ...extra });
    // A key missing from the parsed body reads as undefined, which is what the last two rows
    // expect; a null or an empty string would fail. The two blanks of the second row trim to
    // nothing, so the key is dropped.
    expect(JSON.parse(s.requests[0]!.body.toString())['pairing_code']).toBe(sent);
  });

  it('registers as the web app when made without a platform', async () => {
    const s = await serve(() => ({ body: { client_token: 't' } }));
    await testClient(s.url).registerClient({ deviceId: 'd1', appVersion: 'v1' });
    // `toMatchObject` looks at the platform alone, which must fall back to 'web' when the client
    // is made without options.
    expect(JSON.parse(s.requests[0]!.body.toString())).toMatchObject({ platform: 'web' });
  });
});
