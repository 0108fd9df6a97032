// Parent voices over the API with the default matched provider and real espeak-ng: the refusal
// table of samples (nothing kept of a refused one), enrol → list → narrate → delete with no file
// of the sample left, the encrypted sample at rest, the media budget that takes old clips in a
// parent's voice but never a sample, a start refused for a voice key gone or cut short, the espeak
// provider's refusal and the removal of a child with its voices.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { dataPaths } from '../src/config.js';
import { messages } from '../src/messages.js';
import { VoiceVault } from '../src/voices/voice-vault.js';
import { voiceMessages } from '../src/voices/voice-messages.js';
import { expectSpokenClip } from './clip-format.js';
import { startServer, tempDataDir, type TestServer } from './helper.js';
import { isFinished, scriptedSynthesiser, sharedSpeechPool, storeStory, waitForJob, type JobJson } from './speech-helpers.js';
import { enrol, goodSample, REFERENCE_SENTENCE, silence, speechLike, wavFile } from './voice-fixtures.js';

/**
 * Shared by all tests here, while each test starts a server with a data folder and a scripted
 * synthesiser of its own.
 */
const pool = sharedSpeechPool();
/**
 * Several tests narrate this one lullaby in different voices, so a difference between jobs or
 * clips comes from the voice and not from the text.
 */
const LULLABY = 'gol-e-zireh';

/** Every file under a folder, with its path. */
function filesUnder(folder: string): string[] {
  // A folder not yet created counts as empty; `readdirSync` would throw on it, and the tests of
  // refused samples look before anything has been stored.
  if (!fs.existsSync(folder)) return [];
  // A directory entry carries its bare name, so the path is put together from `parentPath`, which
  // for files in subfolders differs from `folder`.
  return fs.readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Counts every file in the voices folder, so a temporary or half-written leftover fails a test as
 * surely as a kept sample. The key has to lie outside this folder, or one voice would count as two
 * files.
 */
function sampleFiles(server: TestServer): string[] {
  return filesUnder(dataPaths(server.dataDir).voices);
}

async function childOf(server: TestServer): Promise<string> {
  return String((await server.addChild())['id']);
}

/**
 * The status is asserted here so that callers can compare the list directly, and a refused request
 * is not mistaken for a list without voices.
 */
async function voicesOf(server: TestServer, childId: string) {
  const response = await server.call({ method: 'GET', url: '/voices', query: { child_id: childId } });
  expect(response.statusCode).toBe(200);
  return response.json<{ id: string; role: string; status: string; sample_seconds: number }[]>();
}

/**
 * Starts a narration and waits until the job has finished. The caller checks how it ended, through
 * `status`, `provider` or `ready_count`.
 */
async function narrate(server: TestServer, payload: Record<string, unknown>): Promise<JobJson> {
  const started = await server.call({ method: 'POST', url: '/narration/start', payload });
  expect(started.statusCode).toBe(200);
  return waitForJob(server, started.json<JobJson>().id, isFinished);
}

/**
 * Pages count from 0. The bytes come over the API rather than from disk, so the clip is also shown
 * to be served.
 */
async function clipBytes(server: TestServer, job: JobJson, page = 0): Promise<Buffer> {
  const url = job.clips[page]?.audio_url ?? '';
  const response = await server.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  return response.rawPayload;
}

describe('a refused sample', () => {
  // The rows keep the other rules so that the expected refusal is the one that applies. The file
  // over 5 MB is 30 seconds of 48 kHz stereo, an accepted layout and length, but 30 × 48,000 × 2
  // channels × 2 bytes = 5,760,000 bytes. The 70-second one is 24 kHz mono, 3,360,000 bytes, so
  // its length is at fault and not its size.
  it.each([
    { name: 'not a WAV', parts: { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: Buffer.from('OggS this is no wave file at all') }, detail: voiceMessages.notWav },
    { name: '8-bit', parts: { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: wavFile(12, speechLike(200), { bits: 8 }) }, detail: voiceMessages.wavFormat },
    { name: 'silent', parts: { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: wavFile(12, silence) }, detail: voiceMessages.silent },
    { name: '5 s long', parts: { role: 'بابا', ref_text: REFERENCE_SENTENCE, audio: goodSample(120, 5) }, detail: voiceMessages.tooShort },
    { name: '70 s long', parts: { role: 'بابا', ref_text: REFERENCE_SENTENCE, audio: goodSample(120, 70) }, detail: voiceMessages.tooLong },
    { name: 'over 5 MB', parts: { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: wavFile(30, speechLike(200), { sampleRate: 48_000, channels: 2 }) }, detail: voiceMessages.sampleTooBig },
    { name: 'for the storyteller’s role', parts: { role: 'سیستم', ref_text: REFERENCE_SENTENCE, audio: goodSample() }, detail: voiceMessages.roleInvalid },
    { name: 'for no role', parts: { ref_text: REFERENCE_SENTENCE, audio: goodSample() }, detail: voiceMessages.roleInvalid },
    { name: 'without its reference text', parts: { role: 'مامان', audio: goodSample() }, detail: voiceMessages.refTextMissing },
    { name: 'with a blank reference text', parts: { role: 'مامان', ref_text: '   ', audio: goodSample() }, detail: voiceMessages.refTextMissing },
    { name: 'missing from the form', parts: { role: 'مامان', ref_text: REFERENCE_SENTENCE }, detail: voiceMessages.sampleMissing },
  ])('is answered 400 when $name, with nothing stored', async ({ parts, detail }) => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const childId = await childOf(server);
    const response = await enrol(server, childId, parts);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
    // Record and file are checked separately: a listed voice without a sample and a sample without
    // a listed voice would both be traces of a refused enrolment.
    expect(await voicesOf(server, childId)).toEqual([]);
    expect(sampleFiles(server)).toEqual([]);
  });

  it('is answered 400 when not sent as a form, and 404 for a child the server lacks', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const childId = await childOf(server);
    // The payload is a plain object instead of the multipart buffer that `enrol` builds, and the
    // child exists, so the form is what is wrong.
    const json = await server.call({ method: 'POST', url: '/voices/enroll', query: { child_id: childId }, payload: { role: 'مامان' } });
    expect(json.statusCode).toBe(400);
    expect(json.json()).toEqual({ detail: voiceMessages.notMultipart });
    // Role, text and sample are all good here, which leaves the unknown child as the reason for
    // the refusal.
    const unknown = await enrol(server, 'ch_none', { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: goodSample() });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ detail: messages.childNotFound });
  });
});

describe('a parent voice', () => {
  it('is enrolled, listed, narrates its role for its child only, and leaves no file behind when deleted', async () => {
    const synthesiser = scriptedSynthesiser(pool);
    const server = await startServer({ synthesiser });
    const childId = await childOf(server);
    // The second child enrols nothing and serves as the control: whatever the first child's voice
    // changes must not show for this one.
    const otherChild = await childOf(server);
    const sample = goodSample(230, 12);

    const enrolled = await enrol(server, childId, { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: sample });
    expect(enrolled.statusCode).toBe(200);
    const voice = enrolled.json<{ id: string; status: string; sample_seconds: number; provider_voice_id: string; notes: string }>();
    // The duration is measured from the file: 12 seconds went in and 12 must be reported. The
    // status reads 'cloned' although the voice is a matched one, and the notes are what tells the
    // parent so.
    expect(voice).toMatchObject({ role: 'مامان', status: 'cloned', sample_seconds: 12, provider: 'espeak-ng-matched', notes: voiceMessages.matchedNotes });
    expect(voice.provider_voice_id).not.toBe('');
    expect(await voicesOf(server, childId)).toEqual([expect.objectContaining({ id: voice.id, role: 'مامان', status: 'cloned', sample_seconds: 12 })]);
    expect(await voicesOf(server, otherChild)).toEqual([]);

    // The mother's voice for her child; the server's voice for the other child and for the father.
    const inVoice = await narrate(server, { kind: 'lullaby', target_id: LULLABY, role: 'مامان', child_id: childId });
    // Lullaby and role are the same as in the call before and the child alone differs, so
    // provider, note and job must depend on the child too.
    const inServerVoice = await narrate(server, { kind: 'lullaby', target_id: LULLABY, role: 'مامان', child_id: otherChild });
    expect(inVoice).toMatchObject({ status: 'ready', provider: 'espeak-ng-matched', note: voiceMessages.noteMatchedVoice('مامان') });
    expect(inServerVoice).toMatchObject({ status: 'ready', provider: 'espeak-ng', note: voiceMessages.noteServerVoice('مامان') });
    // Separate ids show that a finished narration is not reused across children, which would play
    // one mother's voice to another child.
    expect(inVoice.id).not.toBe(inServerVoice.id);
    const voicedClip = await clipBytes(server, inVoice);
    expectSpokenClip(new Uint8Array(voicedClip));
    // Different job ids would not prove different sound, so the audio itself is compared.
    expect(voicedClip.equals(await clipBytes(server, inServerVoice))).toBe(false);
    // The story is narrated without a `child_id`: the voice has to be found through the child the
    // story was stored for. Its two texts account for the `ready_count` of 2.
    const storyId = storeStory(server.dataDir, childId, ['ماه آمد.', 'شب بخیر.']);
    expect(await narrate(server, { kind: 'story', target_id: storyId, role: 'مامان' })).toMatchObject({ provider: 'espeak-ng-matched', ready_count: 2 });
    // No father's voice was enrolled, so the same story falls back to the server's voice and its
    // note says so.
    expect(await narrate(server, { kind: 'story', target_id: storyId, role: 'بابا' })).toMatchObject({ provider: 'espeak-ng', note: voiceMessages.noteServerVoice('بابا') });

    // The paths are noted before the deletion because the job that lists the clips is gone
    // afterwards. The last part of a clip's address is its file name in the media folder.
    const voiceClips = inVoice.clips.map((clip) => path.join(dataPaths(server.dataDir).media, path.basename(clip.audio_url ?? '')));
    // Without this the later check that no clip exists would also pass for files that were never
    // written.
    expect(voiceClips.every((file) => fs.existsSync(file))).toBe(true);
    expect(sampleFiles(server)).toHaveLength(1);

    const removed = await server.call({ method: 'DELETE', url: `/voices/${voice.id}`, query: { child_id: childId } });
    expect(removed.json()).toEqual({ deleted: true });
    // Deleting twice is allowed: the second request is answered 200 with `deleted: false` rather
    // than an error, so a client may repeat it.
    const again = await server.call({ method: 'DELETE', url: `/voices/${voice.id}`, query: { child_id: childId } });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({ deleted: false });
    expect(await voicesOf(server, childId)).toEqual([]);

    expect(sampleFiles(server)).toEqual([]);
    // `some` being false means that none of the clips is left; a single survivor fails the test.
    expect(voiceClips.some((file) => fs.existsSync(file))).toBe(false);
    // The job goes together with its clips, otherwise it would list addresses that no longer lead
    // anywhere.
    expect((await server.call({ method: 'GET', url: `/narration/${inVoice.id}` })).statusCode).toBe(404);
    // The server voice's clips stay; nothing in the data folder holds the sample's audio.
    expect((await server.call({ method: 'GET', url: `/narration/${inServerVoice.id}` })).statusCode).toBe(200);
    // The first 44 bytes are the WAV header, which other files of the same layout could share. The
    // 4096 bytes after it are sound, specific to this sample.
    const audio = sample.subarray(44, 44 + 4096);
    // Reads every file in the data folder, whatever its kind, for a plain copy of the sound. An
    // encrypted copy would not match here; the empty voices folder above covers that.
    for (const file of filesUnder(server.dataDir)) expect(fs.readFileSync(file).includes(audio)).toBe(false);
    // A new narration for the role speaks in the server's voice again.
    expect(await narrate(server, { kind: 'lullaby', target_id: LULLABY, role: 'مامان', child_id: childId })).toMatchObject({ provider: 'espeak-ng' });
  });

  it('speaks the previews of its child in it, and takes them along when deleted', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const childId = await childOf(server);
    const voice = (await enrol(server, childId, { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: goodSample(250) })).json<{ id: string }>();
    // The helper's payload is spread last, so a call adds a `child_id` or leaves it out while text
    // and role stay the same. Without a child there is no parent voice to choose.
    const preview = async (payload: Record<string, unknown>) => {
      const response = await server.call({ method: 'POST', url: '/tts/preview', payload: { text: 'ماه آمد و شب شد.', role: 'مامان', ...payload } });
      expect(response.statusCode).toBe(200);
      return response.json<{ audio_url: string; provider: string }>();
    };
    const inVoice = await preview({ child_id: childId });
    const inServerVoice = await preview({});
    expect(inVoice.provider).toBe('espeak-ng-matched');
    expect(inServerVoice.provider).toBe('espeak-ng');
    expect(inVoice.audio_url).not.toBe(inServerVoice.audio_url);
    // A repeated preview must lead to the same clip, so the parent's voice takes part in the
    // clip's identity in a stable way.
    expect((await preview({ child_id: childId })).audio_url).toBe(inVoice.audio_url);

    await server.call({ method: 'DELETE', url: `/voices/${voice.id}`, query: { child_id: childId } });
    const media = dataPaths(server.dataDir).media;
    expect(fs.existsSync(path.join(media, path.basename(inVoice.audio_url)))).toBe(false);
    // The deletion takes the clip spoken in the parent's voice and has to leave the server voice's
    // clip of the very same text and role.
    expect(fs.existsSync(path.join(media, path.basename(inServerVoice.audio_url)))).toBe(true);
    // The same request as before the deletion now has to fall back to the server's voice; an
    // answer remembered from earlier would name the old provider.
    expect((await preview({ child_id: childId })).provider).toBe('espeak-ng');
  });

  it('keeps its sample encrypted under a key of its own, mode 0600, and never serves it', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const childId = await childOf(server);
    const sample = goodSample(120, 10);
    const enrolled = await enrol(server, childId, { role: 'بابا', ref_text: REFERENCE_SENTENCE, audio: sample });
    expect(enrolled.statusCode).toBe(200);

    const paths = dataPaths(server.dataDir);
    // `mode` also holds the file type bits, so they are masked away before the permissions are
    // compared. 0600 lets the owner read and write and nobody else.
    expect(fs.statSync(paths.voiceKey).mode & 0o777).toBe(0o600);
    const key = fs.readFileSync(paths.voiceKey);
    expect(key).toHaveLength(32);
    const [file] = sampleFiles(server);
    // The fallback path satisfies the type. Were there no sample file, reading '' would throw and
    // fail the test.
    const stored = fs.readFileSync(file ?? '');
    expect(stored.subarray(0, 4).toString('ascii')).not.toBe('RIFF');
    // The missing RIFF mark would also be explained by a stripped header, so 256 bytes of the
    // sound itself are looked for as well.
    expect(stored.includes(sample.subarray(44, 44 + 256))).toBe(false);
    // A key stored beside the data it locks would undo the encryption, so the sample file must not
    // contain it.
    expect(stored.includes(key)).toBe(false);
    // A second vault over the same folder and key file reads what the server wrote. Everything
    // needed to decrypt is on disk, so a restart does not lose the voices.
    const vault = new VoiceVault(paths.voices, paths.voiceKey);
    expect(Buffer.from(await vault.read(path.basename(file ?? ''))).equals(sample)).toBe(true);
    // A changed byte is found out rather than read as audio.
    stored[stored.length - 1] = (stored[stored.length - 1] ?? 0) ^ 1;
    // One bit of the last byte is flipped and the length stays the same, so nothing but an
    // integrity check can notice. This has to follow the successful read above, because the sample
    // on disk is now spoilt.
    fs.writeFileSync(file ?? '', stored);
    await expect(vault.read(path.basename(file ?? ''))).rejects.toThrow();

    // The enrolment's answer from earlier and a fresh listing are both searched: a client must not
    // learn the sample's file name from either.
    const answers = [enrolled.body, (await server.call({ method: 'GET', url: '/voices', query: { child_id: childId } })).body];
    for (const answer of answers) expect(answer).not.toContain(path.basename(file ?? ''));
    // Even a caller who knows the name gets 404 from the media address, since samples and clips
    // live in different folders.
    expect((await server.app.inject({ method: 'GET', url: `/media/${path.basename(file ?? '')}` })).statusCode).toBe(404);
  });

  it('replaces the role’s previous voice on a new enrolment, with its sample', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const childId = await childOf(server);
    const first = (await enrol(server, childId, { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: goodSample(220, 10) })).json<{ id: string }>();
    // The lengths differ, 10 and 14 seconds, so `sample_seconds` tells which of the two samples
    // the remaining voice belongs to.
    const second = (await enrol(server, childId, { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: goodSample(240, 14) })).json<{ id: string }>();
    expect(second.id).not.toBe(first.id);
    expect(await voicesOf(server, childId)).toEqual([expect.objectContaining({ id: second.id, sample_seconds: 14 })]);
    // The old sample must be removed along with its record, or each new enrolment would leave an
    // unlisted recording behind.
    expect(sampleFiles(server)).toHaveLength(1);
  });

  it('is refused 400 for a delete without a child and answers false for another child’s voice', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const childId = await childOf(server);
    const otherChild = await childOf(server);
    const voice = (await enrol(server, childId, { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: goodSample() })).json<{ id: string }>();
    // The child is required for a deletion even though the voice's id is given, because the id is
    // checked against its owner.
    expect((await server.call({ method: 'DELETE', url: `/voices/${voice.id}` })).statusCode).toBe(400);
    // Another child's voice gets the same answer as a voice already deleted, so the reply does not
    // reveal that the id exists. The listing below shows that the voice survived.
    expect((await server.call({ method: 'DELETE', url: `/voices/${voice.id}`, query: { child_id: otherChild } })).json()).toEqual({ deleted: false });
    expect(await voicesOf(server, childId)).toHaveLength(1);
  });

  it('goes with its child: removing the child removes its voices, their samples and clips', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const childId = await childOf(server);
    expect((await enrol(server, childId, { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: goodSample() })).statusCode).toBe(200);
    expect((await enrol(server, childId, { role: 'بابا', ref_text: REFERENCE_SENTENCE, audio: goodSample(115) })).statusCode).toBe(200);
    // Narrating in the father's voice puts a real clip and job in place, so the removal has more
    // to clear than the two samples.
    const job = await narrate(server, { kind: 'lullaby', target_id: LULLABY, role: 'بابا', child_id: childId });
    const clipFile = path.join(dataPaths(server.dataDir).media, path.basename(job.clips[0]?.audio_url ?? ''));
    expect(fs.existsSync(clipFile)).toBe(true);
    expect(sampleFiles(server)).toHaveLength(2);

    // A single request has to clear everything: both samples, the clip on disk and the job that
    // lists it.
    expect((await server.call({ method: 'DELETE', url: `/children/${childId}` })).json()).toEqual({ deleted: true });
    expect(sampleFiles(server)).toEqual([]);
    expect(fs.existsSync(clipFile)).toBe(false);
    expect((await server.call({ method: 'GET', url: `/narration/${job.id}` })).statusCode).toBe(404);
  });
});

describe('the voice key', () => {
  // Each row brings its damage as a function of the key file's path and the refusal it expects.
  // The `.*` in the first pattern stands for the voices folder, whose path changes with each
  // temporary data folder.
  it.each([
    ['gone while samples remain', (keyFile: string) => fs.rmSync(keyFile), /voice-key\.bin is missing while .* holds voice samples/],
    ['cut short', (keyFile: string) => fs.writeFileSync(keyFile, Buffer.alloc(5)), /voice-key\.bin does not hold a 32-byte key/],
  ])('stops the start when it is %s, leaving the samples and the key file as they were', async (_name, damage, refusal) => {
    const dataDir = tempDataDir();
    const paths = dataPaths(dataDir);
    // The vault prepares the folder without a server, so the start under test is the first one to
    // meet the damaged key.
    const vault = new VoiceVault(paths.voices, paths.voiceKey);
    // Storing creates both the key file and one encrypted sample. The vault takes any bytes and
    // the WAV checks are made elsewhere, so a hundred zeros will do.
    await vault.store(new Uint8Array(100));
    damage(paths.voiceKey);
    // Taken after the damage and before the start. Null stands for a missing file, so one
    // comparison serves both rows: a missing key must stay missing and a short one must keep its
    // five bytes.
    const key = fs.existsSync(paths.voiceKey) ? fs.readFileSync(paths.voiceKey) : null;
    const samples = fs.readdirSync(paths.voices);

    // The app is built directly because the refusal shows as a rejected promise.
    await expect(buildApp({ dataDir, logLevel: 'silent', synthesiser: scriptedSynthesiser(pool) })).rejects.toThrow(refusal);
    expect(fs.readdirSync(paths.voices)).toEqual(samples);
    // A start that quietly wrote a new key would fail here. Samples encrypted under the old key
    // could not be read with it, and restoring the lost key file would be harder.
    expect(fs.existsSync(paths.voiceKey) ? fs.readFileSync(paths.voiceKey) : null).toEqual(key);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('a parent voice under the media budget', () => {
  it('has its old clips and previews removed like any other, and never its sample', async () => {
    // The server reads this variable through the `now` callback, so the test moves the clock
    // forward by assigning to it instead of waiting.
    let now = Date.parse('2026-01-01T20:00:00Z');
    // A budget of one byte: every clip no wanted job holds goes at the next save.
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool), mediaBudgetBytes: 1, now: () => new Date(now) });
    const childId = await childOf(server);
    const voice = (await enrol(server, childId, { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: goodSample(230, 12) })).json<{ id: string }>();
    // Path and bytes are both kept from the start, so a sample that is removed, rewritten or
    // renamed during the clean-up is noticed at the end.
    const [sampleFile] = sampleFiles(server);
    const sampleBytes = fs.readFileSync(sampleFile ?? '');
    const media = dataPaths(server.dataDir).media;
    const fileOf = (url: string | null | undefined) => path.join(media, path.basename(url ?? ''));

    const old = await narrate(server, { kind: 'lullaby', target_id: LULLABY, role: 'مامان', child_id: childId });
    expect(old.provider).toBe('espeak-ng-matched');
    const oldClips = old.clips.map((clip) => fileOf(clip.audio_url));
    // The clips have to be there first, despite the tiny budget: their job is fresh, and without
    // this the later check for their absence would prove nothing.
    expect(oldClips.every((file) => fs.existsSync(file))).toBe(true);
    const preview = await server.call({ method: 'POST', url: '/tts/preview', payload: { text: 'ماه آمد.', role: 'مامان', child_id: childId } });
    expect(preview.json<{ provider: string }>().provider).toBe('espeak-ng-matched');
    // A preview belongs to no narration job, so no job protects it from the budget. It is expected
    // to go together with the old clips.
    const previewFile = fileOf(preview.json<{ audio_url: string }>().audio_url);

    // Nobody polls the old job for a minute; a new narration in the same voice fills the folder.
    now += 61_000;
    // A different lullaby is chosen so that new clips are made and saved, which triggers the
    // clean-up. The old one could be answered by the existing job.
    const fresh = await narrate(server, { kind: 'lullaby', target_id: 'gol-e-pooneh', role: 'مامان', child_id: childId });
    expect(fresh).toMatchObject({ status: 'ready', provider: 'espeak-ng-matched' });
    // The removal may still be running when the job reports ready, so the check is repeated until
    // the old clips and the preview are all gone or the wait times out.
    await vi.waitFor(() => expect([...oldClips, previewFile].some((file) => fs.existsSync(file))).toBe(false));
    // The new clips exceed the one-byte budget too and must stay, because the job that holds them
    // is still wanted.
    expect(fresh.clips.every((clip) => fs.existsSync(fileOf(clip.audio_url)))).toBe(true);
    expect(sampleFiles(server)).toEqual([sampleFile]);
    expect(fs.readFileSync(sampleFile ?? '').equals(sampleBytes)).toBe(true);
    // The voice outlives its clips: losing them to the budget costs a new synthesis and not a new
    // enrolment.
    expect(await voicesOf(server, childId)).toEqual([expect.objectContaining({ id: voice.id, status: 'cloned' })]);
  });
});

describe('the espeak provider', () => {
  it('answers an enrolment 501 with a Persian text and keeps nothing', async () => {
    // The provider is the one thing out of place: child, role, text and sample are all good, so
    // the 501 speaks of what this server can do and not of a mistake in the request.
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool), voiceProvider: 'espeak' });
    const childId = await childOf(server);
    const response = await enrol(server, childId, { role: 'مامان', ref_text: REFERENCE_SENTENCE, audio: goodSample() });
    expect(response.statusCode).toBe(501);
    expect(response.json()).toEqual({ detail: voiceMessages.cannotClone });
    // The sample reached the server even though it cannot be used, so both the folder and the list
    // are checked for traces of it.
    expect(sampleFiles(server)).toEqual([]);
    expect(await voicesOf(server, childId)).toEqual([]);
  });
});
