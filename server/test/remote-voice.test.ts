// The remote voice provider against a fake cloning engine on 127.0.0.1 that keeps to the
// documented contract: the sample and its sentence are sent once to enrol, each page's text with
// the voice id to speak, the voice is dropped at the engine on delete; an engine that fails makes
// the page fail (a retry then voices it), never a page in another voice; a second enrolment while
// one is under way is answered 429.
import fs from 'node:fs';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { dataPaths } from '../src/config.js';
import { decodeWav, encodeWav } from '../src/speech/wav.js';
import { voiceMessages } from '../src/voices/voice-messages.js';
import { startServer, type TestServer } from './helper.js';
import { isFinished, scriptedSynthesiser, sharedSpeechPool, waitForJob, type JobJson } from './speech-helpers.js';
import { enrol, enrolmentForm, goodSample, REFERENCE_SENTENCE } from './voice-fixtures.js';

const pool = sharedSpeechPool();
const LULLABY = 'gol-e-zireh';
/**
 * Differs on purpose from the 24 kHz of the served clips, so the first test can see whether the
 * engine's audio was converted.
 */
const ENGINE_RATE = 16_000;

/**
 * One object is both the record and the remote control of the fake engine: its routes fill the
 * three lists and read mode, while the tests read the lists and set mode. The lists hold only
 * requests that were carried out, so a failed one leaves no trace in them.
 */
interface FakeEngine {
  readonly url: string;
  readonly enrolments: { refText: string; language: string; audio: Buffer }[];
  readonly spoken: { voiceId: string; text: string }[];
  readonly forgotten: string[];
  /** What the engine does next: answer, fail with a 500, or hold enrolments (or pages) until released. */
  mode: 'work' | 'fail' | 'hold';
  release(): void;
  /** Resolves once an enrolment reaches the engine. */
  enrolmentArrived: Promise<void>;
  /** Resolves once a page to speak reaches the engine. */
  pageArrived: Promise<void>;
}

const engines: FastifyInstance[] = [];
afterEach(async () => {
  for (const engine of engines.splice(0)) await engine.close();
});

/** A clip of `seconds` of a 300 Hz tone at 16 kHz: not what espeak-ng would say. */
function engineClip(seconds: number): Uint8Array {
  // For 1.5 seconds this gives 24,000 samples. The peak of 8000 stays well inside the 16-bit limit
  // of 32,767, so the tone is not clipped.
  const samples = new Int16Array(Math.round(ENGINE_RATE * seconds));
  for (let i = 0; i < samples.length; i += 1) samples[i] = Math.round(8000 * Math.sin((2 * Math.PI * 300 * i) / ENGINE_RATE));
  return encodeWav({ sampleRate: ENGINE_RATE, samples });
}

async function startFakeEngine(): Promise<FakeEngine> {
  const app = Fastify();
  engines.push(app);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  // These three start as functions that do nothing. The two arrival ones are replaced as soon as
  // the engine object is built; release is replaced each time a request is held, so it frees only
  // the latest one held.
  let release: () => void = () => undefined;
  let arrived: () => void = () => undefined;
  let pageArrived: () => void = () => undefined;
  const engine: FakeEngine = {
    url: '',
    enrolments: [],
    spoken: [],
    forgotten: [],
    mode: 'work',
    // Wrapped in a function so that the variable is looked up at the time of the call. Passing
    // release itself would fix the empty function it holds now, and a held request would never go
    // on.
    release: () => release(),
    enrolmentArrived: new Promise((resolve) => {
      arrived = resolve;
    }),
    pageArrived: new Promise((resolve) => {
      pageArrived = resolve;
    }),
  };
  app.post('/voices', async (request, reply) => {
    const fields: Record<string, string> = {};
    let audio: Buffer = Buffer.alloc(0);
    for await (const part of request.parts()) {
      // The file has to be read inside the loop, because the parser does not move on to the next
      // part until this one's stream is consumed.
      if (part.type === 'file') audio = await part.toBuffer();
      else fields[part.fieldname] = String(part.value);
    }
    // Signalled before the hold, so a test can wait until the request is at the engine and then
    // act while it is still open. Resolving a promise again has no effect, so only the first
    // arrival counts.
    arrived();
    if (engine.mode === 'hold') await new Promise<void>((resolve) => (release = resolve));
    // The mode is read again after the hold, so what a test sets before calling release decides
    // how the held request ends.
    if (engine.mode === 'fail') return reply.code(500).send({ error: 'out of GPU memory' });
    engine.enrolments.push({ refText: fields['ref_text'] ?? '', language: fields['language'] ?? '', audio });
    // The length is taken after the push, so the first successful enrolment becomes gpu-voice-1.
    // Failed ones do not use up a number.
    return { voice_id: `gpu-voice-${engine.enrolments.length}` };
  });
  app.post<{ Body: { voice_id: string; text: string } }>('/speak', async (request, reply) => {
    pageArrived();
    if (engine.mode === 'hold') await new Promise<void>((resolve) => (release = resolve));
    if (engine.mode === 'fail') return reply.code(500).send({ error: 'engine down' });
    engine.spoken.push({ voiceId: request.body.voice_id, text: request.body.text });
    return reply.type('audio/wav').send(Buffer.from(engineClip(1.5)));
  });
  app.delete<{ Params: { id: string } }>('/voices/:id', async (request) => {
    engine.forgotten.push(request.params.id);
    return { deleted: true };
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  // Writes the address into the same object the routes above refer to. A spread copy would leave
  // them reading the old object's mode, and a test that changed it would have no effect.
  return Object.assign(engine, { url: address });
}

async function setUp(logLines: string[] = []) {
  const engine = await startFakeEngine();
  const synthesiser = scriptedSynthesiser(pool);
  const logSink = { write: (text: string) => logLines.push(text) };
  // The address is given with a trailing slash on purpose: joined carelessly it would give a
  // double slash, which none of the fake engine's routes match. The info level and the sink let a
  // test follow what the server logs.
  const server = await startServer({ synthesiser, voiceProvider: 'remote', voiceUrl: `${engine.url}/`, logLevel: 'info', logSink });
  const childId = String((await server.addChild())['id']);
  return { engine, synthesiser, server, childId };
}

async function startNarration(server: TestServer, childId: string): Promise<JobJson> {
  // Role and child are those the tests enrol a voice for before calling this, which ties the
  // narration to that voice.
  const started = await server.call({ method: 'POST', url: '/narration/start', payload: { kind: 'lullaby', target_id: LULLABY, role: 'بابا', child_id: childId } });
  expect(started.statusCode).toBe(200);
  return started.json<JobJson>();
}

describe('the remote voice provider', () => {
  it('enrols once at the engine, speaks every page there, and has the engine drop the voice on delete', async () => {
    const { engine, synthesiser, server, childId } = await setUp();
    const sample = goodSample(118, 11);
    const enrolled = await enrol(server, childId, { role: 'بابا', ref_text: REFERENCE_SENTENCE, audio: sample });
    expect(enrolled.statusCode).toBe(200);
    expect(enrolled.json()).toMatchObject({ status: 'cloned', provider: 'remote', provider_voice_id: 'gpu-voice-1', sample_seconds: 11 });
    // One entry means one enrolment, and comparing the audio as a whole shows that the sample
    // reaches the engine byte for byte.
    expect(engine.enrolments).toEqual([{ refText: REFERENCE_SENTENCE, language: 'fa', audio: sample }]);

    const job = await waitForJob(server, (await startNarration(server, childId)).id, isFinished);
    expect(job).toMatchObject({ status: 'ready', provider: 'remote', note: voiceMessages.noteParentVoice('بابا') });
    expect(engine.spoken.map((spoken) => spoken.voiceId)).toEqual(job.clips.map(() => 'gpu-voice-1'));
    // The local synthesiser recorded nothing, so no page was spoken on this machine.
    expect(synthesiser.texts).toEqual([]);
    const clip = await server.app.inject({ method: 'GET', url: job.clips[0]?.audio_url ?? '' });
    const pcm = decodeWav(new Uint8Array(clip.rawPayload));
    expect(pcm.sampleRate).toBe(24_000);
    // The engine sent 24,000 samples at 16 kHz, which is 1.5 seconds. Labelling them as 24 kHz
    // without resampling would make the clip last 1 second, so the rate and the length have to be
    // checked together.
    expect(job.clips[0]?.seconds).toBeCloseTo(1.5, 2);

    const voiceId = enrolled.json<{ id: string }>().id;
    expect((await server.call({ method: 'DELETE', url: `/voices/${voiceId}`, query: { child_id: childId } })).json()).toEqual({ deleted: true });
    expect(engine.forgotten).toEqual(['gpu-voice-1']);
  });

  it('fails the pages the engine cannot speak, without speaking them in another voice, and a retry voices them', async () => {
    const { engine, synthesiser, server, childId } = await setUp();
    expect((await enrol(server, childId, { role: 'بابا', ref_text: REFERENCE_SENTENCE, audio: goodSample(118) })).statusCode).toBe(200);
    // Switched only after the enrolment has succeeded, so the voice exists and it is the speaking
    // alone that fails.
    engine.mode = 'fail';
    const failed = await waitForJob(server, (await startNarration(server, childId)).id, isFinished);
    expect(failed.status).toBe('failed');
    expect(failed.clips.every((clip) => clip.status === 'failed' && clip.audio_url === null)).toBe(true);
    // The scripted synthesiser would have spoken these pages had it been asked. An empty list
    // shows that there is no silent fallback to it.
    expect(synthesiser.texts).toEqual([]);

    engine.mode = 'work';
    const retried = await server.call({ method: 'POST', url: `/narration/${failed.id}/retry` });
    expect(retried.statusCode).toBe(200);
    expect(await waitForJob(server, failed.id, isFinished)).toMatchObject({ status: 'ready', provider: 'remote' });
    expect(synthesiser.texts).toEqual([]);
  });

  it('drops the clip of a page that was being spoken when its voice was deleted', async () => {
    const lines: string[] = [];
    const { engine, server, childId } = await setUp(lines);
    const voice = (await enrol(server, childId, { role: 'بابا', ref_text: REFERENCE_SENTENCE, audio: goodSample(118) })).json<{ id: string }>();
    // Holding begins after the enrolment, which would otherwise be held as well and never
    // answered.
    engine.mode = 'hold';
    await startNarration(server, childId);
    // Without this wait the voice might be deleted before a page had reached the engine, and the
    // case of a page already being spoken would not be met.
    await engine.pageArrived;
    expect((await server.call({ method: 'DELETE', url: `/voices/${voice.id}`, query: { child_id: childId } })).json()).toEqual({ deleted: true });
    // The mode changes before the release; otherwise a further request would be held again with
    // nobody to free it.
    engine.mode = 'work';
    engine.release();
    // The job is gone by now, so its status cannot be polled, and the log line is the sign that
    // the late clip was dealt with. The loop has no limit of its own: if the line never comes, the
    // test runner's timeout ends it.
    while (!lines.some((line) => line.includes('the clip of a removed narration job was dropped'))) await new Promise((resolve) => setTimeout(resolve, 20));
    // An empty folder shows that the clip which arrived late left no file behind that no job
    // refers to.
    expect(fs.readdirSync(dataPaths(server.dataDir).media)).toEqual([]);
  });

  it('answers 502 when the engine cannot enrol, and keeps nothing', async () => {
    const { engine, server, childId } = await setUp();
    engine.mode = 'fail';
    const response = await enrol(server, childId, { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: goodSample() });
    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ detail: voiceMessages.remoteFailed });
    // A voice the engine refused must not show up in the list, where it would look usable although
    // the engine has no id for it.
    expect((await server.call({ method: 'GET', url: '/voices', query: { child_id: childId } })).json()).toEqual([]);
  });

  it('answers 429, never 503, to an enrolment while another is under way', async () => {
    const { engine, server, childId } = await setUp();
    engine.mode = 'hold';
    // Deliberately not awaited: the engine holds this enrolment, so waiting for its answer here
    // would never end.
    const first = enrol(server, childId, { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: goodSample() });
    await engine.enrolmentArrived;
    // The second request is for another role, so the limit is not one enrolment per role: the
    // first blocks it although they concern different voices.
    const second = await server.call({ method: 'POST', url: '/voices/enroll', query: { child_id: childId }, ...enrolmentForm({ role: 'بابا', ref_text: REFERENCE_SENTENCE, audio: goodSample(118) }) });
    expect(second.statusCode).toBe(429);
    expect(second.json()).toEqual({ detail: voiceMessages.enrolBusy });
    engine.mode = 'work';
    engine.release();
    // The release has to come before this wait. The last enrolment repeats the role refused above,
    // and its success shows that the place is free again once the first is done.
    expect((await first).statusCode).toBe(200);
    expect((await enrol(server, childId, { role: 'بابا', ref_text: REFERENCE_SENTENCE, audio: goodSample(118) })).statusCode).toBe(200);
  });
});
