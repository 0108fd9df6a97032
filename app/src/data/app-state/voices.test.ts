// The voices slice against real HTTP servers: loading the list and its failures, the voice of a
// role, the provider catalogue, deleting the cloned voices (whole, partial, already gone) and
// enrolling a sample.
import { afterEach, describe, expect, it } from 'vitest';
import { ClientIdentity } from '../../core/client-store';
import { startTestServer, type Handler, type Reply, type TestServer } from '../../testing/test-http-server';
import { testDeps } from '../../testing/test-deps';
import { AppState } from '../app-state';
import { VoiceSampleTexts } from '../api/voice-sample-texts';
import { RecordedVoiceSample } from '../audio/recorded-voice-sample';
import { ChildProfile, VoiceProfile, VoiceStatus } from '../models';

const sara = new ChildProfile({ id: 'ch_1', name: 'سارا', ageYears: 5, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null });

let servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

/**
 * Registers the server for closing after the test, so servers should be started through here and
 * not directly.
 */
async function serve(handler: Handler): Promise<TestServer> {
  const server = await startTestServer(handler);
  servers.push(server);
  return server;
}

/** A state whose active child the server knows as "s1" (unless `serverKnown` is false). */
function stateOn(address: string, voices: readonly VoiceProfile[] = [], serverKnown = true) {
  // With the server id seeded, no child lookup is needed and the recorded requests are just those
  // of the call under test. Without it, the call has to look the child up first.
  const state = new AppState(address, testDeps(), {
    clientIdentity: new ClientIdentity('dev-1', 'tok', ''),
    children: [sara],
    serverChildIds: new Map(serverKnown ? [['ch_1', 's1']] : []),
    voices,
  });
  // Counts from the moment of subscribing, so a test can tell a silent change from an announced
  // one.
  let announced = 0;
  state.subscribe(() => void (announced += 1));
  return { state, announcements: () => announced };
}

/**
 * The server id defaults to the voice's own id. An explicit null does not trigger the default,
 * which is how a voice unknown to the server is made.
 */
const voice = (id: string, role: string, status: VoiceStatus, serverId: string | null = id) =>
  new VoiceProfile({ id, role, status, sampleSeconds: 20, serverId });

/** An address where nothing listens. */
const nowhere = 'http://127.0.0.1:9';

describe('loadServerVoices', () => {
  it('replaces the list with the server\'s rows in order', async () => {
    // The second row has no sample_seconds and must still be read.
    const s = await serve(() => ({ body: [{ id: 'b', role: 'بابا', status: 'cloned', sample_seconds: 11 }, { id: 'm', role: 'مامان', status: 'recorded' }] }));
    const { state, announcements } = stateOn(s.url, [voice('old', 'مامان', VoiceStatus.cloned)]);
    await expect(state.loadServerVoices()).resolves.toBe(true);
    expect(s.requests.map((r) => r.url)).toEqual(['/voices?child_id=s1']);
    expect(state.voices.map((v) => [v.id, v.status])).toEqual([['b', 'cloned'], ['m', 'recorded']]);
    expect([state.voicesLoading, state.voicesError]).toEqual([false, '']);
    // At least two: one when loading begins and one when the rows arrive.
    expect(announcements()).toBeGreaterThanOrEqual(2);
    expect(state.hasClonedParentVoice()).toBe(true);
    expect(state.hasClonedParentVoice('بابا')).toBe(true);
    // The mother's old cloned voice was replaced by a row that is only recorded, so her role no
    // longer counts as cloned.
    expect(state.hasClonedParentVoice('مامان')).toBe(false);
  });

  // The error text has three sources. A refusal with a detail shows that detail, one without shows
  // its status code, and everything else gets a fixed opening followed by the general failure
  // message. The unreadable row fails while the rows are being converted, before the list is
  // replaced, so no half-read list is stored.
  it.each([
    ['a refusal with its detail', { status: 404, body: { detail: 'کودک پیدا نشد' } }, 'کودک پیدا نشد'],
    ['a refusal without detail', { status: 500, body: '' }, 'سرور فهرست صداها را نداد (کد 500).'],
    ['an answer that is no list', { body: { voices: [] } }, 'خواندن صداهای سرور ناموفق بود: پاسخ سرور خوانا نبود؛ شاید نسخهٔ سرور با این برنامه هم‌خوان نیست.'],
    ['an unreadable row', { body: [{ id: 'x', role: 5 }] }, 'خواندن صداهای سرور ناموفق بود: پاسخ سرور خوانا نبود؛ شاید نسخهٔ سرور با این برنامه هم‌خوان نیست.'],
    ['a dropped connection', { drop: true }, 'خواندن صداهای سرور ناموفق بود: سرور در دسترس نیست. اتصال شبکه و نشانی سرور را بررسی کنید.'],
  ] satisfies [string, Reply, string][])('keeps the previous rows after %s', async (_name, reply, error) => {
    const s = await serve(() => reply);
    const kept = voice('m', 'مامان', VoiceStatus.cloned);
    const { state } = stateOn(s.url, [kept]);
    await expect(state.loadServerVoices()).resolves.toBe(false);
    expect(state.voices).toEqual([kept]);
    expect(state.voicesError).toBe(error);
    expect(state.voicesLoading).toBe(false);
  });

  // The call returns before it sets the loading flag, so there is no flag left to clear.
  it('says the server was not reached when the child has no server id, without loading', async () => {
    const { state } = stateOn(nowhere, [], false);
    await expect(state.loadServerVoices()).resolves.toBe(false);
    expect(state.voicesError).toBe('اتصال به سرور برقرار نشد، پس فهرست صداها خوانده نشد.');
    expect(state.voicesLoading).toBe(false);
  });

  it('is loading while the list is on its way, and a success clears the error', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first call fails to leave an error behind; the second is held so that the state can be
    // looked at halfway.
    let calls = 0;
    const s = await serve(async () => {
      calls += 1;
      if (calls === 1) return { status: 500 };
      await gate;
      return { body: [] };
    });
    const { state } = stateOn(s.url);
    await state.loadServerVoices();
    expect(state.voicesError).not.toBe('');
    const load = state.loadServerVoices();
    // The loading flag is set only after the child's id has been awaited, so the test gives the
    // call a moment. The gate keeps it from finishing in that time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([state.voicesLoading, state.voicesError]).toEqual([true, '']);
    release();
    await expect(load).resolves.toBe(true);
    expect(state.voicesLoading).toBe(false);
  });
});

describe('voiceFor', () => {
  it('gives the father a blank voice without adding it to the list', () => {
    const { state } = stateOn(nowhere, [voice('m', 'مامان', VoiceStatus.cloned)]);
    // The blank voice's id is made from the role, v_ plus its name, so repeated calls give the
    // same id although nothing is stored.
    expect(state.voiceFor('بابا')).toMatchObject({ id: 'v_بابا', role: 'بابا', status: VoiceStatus.none, sampleSeconds: 0, serverId: null });
    expect(state.voices).toHaveLength(1);
    expect(state.hasClonedParentVoice('بابا')).toBe(false);
  });
});

describe('loadVoiceProviders', () => {
  it('reads the catalogue, and answers null with the failure noted on a refusal', async () => {
    let refuse = false;
    const s = await serve(() => (refuse ? { status: 500, body: { detail: 'خراب' } } : { body: { active: 'espeak', active_capabilities: { supports_cloning: false } } }));
    const { state, announcements } = stateOn(s.url);
    const catalogue = await state.loadVoiceProviders();
    expect(catalogue?.active).toBe('espeak');
    expect(catalogue?.activeCapabilities.supportsCloning).toBe(false);
    refuse = true;
    const before = announcements();
    await expect(state.loadVoiceProviders()).resolves.toBeNull();
    expect(state.lastServerError).toBe('خراب');
    // The failure is stored in lastServerError without a notification, so subscribers are not told
    // of it.
    expect(announcements()).toBe(before);
  });
});

describe('deleteClonedVoices', () => {
  // Keeps DELETE requests only, in the order they arrived.
  const deletedPaths = (s: TestServer) => s.requests.filter((r) => r.method === 'DELETE').map((r) => r.url);

  it('deletes every cloned voice the server knows, in order, and counts those already gone', async () => {
    const s = await serve((r) => ({ body: { deleted: !r.url.startsWith('/voices/b?') } }));
    // Neither voice qualifies for deletion: one is only recorded, the other is cloned but has no
    // server id to delete by.
    const kept = [voice('r', 'مامان', VoiceStatus.recorded), voice('local', 'مامان', VoiceStatus.cloned, null)];
    const { state } = stateOn(s.url, [voice('a', 'مامان', VoiceStatus.cloned), ...kept, voice('b', 'بابا', VoiceStatus.cloned)]);
    // 1 deleted and 1 already gone make up both targets, so the run counts as complete, not
    // partial.
    await expect(state.deleteClonedVoices()).resolves.toMatchObject({ kind: 'VoiceDeleteDeleted', deleted: 1, alreadyGone: 1 });
    expect(deletedPaths(s)).toEqual(['/voices/a?child_id=s1', '/voices/b?child_id=s1']);
    expect(state.voices).toEqual(kept);
  });

  it('stops at the first failure after progress: one deleted, one gone, one failed', async () => {
    const s = await serve((r) => (r.url.startsWith('/voices/a?') ? { body: { deleted: true } } : r.url.startsWith('/voices/b?') ? { body: { deleted: false } } : { status: 500 }));
    const c = voice('c', 'مامان', VoiceStatus.cloned);
    const { state } = stateOn(s.url, [voice('a', 'مامان', VoiceStatus.cloned), voice('b', 'بابا', VoiceStatus.cloned), c]);
    // Three targets, one deleted and one gone, leave 3 - 1 - 1 = 1 failed. The voice already gone
    // counts as handled, so it leaves the list but is not reported as deleted.
    await expect(state.deleteClonedVoices()).resolves.toMatchObject({ kind: 'VoiceDeletePartial', deleted: 1, failed: 1 });
    expect(state.voices).toEqual([c]);
  });

  it('counts the voices after the failing one as failed', async () => {
    const s = await serve((r) => (r.url.startsWith('/voices/a?') ? { body: { deleted: true } } : { drop: true }));
    const { state } = stateOn(s.url, ['a', 'b', 'c'].map((id) => voice(id, 'مامان', VoiceStatus.cloned)));
    // The run stops at b and never asks for c, yet both count as failed: 3 - 1 - 0 = 2. The two
    // recorded requests are those for a and b.
    await expect(state.deleteClonedVoices()).resolves.toMatchObject({ kind: 'VoiceDeletePartial', deleted: 1, failed: 2 });
    expect(deletedPaths(s)).toHaveLength(2);
    expect(state.voices.map((v) => v.id)).toEqual(['b', 'c']);
  });

  it('answers "nothing on the server" when every voice was already gone, and drops them', async () => {
    const s = await serve(() => ({ body: { deleted: false } }));
    const { state } = stateOn(s.url, [voice('a', 'مامان', VoiceStatus.cloned), voice('b', 'بابا', VoiceStatus.cloned)]);
    // With none deleted and two gone, the answer is the same as when there was nothing to ask for,
    // but the rows are still removed first.
    await expect(state.deleteClonedVoices()).resolves.toMatchObject({ kind: 'VoiceDeleteNothingOnServer' });
    expect(state.voices).toEqual([]);
  });

  // A failure of the first delete becomes the answer itself, because no progress has been made.
  // The second voice is not tried and the list stays as it was. A refusal's detail is trimmed on
  // the way.
  it.each([
    ['a refusal', { status: 403, body: { detail: ' مسدود ' } }, { kind: 'VoiceDeleteRefused', status: 403, detail: 'مسدود' }],
    ['a refusal without detail', { status: 500 }, { kind: 'VoiceDeleteRefused', status: 500, detail: '' }],
    ['a dropped connection', { drop: true }, { kind: 'VoiceDeleteUnreachable', message: 'حذف روی سرور انجام نشد: سرور در دسترس نیست. اتصال شبکه و نشانی سرور را بررسی کنید.' }],
  ] satisfies [string, Reply, object][])('answers %s of the first delete and keeps every row', async (_name, reply, outcome) => {
    const s = await serve(() => reply);
    const voices = [voice('a', 'مامان', VoiceStatus.cloned), voice('b', 'بابا', VoiceStatus.cloned)];
    const { state } = stateOn(s.url, voices);
    await expect(state.deleteClonedVoices()).resolves.toMatchObject(outcome);
    expect(deletedPaths(s)).toHaveLength(1);
    expect(state.voices).toEqual(voices);
  });

  it.each([
    ['no cloned voice', [voice('r', 'مامان', VoiceStatus.recorded)], 'VoiceDeleteNothingOnServer'],
    ['only a voice without a server id', [voice('v_server_1', 'مامان', VoiceStatus.cloned, null)], 'VoiceDeleteNothingOnServer'],
  ])('asks nothing of the server with %s', async (_name, voices, kind) => {
    const s = await serve(() => ({ body: { deleted: true } }));
    const { state } = stateOn(s.url, voices);
    await expect(state.deleteClonedVoices()).resolves.toMatchObject({ kind });
    // With no voice to delete, the call ends before its loop, even though this server would have
    // confirmed any deletion.
    expect(s.requests).toEqual([]);
  });

  it('is unreachable when the child has no server id', async () => {
    const { state } = stateOn(nowhere, [voice('a', 'مامان', VoiceStatus.cloned)], false);
    await expect(state.deleteClonedVoices()).resolves.toMatchObject({
      kind: 'VoiceDeleteUnreachable',
      message: 'اتصال به سرور برقرار نشد، پس چیزی حذف نشد. اتصال را بررسی کن و دوباره تلاش کن.',
    });
  });
});

describe('enrollVoiceSample', () => {
  const wav = new Uint8Array(44 + 48_000 * 12);
  const sample = new RecordedVoiceSample('/tmp/parent_voice/parent_voice_5.wav', wav, 12_400);

  it('sends the sample and makes the father\'s voice cloned, appended when he had none', async () => {
    const s = await serve(() => ({ body: { id: 'v9', role: 'بابا', status: 'cloned', sample_seconds: 12 } }));
    const mother = voice('m', 'مامان', VoiceStatus.cloned);
    const { state, announcements } = stateOn(s.url, [mother]);
    await expect(state.enrollVoiceSample('بابا', sample)).resolves.toMatchObject({ kind: 'VoiceEnrolmentEnrolled', sampleSeconds: 12 });
    const [request] = s.to('/voices/enroll');
    expect(request?.url).toBe('/voices/enroll?child_id=s1');
    // The reference text is not ASCII and needs the default UTF-8 reading. Latin-1 below maps each
    // byte to one character, which is enough to find an ASCII header among binary audio.
    expect(request?.body.toString()).toContain(VoiceSampleTexts.refText);
    // Just the last part of the sample's path is sent, not the folder it was recorded in.
    expect(request?.body.toString('latin1')).toContain('filename="parent_voice_5.wav"');
    // The reply's id v9 is not stored: the new voice gets an id made from its role and no server
    // id. deleteClonedVoices therefore passes it over until the list has been loaded from the
    // server.
    expect(state.voices).toEqual([mother, new VoiceProfile({ id: 'v_بابا', role: 'بابا', status: VoiceStatus.cloned, sampleSeconds: 12, serverId: null })]);
    expect(state.voiceFor('بابا').status).toBe(VoiceStatus.cloned);
    expect(announcements()).toBe(1);
  });

  it('replaces the role\'s first voice in place, keeping its id', async () => {
    // This reply names no length, so the 12 seconds expected below must come from the sample
    // itself.
    const s = await serve(() => ({ body: { status: 'cloned' } }));
    const { state } = stateOn(s.url, [voice('m', 'مامان', VoiceStatus.recorded), voice('b', 'بابا', VoiceStatus.cloned)]);
    await state.enrollVoiceSample('مامان', sample);
    // The mother's voice changes from recorded to cloned and from 20 to 12 seconds but keeps its
    // id and place; the father's is untouched.
    expect(state.voices.map((v) => [v.id, v.status, v.sampleSeconds])).toEqual([['m', 'cloned', 12], ['b', 'cloned', 20]]);
  });

  // A 503 has an outcome of its own, other refusals are rejections, and a dropped connection is
  // unreachable. The empty object arrives with a successful status and is still no enrolment. The
  // list changes only on the enrolled outcome, so it stays empty in each case.
  it.each([
    ['a 503 without detail', { status: 503 }, 'VoiceEnrolmentProviderRefused', 'صدایی که سرور با آن قصه می‌خواند، کلون‌سازی صدا را پشتیبانی نمی‌کند.'],
    ['a 400 with the server\'s detail', { status: 400, body: { detail: 'نمونه بی‌صداست' } }, 'VoiceEnrolmentRejected', 'نمونه بی‌صداست'],
    ['a 500 without detail', { status: 500 }, 'VoiceEnrolmentRejected', 'سرور این نمونه را نپذیرفت (کد 500).'],
    ['an answer without an id', { body: {} }, 'VoiceEnrolmentRejected', 'پاسخ سرور کامل نبود، پس صدا را ثبت‌شده حساب نمی‌کنیم. یک بار دیگر تلاش کن.'],
    ['a dropped connection', { drop: true }, 'VoiceEnrolmentUnreachable', 'ارسال نمونه به سرور نرسید: سرور در دسترس نیست. اتصال شبکه و نشانی سرور را بررسی کنید.'],
  ] satisfies [string, Reply, string, string][])('ends in its outcome after %s, voices unchanged', async (_name, reply, kind, message) => {
    const s = await serve(() => reply);
    const { state } = stateOn(s.url);
    await expect(state.enrollVoiceSample('مامان', sample)).resolves.toMatchObject({ kind, message });
    expect(state.voices).toEqual([]);
  });

  it('refuses an empty sample without asking the server', async () => {
    // The server would accept the sample, so the rejection can only come from the check made on
    // the device.
    const s = await serve(() => ({ body: { status: 'cloned' } }));
    const { state } = stateOn(s.url);
    await expect(state.enrollVoiceSample('مامان', new RecordedVoiceSample('/a.wav', new Uint8Array(0), 0))).resolves.toMatchObject({
      kind: 'VoiceEnrolmentRejected',
      message: 'نمونه‌ای که ضبط شد خالی بود؛ یک بار دیگر ضبط کن.',
    });
    expect(s.requests).toEqual([]);
  });

  it('is unreachable when the child lookup fails', async () => {
    const { state } = stateOn(nowhere, [], false);
    // The message speaks of finding the child, not of sending the sample: the lookup comes first
    // and its failure ends the enrolment.
    await expect(state.enrollVoiceSample('مامان', sample)).resolves.toMatchObject({
      kind: 'VoiceEnrolmentUnreachable',
      message: 'پیدا کردن کودک روی سرور ناموفق بود: سرور در دسترس نیست. اتصال شبکه و نشانی سرور را بررسی کنید.',
    });
  });

  it('makes a new enrolment service for a new server address', () => {
    const { state } = stateOn(nowhere);
    const first = state.voiceEnrolmentService;
    // The service is kept as long as the server client stays the same. A new address brings a new
    // client, and a service kept beyond that would go on sending samples through the old one.
    expect(state.voiceEnrolmentService).toBe(first);
    state.setServerUrl('http://127.0.0.1:10');
    expect(state.voiceEnrolmentService).not.toBe(first);
  });
});
