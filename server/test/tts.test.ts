// Speech previews, warm-up, the providers catalogue and the voice list over the API.

import { describe, expect, it } from 'vitest';
import { messages } from '../src/messages.js';
import { speechMessages } from '../src/speech/speech-messages.js';
import { voiceMessages } from '../src/voices/voice-messages.js';
import { expectSpokenClip } from './clip-format.js';
import { startServer } from './helper.js';
import { scriptedSynthesiser, sharedSpeechPool } from './speech-helpers.js';

/**
 * One pool serves all tests of this file; each test wraps it in its own scripted synthesiser, so
 * the recorded texts and scripted failures of one test do not reach another.
 */
const pool = sharedSpeechPool();

describe('POST /tts/preview', () => {
  it('answers the address of a spoken clip, and the same address for the same text and role', async () => {
    const synthesiser = scriptedSynthesiser(pool);
    const server = await startServer({ synthesiser });
    // The spaces around the text are deliberate: the texts recorded by the synthesiser at the end
    // must be without them.
    const ask = (role: string) => server.call({ method: 'POST', url: '/tts/preview', payload: { text: ' شب بخیر، ماه قشنگ. ', role } });
    const first = await ask('سیستم');
    expect(first.statusCode).toBe(200);
    const url = first.json<{ audio_url: string }>().audio_url;
    // The pattern is anchored at both ends, so the address must be a path on this server with a
    // name of 32 hex digits, and must carry neither host nor query.
    expect(url).toMatch(/^\/media\/[a-f0-9]{32}\.wav$/);
    // Fetching the clip proves that the address is served, not just well formed.
    const clip = await server.app.inject({ method: 'GET', url });
    expectSpokenClip(new Uint8Array(clip.rawPayload));

    // The repeated ask must be answered from the clip already made. The same text in another role
    // needs a clip of its own.
    expect((await ask('سیستم')).json<{ audio_url: string }>().audio_url).toBe(url);
    expect((await ask('بابا')).json<{ audio_url: string }>().audio_url).not.toBe(url);
    // Three asks, two syntheses: one for سیستم, none for its repeat, one for بابا. A third entry
    // would mean that the repeat was spoken again.
    expect(synthesiser.texts).toEqual(['شب بخیر، ماه قشنگ.', 'شب بخیر، ماه قشنگ.']);
  });

  it('speaks through the server\'s own WebAssembly threads when the settings bring no synthesiser', async () => {
    // Leaving `synthesiser` out is the point of this test: the other servers in this file get a
    // scripted one, and here the server has to build its own from these two settings.
    const server = await startServer({ espeak: 'wasm', speechThreads: 1 });
    const response = await server.call({ method: 'POST', url: '/tts/preview', payload: { text: 'قصه تمام شد.', role: 'مامان' } });
    expect(response.statusCode).toBe(200);
    const clip = await server.app.inject({ method: 'GET', url: response.json<{ audio_url: string }>().audio_url });
    expectSpokenClip(new Uint8Array(clip.rawPayload));
  });

  // The row without a text expects the message for a missing field, while a blank or overlong text
  // gets the one for an invalid text, so absence and bad content must stay apart. The long text
  // has 1501 letters.
  it.each([
    { name: 'a blank text', payload: { text: '   ', role: 'سیستم' }, detail: speechMessages.previewTextInvalid },
    { name: 'a text that is too long', payload: { text: 'ب'.repeat(1501), role: 'سیستم' }, detail: speechMessages.previewTextInvalid },
    { name: 'no text', payload: { role: 'سیستم' }, detail: messages.fieldMissing('text') },
    { name: 'an unknown role', payload: { text: 'سلام', role: 'خاله' }, detail: speechMessages.narrationRoleUnknown },
  ])('refuses $name with 400', async ({ payload, detail }) => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const response = await server.call({ method: 'POST', url: '/tts/preview', payload });
    expect(response.statusCode).toBe(400);
    // The whole body is compared, so a refusal may carry `detail` and nothing else.
    expect(response.json()).toEqual({ detail });
  });

  it('answers 503 with a Persian text when the engine fails, and voices the text on the next ask', async () => {
    // The callback reads this variable each time it is called, so flipping it below repairs the
    // engine of the running server without a restart.
    let broken = true;
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool, () => (broken ? 'fail' : 'speak')) });
    const ask = () => server.call({ method: 'POST', url: '/tts/preview', payload: { text: 'سلام', role: 'سیستم' } });
    const refused = await ask();
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ detail: speechMessages.speechUnavailable });
    broken = false;
    // The same text and role are asked again on purpose: a failure stored as the answer for them
    // would show up here.
    expect((await ask()).statusCode).toBe(200);
  });
});

describe('the speech catalogue', () => {
  it('names espeak-ng as the active provider, free, local and without cloning, under the espeak provider', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool), voiceProvider: 'espeak' });
    const response = await server.call({ method: 'GET', url: '/tts/providers' });
    expect(response.statusCode).toBe(200);
    // The same object is expected twice, at the top level and in the provider's own entry, so the
    // two descriptions cannot drift apart.
    const capabilities = { supports_cloning: false, supports_voice_selection: false, costs_money: false, is_free: true, is_local: true };
    expect(response.json()).toMatchObject({
      active: 'espeak-ng',
      active_capabilities: capabilities,
      providers: [{ id: 'espeak-ng', label: speechMessages.providerLabel, active: true, capabilities }],
    });
    expect(response.json<{ providers: unknown[] }>().providers).toHaveLength(1);
  });

  it('names the matched voices as the active provider by default, cloning and saying plainly they are no copy, beside the server voice', async () => {
    // No `voiceProvider` is given, which makes this the test of the default. The neighbouring
    // tests name theirs.
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const response = await server.call({ method: 'GET', url: '/tts/providers' });
    const capabilities = { supports_cloning: true, supports_voice_selection: false, costs_money: false, is_free: true, is_local: true, notes: voiceMessages.matchedNotes };
    // The order of the array matters: the active provider is expected first. The server voice's
    // entry is compared in part, and its other capabilities are free to be there.
    expect(response.json()).toMatchObject({
      active: 'espeak-ng-matched',
      active_capabilities: capabilities,
      providers: [
        { id: 'espeak-ng-matched', label: voiceMessages.matchedLabel, active: true, capabilities },
        { id: 'espeak-ng', active: false, capabilities: { supports_cloning: false } },
      ],
    });
    // The comparison above reads the notes from the same constant the server is expected to use,
    // so it would pass with any wording. This line pins the wording that tells a parent the voice
    // is no copy.
    expect(voiceMessages.matchedNotes).toContain('کپی صدای تو نیست');
  });

  it('names the remote engine as the active provider under the remote provider', async () => {
    // The test asks for the catalogue and requests no speech from this address. `is_local` has to
    // be false although the address is a loopback one.
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool), voiceProvider: 'remote', voiceUrl: 'http://127.0.0.1:9' });
    const response = await server.call({ method: 'GET', url: '/tts/providers' });
    expect(response.json()).toMatchObject({ active: 'remote', active_capabilities: { supports_cloning: true, is_local: false } });
  });

  it('answers the warm-up at once', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const response = await server.call({ method: 'POST', url: '/tts/warm' });
    // The status is all that is checked; the test does not wait for the engine to become ready.
    expect(response.statusCode).toBe(200);
  });
});

describe('GET /voices', () => {
  it('lists no voice for a known child', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const child = await server.addChild();
    const response = await server.call({ method: 'GET', url: '/voices', query: { child_id: String(child['id']) } });
    expect(response.statusCode).toBe(200);
    // A child without voices gets an empty list with 200, which keeps it apart from an unknown
    // child, answered 404 below.
    expect(response.json()).toEqual([]);
  });

  // The row type is spelled out because one query is empty and the other has a key;
  // `Record<string, string>` gives both rows the one shape that `call` receives.
  it.each<{ name: string; query: Record<string, string>; status: number; detail: string }>([
    { name: 'without a child id', query: {}, status: 400, detail: messages.childIdMissing },
    { name: 'for a child the server lacks', query: { child_id: 'ch_none' }, status: 404, detail: messages.childNotFound },
  ])('refuses $name', async ({ query, status, detail }) => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const response = await server.call({ method: 'GET', url: '/voices', query });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ detail });
  });
});
