// The voice for a narrator role, and the speech warm-up that never fails its caller.
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type Reply, type TestServer } from '../../testing/test-http-server';
import { AppState, type AppStateDeps } from '../app-state';
import { VoiceProfile, VoiceStatus } from '../models';
import { testDeps } from '../../testing/test-deps';

let server: TestServer | null = null;
// The voiceFor tests start no server, so the variable is often null here and the optional call
// does nothing.
afterEach(async () => {
  await server?.close();
  server = null;
});

function stateOn(url: string, voices: readonly VoiceProfile[] = []): AppState {
  const deps: AppStateDeps = testDeps();
  return new AppState(url, deps, { voices });
}

/**
 * The 31 seconds and the server id set these voices apart from a blank one, which has 0 seconds
 * and a null server id.
 */
const voice = (id: string, role: string, status: VoiceStatus) => new VoiceProfile({ id, role, status, sampleSeconds: 31, serverId: id });

describe('voiceFor', () => {
  it('gives the first voice of the role', () => {
    // Two voices share the role "مامان"; list order decides between them, so "b" wins over "c".
    const state = stateOn('', [voice('a', 'بابا', VoiceStatus.recorded), voice('b', 'مامان', VoiceStatus.cloned), voice('c', 'مامان', VoiceStatus.none)]);
    expect(state.voiceFor('مامان').id).toBe('b');
    expect(state.voiceFor('بابا').id).toBe('a');
  });

  it('gives a blank voice, not added to the list, for a role without one', () => {
    const state = stateOn('', [voice('b', 'مامان', VoiceStatus.cloned)]);
    const father = state.voiceFor('بابا');
    // The id of a blank voice is "v_" followed by the role. The list still has one entry
    // afterwards, so asking for a missing role stores nothing.
    expect(father).toMatchObject({ id: 'v_بابا', role: 'بابا', status: VoiceStatus.none, sampleSeconds: 0, serverId: null });
    expect(state.voices).toHaveLength(1);
  });
});

describe('warmVoice', () => {
  it.each([
    ['an answer', { body: { ok: true } }],
    ['a refusal', { status: 503, body: { detail: 'busy' } }],
    ['a dropped connection', { drop: true }],
  ] satisfies [string, Reply][])('posts "/tts/warm" without a body and ignores %s', async (_name, reply) => {
    server = await startTestServer(() => reply);
    // warmVoice catches every failure itself, so the promise resolves with undefined for the 503
    // and the dropped connection just as for a normal answer.
    await expect(stateOn(server.url).warmVoice()).resolves.toBeUndefined();
    // The request is checked in all three cases, so a call that swallowed an error before sending
    // anything would not pass.
    const [request] = server.to('/tts/warm');
    expect(request?.method).toBe('POST');
    expect(request?.body.length).toBe(0);
  });
});
