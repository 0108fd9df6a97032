// The voice studio's stages with fake timers, the scripted recorder and a real HTTP server in
// place of the home server: permission, start and stop failures, the one-second counter and
// its stop at 60 seconds, the 10-second rule (9,499 ms refused on the device, 9,500 ms sent),
// the outcomes of an enrolment, listening, and previewing a story in a parent's voice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientIdentity } from '../../core/client-store';
import { AppState } from '../../data/app-state';
import { DeviceParentVoiceRecorder } from '../../data/audio/parent-voice-recorder';
import { ChildProfile, Story, StoryPage, VoiceStatus } from '../../data/models';
import { scriptedAudio, type AudioScript } from '../../testing/audio-player.scripted';
import { memoryFiles } from '../../testing/files.memory';
import { scriptedRecorder, type RecorderScript } from '../../testing/recorder.scripted';
import { testDeps } from '../../testing/test-deps';
import { startTestServer, type Handler, type Reply, type TestServer } from '../../testing/test-http-server';
import { VoiceStudioController, VoiceStudioStage } from './voice-studio-controller';
import { VoiceStudioMessages } from './voice-studio-texts';

/**
 * The one child of these tests: its id ties together the server id map given to the AppState below
 * and the childId of the stories further down.
 */
const sara = new ChildProfile({ id: 'ch_1', name: 'سارا', ageYears: 5, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null });

/**
 * The running test's server, kept at module level so that afterEach can close it even when an
 * expectation has thrown.
 */
let server: TestServer | null = null;
// Promises and setTimeout stay real here. Faking setTimeout as well could hold up the HTTP
// exchange, since the tests move the fake clock only at chosen moments.
beforeEach(() => {
  // Only the studio's counters and the clock run on fake time; the HTTP exchange runs for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
// Real timers come back before the server closes, and the null keeps a later afterEach from
// closing the same server twice if a test opened none.
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = null;
});

interface Studio {
  readonly studio: VoiceStudioController;
  readonly state: AppState;
  readonly script: RecorderScript;
  readonly audio: AudioScript;
  readonly notes: string[];
  /**
   * A function rather than a number, because the count has to be read again after each step of a
   * test.
   */
  readonly enrolments: () => number;
}

/**
 * The default handler answers every request as a successful cloning, so tests that never look at
 * the server can leave it out.
 */
async function openStudio(handler: Handler = () => ({ body: { status: 'cloned', id: 'v1' } })): Promise<Studio> {
  server = await startTestServer(handler);
  // One file store serves the scripted recorder, the AppState and the device recorder, so a sample
  // or story written by one can be read by the others.
  const files = memoryFiles();
  const script = scriptedRecorder(files);
  const audio = scriptedAudio();
  const state = new AppState(server.url, testDeps({ files, audio: audio.factory }), {
    clientIdentity: new ClientIdentity('dev-1', 'tok', ''),
    children: [sara],
    serverChildIds: new Map([['ch_1', 's1']]),
  });
  // The recorder's clock reads the faked Date, so advancing the timers also decides how long a
  // recording lasted. This is what makes a length such as 9,499 ms exact.
  const recorder = new DeviceParentVoiceRecorder(script.factory(), audio.factory(), files, () => Date.now());
  const notes: string[] = [];
  const studio = new VoiceStudioController(state, recorder, (text) => notes.push(text));
  // A constant of its own lets the closure count this studio's requests: the shared variable may
  // be null by type and changes from test to test.
  const s = server;
  return { studio, state, script, audio, notes, enrolments: () => s.to('/voices/enroll').length };
}

/** Records for `millis` on the fake clock and presses "پایان ضبط". */
async function record(studio: VoiceStudioController, millis: number): Promise<void> {
  // Each step is awaited in turn: the ticker exists only after the start has resolved, and
  // finishRecording returns without doing anything unless the stage is already recording.
  await studio.startRecording();
  await vi.advanceTimersByTimeAsync(millis);
  await studio.finishRecording();
}

// Each row breaks the start at another point: permission answered with no, the permission question
// throwing, or the recorder throwing after permission was given. An answer of no leads to
// micDenied, a thrown error to refused with its text after the start prefix.
describe('starting a recording', () => {
  it.each([
    ['permission refused', (s: RecorderScript) => void (s.permission = false), VoiceStudioStage.micDenied, VoiceStudioMessages.micDenied],
    [
      'no microphone and no clip import on this page',
      (s: RecorderScript) => Object.assign(s, { permission: false, liveMicrophone: false, clipImport: false }),
      VoiceStudioStage.micDenied,
      VoiceStudioMessages.noMicrophoneHere,
    ],
    ['the permission question failing', (s: RecorderScript) => void (s.permission = new Error('no device')), VoiceStudioStage.refused, 'شروع ضبط صدا ممکن نشد: میکروفون در دسترس نبود: no device'],
    ['the recorder failing to start', (s: RecorderScript) => void (s.startFailure = new Error('busy')), VoiceStudioStage.refused, 'شروع ضبط صدا ممکن نشد: busy'],
  ])('with %s ends in its stage', async (_name, arrange, stage, message) => {
    const { studio, script } = await openStudio();
    arrange(script);
    await studio.startRecording();
    expect(studio.get()).toMatchObject({ stage, message });
    // A ticker left running by a failed start would show up here as 5 instead of 0.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(studio.get().elapsedSeconds).toBe(0);
  });

  it('counts the seconds, keeps the roles fixed, and a second start is ignored', async () => {
    const { studio, script } = await openStudio();
    await studio.startRecording();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(studio.get()).toMatchObject({ stage: VoiceStudioStage.recording, elapsedSeconds: 3, message: '' });
    // Both calls meet the busy check, which is true while recording, so the role stays with the
    // one the view began with and the recorder sees a single start.
    studio.setRole('بابا');
    await studio.startRecording();
    expect(studio.get().role).toBe('مامان');
    expect(script.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
  });

  it('opens the microphone once for a double tap', async () => {
    const { studio, script } = await openStudio();
    // Both calls run before the stage has become recording, so the busy check alone would let the
    // second through. The controller's starting flag, set before its first await, turns it away.
    await Promise.all([studio.startRecording(), studio.startRecording()]);
    expect(script.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    expect(studio.get().stage).toBe(VoiceStudioStage.recording);
  });

  it('stops by itself past 59 seconds with a sample of about 60 seconds', async () => {
    const { studio, script } = await openStudio();
    script.recordedSeconds = 60;
    await studio.startRecording();
    // The 59th tick sets the counter to 59, which is not above the limit of 60 - 1, so recording
    // goes on. The 60th tick gives 60, passes the limit and calls finishRecording.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(studio.get().stage).toBe(VoiceStudioStage.recording);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(studio.get()).toMatchObject({ stage: VoiceStudioStage.recorded, elapsedSeconds: 60 });
    // A fixed 44 bytes plus 48,000 for each of the 60 seconds, 2,880,044 in all.
    expect(studio.get().sample?.bytes.length).toBe(44 + 60 * 48_000);
    // Five more seconds would bring further stop calls if the ticker had outlived the automatic
    // stop.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(script.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });
});

describe('finishing a recording', () => {
  // In the first row the recorder stops normally but yields no sample, in the second the stop
  // itself throws. The expected text of the second carries the "could not close" prefix once, so
  // the controller must not add it to an error that already has it.
  it.each([
    ['without sound', (s: RecorderScript) => void (s.recordedSeconds = null), VoiceStudioMessages.nothingRecorded],
    ['with a failing recorder', (s: RecorderScript) => void (s.stopFailure = new Error('lost')), 'بستن ضبط صدا ممکن نشد: lost'],
  ])('%s is refused', async (_name, arrange, message) => {
    const { studio, script } = await openStudio();
    arrange(script);
    // Twelve seconds is well over the minimum, so the refusal can't come from the length.
    await record(studio, 12_000);
    expect(studio.get()).toMatchObject({ stage: VoiceStudioStage.refused, message, sample: null });
  });

  it('discarding returns to idle without a sample', async () => {
    const { studio, script } = await openStudio();
    await record(studio, 12_000);
    await studio.discardRecording();
    expect(studio.get()).toMatchObject({ stage: VoiceStudioStage.idle, sample: null, elapsedSeconds: 0, message: '', playing: false });
    // The recorder is told to cancel even though the recording had already been stopped and had
    // given a sample.
    expect(script.calls.at(-1)).toBe('cancel');
  });
});

describe('enrolling', () => {
  it('refuses 9,499 ms on the device and sends nothing', async () => {
    const { studio, enrolments } = await openStudio();
    await record(studio, 9_499);
    // 9,499 ms becomes a sample of 9 seconds, and enrol refuses everything up to 10 - 1, so 9
    // stays on the device. The sample itself is kept after the refusal.
    expect(studio.get().elapsedSeconds).toBe(9);
    await studio.enrol();
    expect(studio.get()).toMatchObject({ stage: VoiceStudioStage.refused, message: 'نمونه کوتاه‌تر از ۱۰ ثانیه است؛ برای اینکه صدا شبیه خودت شود، کمی بیشتر حرف بزن.' });
    expect(studio.get().sample).not.toBeNull();
    expect(enrolments()).toBe(0);
  });

  it('sends 9,500 ms as 10 seconds and the mother\'s card unlocks', async () => {
    const { studio, state, enrolments } = await openStudio(() => ({ body: { status: 'cloned' } }));
    await record(studio, 9_500);
    // The ticker fired only nine times in 9,500 ms; the 10 comes from the sample's rounded length,
    // which replaces the counted seconds when the recording ends. That 10 is above 9, so enrol
    // sends it.
    expect(studio.get().elapsedSeconds).toBe(10);
    await studio.enrol();
    expect(enrolments()).toBe(1);
    expect(studio.get()).toMatchObject({
      stage: VoiceStudioStage.enrolled,
      sample: null,
      message: 'صدای مامان ثبت شد ✓ نمونه ۱۰ ثانیه‌ای. هرچه بیشتر بخوانی، صدا شبیه‌تر می‌شود. از این به بعد قصه‌ها را با این صدا بساز.',
    });
    // The enrolment has to reach the app's state as well as the studio's view, because the state
    // is asked whether a cloned voice exists.
    expect(state.voiceFor('مامان').status).toBe(VoiceStatus.cloned);
    expect(state.hasClonedParentVoice('مامان')).toBe(true);
  });

  // A 503, another error status and a broken connection must stay three different stages; the last
  // row drops the connection without any reply.
  it.each([
    ['a 503 without detail', { status: 503 }, VoiceStudioStage.providerCantClone, 'صدایی که سرور با آن قصه می‌خواند، کلون‌سازی صدا را پشتیبانی نمی‌کند.'],
    ['a 500 without detail', { status: 500 }, VoiceStudioStage.refused, 'سرور این نمونه را نپذیرفت (کد 500).'],
    ['a dropped connection', { drop: true }, VoiceStudioStage.unreachable, 'ارسال نمونه به سرور نرسید: سرور در دسترس نیست. اتصال شبکه و نشانی سرور را بررسی کنید.'],
  ] satisfies [string, Reply, VoiceStudioStage, string][])('ends in its stage after %s and keeps the sample for a retry', async (_name, reply, stage, message) => {
    let calls = 0;
    // Only the first request gets the failing reply. The second succeeds, so the same studio can
    // go through failure and retry.
    const { studio, enrolments } = await openStudio(() => (++calls === 1 ? reply : { body: { status: 'cloned', sample_seconds: 12 } }));
    await record(studio, 12_000);
    await studio.enrol();
    expect(studio.get()).toMatchObject({ stage, message });
    expect(studio.get().sample).not.toBeNull();
    // No new recording is made in between: a failed outcome leaves the sample in the view, and
    // enrol turns away only a missing, uploading or too short one.
    await studio.enrol();
    expect(enrolments()).toBe(2);
    expect(studio.get().stage).toBe(VoiceStudioStage.enrolled);
  });

  it('counts the upload seconds while the server works, and ignores a second enrolment meanwhile', async () => {
    let release: (reply: Reply) => void = () => undefined;
    // The handler's promise stays open until the test calls release, which holds the upload in
    // progress for as long as the test needs.
    const { studio, enrolments } = await openStudio(() => new Promise<Reply>((resolve) => (release = resolve)));
    await record(studio, 12_000);
    // Not awaited here, since enrol can't finish before release is called further down; awaiting
    // it would hang the test.
    const enrolling = studio.enrol();
    // The request travels over real HTTP, so the test waits for its arrival. Before that, release
    // may still be the empty function and the answer would be lost.
    await vi.waitFor(() => expect(enrolments()).toBe(1));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(studio.get()).toMatchObject({ stage: VoiceStudioStage.uploading, uploadSeconds: 3 });
    await studio.enrol();
    await studio.startRecording();
    expect(studio.get().stage).toBe(VoiceStudioStage.uploading);
    release({ body: { status: 'cloned' } });
    await enrolling;
    // The counter stays at 3 through three more seconds, which shows that the upload ticker was
    // cleared once the outcome came.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(studio.get()).toMatchObject({ stage: VoiceStudioStage.enrolled, uploadSeconds: 3 });
    expect(enrolments()).toBe(1);
  });

  it('an answer after the studio closed still reaches the state, not the studio', async () => {
    let release: (reply: Reply) => void = () => undefined;
    const { studio, state, enrolments } = await openStudio(() => new Promise<Reply>((resolve) => (release = resolve)));
    await record(studio, 12_000);
    const enrolling = studio.enrol();
    await vi.waitFor(() => expect(enrolments()).toBe(1));
    // Closing makes the controller drop all later view changes, so the stage stays at uploading.
    // The host's enrolment call is not cancelled and still records the cloned voice in the state.
    studio.dispose();
    release({ body: { status: 'cloned' } });
    await enrolling;
    expect(studio.get().stage).toBe(VoiceStudioStage.uploading);
    expect(state.voiceFor('مامان').status).toBe(VoiceStatus.cloned);
  });
});

describe('a clip of the phone\'s recorder app', () => {
  it('becomes the sample with its length read from the file; a cancel changes nothing', async () => {
    const { studio, script } = await openStudio();
    // Null stands for a cancelled choice, which the controller passes over without touching the
    // view.
    script.clipSeconds = null;
    await studio.importClip();
    expect(studio.get().stage).toBe(VoiceStudioStage.idle);
    script.clipSeconds = 15;
    await studio.importClip();
    expect(studio.get()).toMatchObject({ stage: VoiceStudioStage.recorded, elapsedSeconds: 15 });
  });
});

describe('listening', () => {
  it('plays the sample, stops it, and reads "playing" back when it ends', async () => {
    const { studio, audio } = await openStudio();
    await record(studio, 12_000);
    const path = studio.get().sample!.path;
    await studio.togglePlayback();
    expect([studio.get().playing, audio.current]).toEqual([true, path]);
    // The end of the clip runs the callback handed over with play, and that callback resets the
    // playing flag. The two toggles after it cover the other way out: start again, then stop by
    // hand.
    audio.finish();
    expect(studio.get().playing).toBe(false);
    await studio.togglePlayback();
    await studio.togglePlayback();
    expect([studio.get().playing, audio.current]).toEqual([false, null]);
  });

  it('says when the sample cannot be played here', async () => {
    const { studio, audio } = await openStudio();
    await record(studio, 12_000);
    audio.failNext(undefined, 'no codec');
    await studio.togglePlayback();
    expect(studio.get().playing).toBe(false);
    // Only the fixed beginning is compared, as the reason after it is added by the player's
    // failure.
    expect(studio.get().message).toContain('پخش نمونه روی این دستگاه ممکن نشد: ');
  });
});

describe('a story in a parent\'s voice', () => {
  const page = new StoryPage({ index: 0, text: 'یکی بود', illustrationEmoji: '🌙', background: 0xff000000, audioSeconds: 30 });
  // The narrator is the full phrase "صدای مامان", while the requests checked below carry only the
  // role "مامان", so the conversion is tested along the way.
  const story = (pages: readonly StoryPage[]) =>
    new Story({ id: 'st1', title: 'ماه', childId: 'ch_1', themeId: 'space', toneId: 'bedtime', idea: '', coverEmoji: '🌙', narrator: 'صدای مامان', pages, createdAt: new Date(0), isNightStory: true, isPrinted: false });

  it.each([
    ['a clip', { body: { audio_url: '/media/a.wav' } }, 'صفحه اول «ماه» با صدای مامان در حال پخش است…'],
    ['no clip', { body: { audio_url: '' } }, 'سرور فایل صوتی برنگرداند؛ پس چیزی پخش نشد.'],
    ['a refusal', { status: 500, body: { detail: 'خراب' } }, 'ساخت صدا ناموفق بود، پس چیزی پخش نشد: خراب'],
  ] satisfies [string, Reply, string][])('plays its first page, or says why not, after %s', async (name, reply, note) => {
    const { studio, notes, audio } = await openStudio(() => reply);
    await studio.playStory(story([page]));
    expect(notes).toEqual([note]);
    // The loading mark has to go after success, a missing clip and a refusal alike; otherwise the
    // story's card would stay busy.
    expect(studio.get().loadingStoryId).toBe('');
    expect(audio.played.some((url) => url.endsWith('/media/a.wav'))).toBe(name === 'a clip');
    const [request] = server!.to('/tts/preview');
    expect(JSON.parse(request!.body.toString())).toMatchObject({ text: 'یکی بود', role: 'مامان' });
  });

  it('speaks the first page of a story kept on the device and listed without its texts', async () => {
    const { studio, state, notes } = await openStudio(() => ({ body: { audio_url: '/media/a.wav' } }));
    await state.saveStoryOffline(story([page]), null, new Map());
    const listed = state.storyFromLibraryRow(state.localStories[0]!);
    // Confirms the starting point: the listed story has its page but an empty text, so the words
    // found in the request must have been read back from the device.
    expect(listed.pages[0]!.text).toBe('');
    await studio.playStory(listed);
    expect(notes).toEqual(['صفحه اول «ماه» با صدای مامان در حال پخش است…']);
    const [request] = server!.to('/tts/preview');
    expect(JSON.parse(request!.body.toString())).toMatchObject({ text: 'یکی بود', role: 'مامان' });
  });

  it('says so for a story without pages and asks the server nothing', async () => {
    const { studio, notes } = await openStudio();
    await studio.playStory(story([]));
    expect(notes).toEqual(['این قصه صفحه‌ای برای خواندن ندارد.']);
    // The empty page list is caught before any call to the host, so not a single request of any
    // kind goes out.
    expect(server!.requests).toEqual([]);
  });
});

describe('the catalogue', () => {
  it('is kept once fetched; a failed fetch leaves none', async () => {
    let fail = false;
    const { studio } = await openStudio(() => (fail ? { status: 500 } : { body: { active: 'espeak', active_capabilities: { supports_cloning: false } } }));
    await studio.loadCatalogue();
    expect(studio.get().catalogue?.activeCapabilities.supportsCloning).toBe(false);
    fail = true;
    // The second fetch fails, yet the catalogue of the first stays in the view, because the
    // controller stores only a result that isn't null.
    await studio.loadCatalogue();
    expect(studio.get().catalogue?.active).toBe('espeak');
  });
});
