// The speech preview of a page against a real HTTP server on 127.0.0.1: the narrator's role,
// the child's server id only when there is one, and the clip's address.
import { afterEach, describe, expect, it } from 'vitest';
import { fetchHttp } from '../../platform/http.fetch';
import { ApiClient } from './api-client';
import { ApiTtsAiService } from './api-story-service';
import { startTestServer, type TestServer } from '../../testing/test-http-server';

/**
 * Module-level so the hook below can close the server even when an assertion has thrown midway
 * through a test.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  // Cleared so that a later test failing before it starts a server does not make the hook close
  // this one a second time.
  server = null;
});

describe('ApiTtsAiService.synthesize', () => {
  // Each row gives the narrator, the child id source, the exact body expected, the server's answer
  // and the resulting address. A null, empty or failed child id must leave the "child_id" key out
  // altogether: a null there would fail the comparison.
  it.each([
    ['the mother', 'صدای مامان', async () => 'srv_ava', { text: 'سلام', role: 'مامان', child_id: 'srv_ava' }, { audio_url: 'media/a.wav' }, '/media/a.wav'],
    ['the father without a child id', 'صدای بابا', async () => null, { text: 'سلام', role: 'بابا' }, { audio_url: '/media/b.wav' }, '/media/b.wav'],
    ['the storyteller when the child id fails', 'قصه‌گوی هوشمند', async (): Promise<string | null> => { throw new Error('offline'); }, { text: 'سلام', role: 'سیستم' }, { audio_url: 'http://cdn.local/c.wav' }, 'http://cdn.local/c.wav'],
    ['an empty child id and no audio', 'هر چیز', async () => '', { text: 'سلام', role: 'سیستم' }, { audio_url: null }, null],
  ])('speaks as %s', async (_name, narrator, childId, sent, answer, url) => {
    server = await startTestServer(() => ({ body: answer }));
    const service = new ApiTtsAiService(new ApiClient(server.url, fetchHttp()), childId);
    const clip = await service.synthesize('سلام', narrator);
    expect(JSON.parse(server.to('/tts/preview')[0]!.body.toString('utf8'))).toEqual(sent);
    // The server's address is known only at run time, so rows hold bare paths: "media/a.wav" is
    // expected as the server's url plus "/media/a.wav".
    const expected = url === null ? null : url.startsWith('http') ? url : server.url + url;
    expect(clip.url).toBe(expected);
    expect(clip.playable).toBe(url !== null);
  });

  // Only the child id lookup is caught in synthesize; a failing preview request must still reject.
  it('lets a refusal reach the caller', async () => {
    server = await startTestServer(() => ({ status: 503, body: { detail: 'busy' } }));
    const service = new ApiTtsAiService(new ApiClient(server.url, fetchHttp()), async () => null);
    await expect(service.synthesize('سلام', 'صدای مامان')).rejects.toMatchObject({ statusCode: 503, detail: 'busy' });
  });
});
