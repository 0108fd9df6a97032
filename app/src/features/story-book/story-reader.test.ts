// The reader's narration decisions over a scripted audio player and fake timers: which audio
// each page gets, waiting for the job and resuming when its clip is ready, turning pages at the
// end of clips and by the silent-reading timer, pause and resume, speed, the saved page, and
// keeping the story on the device.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { narrationJobWith } from '../../testing/narration-jobs';
import { scriptedAudio, type AudioScript } from '../../testing/audio-player.scripted';
import { LibraryStory } from '../../core/library-store';
import { NarrationClip as SpeechClip } from '../../data/ai-services';
import { illustrationUrl } from '../../data/api/api-client';
import { Story, StoryPage } from '../../data/models';
import { narrationJobFromJson, type NarrationJob } from '../../data/narration';
import { ok, ServerFailureTexts, type Result, type ServerFailure } from '../../data/server-failure';
import type { OfflineCopyHost } from './offline-copy';
import { StoryBookTexts } from './story-book-texts';
import { StoryReader, type ReaderPlaceHost, type ReaderVoiceHost } from './story-reader';

const server = 'http://192.168.1.5:8000';

/**
 * Every page gets the same estimate of `seconds`, which drives silent reading until a clip's real
 * length is known. The text ends in the zero-based page index, so a recorded speech request shows
 * which page asked for it.
 */
function storyOf(pageCount: number, seconds = 3): Story {
  return new Story({
    id: 'st_1',
    title: 'آوا و ماه',
    childId: 'ch_1',
    themeId: 'space',
    toneId: 'bedtime',
    idea: '',
    coverEmoji: '🌙',
    narrator: 'صدای مامان',
    pages: Array.from(
      { length: pageCount },
      (_, i) => new StoryPage({ index: i, text: `متن صفحه ${i}`, illustrationEmoji: '✨', background: 0xff9b7ede, audioSeconds: seconds }),
    ),
    createdAt: new Date('2025-03-20T18:00:00Z'),
    isNightStory: true,
    isPrinted: false,
  });
}


/**
 * Full address of a clip as the player receives it. Downloads are scripted under the path alone,
 * without the server in front.
 */
const clipUrl = (page: number) => `${server}/media/nj_1/${page}.wav`;
/**
 * The path `FakeHost.pageAudioPath` gives for a kept clip, so comparing the player's source with
 * it or with `clipUrl` tells which source the reader chose.
 */
const devicePath = (page: number) => `/documents/plumkite/media/st_1/${page}.wav`;

/**
 * Two of the tables below name a boolean parameter `offline`, which hides this constant inside
 * their callbacks.
 */
const offline: ServerFailure = { kind: 'offline', message: ServerFailureTexts.offline };
/**
 * The message is the server's own detail when there is one, otherwise a text made from the status:
 * `refused(503, '')` yields the general sentence with code ۵۰۳.
 */
const refused = (status: number, detail: string): ServerFailure => ({
  kind: 'refused',
  status,
  detail,
  message: detail !== '' ? detail : ServerFailureTexts.refused(status),
});

/** The job, or the failure when there is none. */
const answer = (job: NarrationJob | null, failure: ServerFailure): Result<NarrationJob> => (job ? ok(job) : failure);

/** The state's side of the reader (its voice, its offline copy and its place), scripted per test. */
class FakeHost implements ReaderVoiceHost, OfflineCopyHost, ReaderPlaceHost {
  serverAddress = server;
  /** Answer of POST /narration/start: the job, else `startFailure`. */
  startJob: NarrationJob | null = null;
  /**
   * A refusal by default, not a connection failure. A test that sets no `startJob` therefore gets
   * a reader that is online but has no job.
   */
  startFailure: ServerFailure = refused(404, 'این قصه روی سرور نیست');
  /** Answers of the polls, in order; the last one repeats; null is a failed poll. */
  polls: (NarrationJob | null)[] = [];
  /**
   * Null makes the retry fail as offline, so a test that retries has to set this first.
   */
  retryJob: NarrationJob | null = null;
  /**
   * The path contains `tts`, which is what `audio.failNext(/tts/)` matches to make only this kind
   * of clip unplayable.
   */
  synth: () => Promise<SpeechClip> = async () => new SpeechClip(`${server}/media/tts/x.wav`);
  reachable = true;
  /**
   * Null means the story is not kept on the device. One field answers `isStoryLocal`, `libraryRow`
   * and the cover path, so these three cannot disagree within a test.
   */
  local: LibraryStory | null = null;
  /** Pages with a clip file on the device. */
  deviceClips = new Set<number>();
  /**
   * Null stands for no earlier choice, in which case the reader falls back to the speed suggested
   * for the child's age.
   */
  savedSpeed: number | null = null;
  /**
   * Left null, a save succeeds with a fresh row. A function returning null scripts a device that
   * could not keep the story, and one that throws scripts a save that breaks.
   */
  saveRow: ((story: Story) => LibraryStory | null) | null = null;
  removeAnswer = true;
  /**
   * Looked up by the exact string the reader asks for. An `Error` value is thrown, and so is a
   * missing key, so a test scripts only the files that should arrive.
   */
  downloads = new Map<string, Uint8Array | Error>();
  readonly progress: number[] = [];
  readonly speedsSaved: number[] = [];
  readonly synthesized: string[] = [];
  saved: { cover: Uint8Array | null; audio: ReadonlyMap<number, Uint8Array>; pictures: ReadonlyMap<number, Uint8Array> } | null = null;
  /** Pages other than the first with a picture file on the device. */
  devicePictures = new Set<number>();
  /**
   * One map per call, in call order, so a repeated report would show up as an extra entry.
   */
  readonly notedLengths: ReadonlyMap<number, number>[] = [];

  async startNarration() {
    return answer(this.startJob, this.startFailure);
  }
  /**
   * Answers are used up while more than one is left: with [A, B] the polls see A, B, B and so on.
   * With nothing scripted, a poll fails as offline.
   */
  async refreshNarration() {
    return answer(this.polls.length > 1 ? this.polls.shift()! : (this.polls[0] ?? null), offline);
  }
  async retryNarration() {
    return answer(this.retryJob, offline);
  }
  /**
   * The text is recorded before `synth` runs, so a request whose speech fails still counts as
   * made.
   */
  async synthesize(text: string) {
    this.synthesized.push(text);
    return this.synth();
  }
  async serverReachable() {
    return this.reachable;
  }
  async isStoryLocal() {
    return this.local !== null;
  }
  async libraryRow() {
    return this.local;
  }
  /**
   * The cover at page 0 depends on `local`, while the other pages come from `devicePictures`
   * whether or not there is a row.
   */
  async pagePicturePaths() {
    const paths = new Map<number, string>();
    if (this.local) paths.set(0, '/documents/plumkite/media/st_1/cover.jpg');
    for (const page of this.devicePictures) paths.set(page, `/documents/plumkite/media/st_1/${page}.jpg`);
    return paths;
  }
  async noteClipSeconds(_id: string, lengths: ReadonlyMap<number, number>) {
    this.notedLengths.push(lengths);
  }
  /**
   * Independent of `local`: a test about a kept story has to set both the row and the pages that
   * have a clip.
   */
  async pageAudioPath(_id: string, page: number) {
    return this.deviceClips.has(page) ? devicePath(page) : null;
  }
  /** The kept clips' bytes by path; a path without any reads as no WAV. */
  readonly deviceFiles = new Map<string, Uint8Array>();
  async readDeviceFile(path: string) {
    return this.deviceFiles.get(path) ?? new Uint8Array();
  }
  /**
   * The arguments are stored before `saveRow` decides the outcome, so they can be inspected even
   * when the save returns null or throws.
   */
  async saveStoryOffline(story: Story, cover: Uint8Array | null, audio: ReadonlyMap<number, Uint8Array>, pictures: ReadonlyMap<number, Uint8Array>) {
    this.saved = { cover, audio, pictures };
    return this.saveRow ? this.saveRow(story) : rowOf(0);
  }
  async removeStoryOffline() {
    return this.removeAnswer;
  }
  async saveReadingProgress(_id: string, page: number) {
    this.progress.push(page);
  }
  /**
   * Throwing inside an async method gives the caller a rejected promise, the way a failed download
   * arrives.
   */
  async downloadMedia(path: string) {
    const answer = this.downloads.get(path) ?? new Error(`404 ${path}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async loadChosenSpeed() {
    return this.savedSpeed;
  }
  async saveSpeed(speed: number) {
    this.speedsSaved.push(speed);
  }
}

/**
 * Only the page the story was left on varies. It is zero-based and is not checked against the
 * length of any story, so a row can point past the last page.
 */
function rowOf(lastPage: number): LibraryStory {
  return new LibraryStory({
    id: 'st_1',
    title: 'آوا و ماه',
    childId: 'ch_1',
    ageBand: 'خیلی کوچک',
    theme: 'space',
    createdAt: new Date(),
    updatedAt: new Date(),
    pages: [],
    coverPath: null,
    audio: new Map(),
    pinned: true,
    lastPage,
    narrator: 'صدای مامان',
    coverEmoji: '🌙',
  });
}

let audio: AudioScript;
let host: FakeHost;
/**
 * The turns the reader asks the page view to make, in order. `animated` separates a turn during
 * reading from the jump to the saved page on opening.
 */
let turns: { page: number; animated: boolean }[];
let reader: StoryReader | null;

// The fake clock has to be in place before a reader is built, since a timer set on the real clock
// would not move with `wait`.
beforeEach(() => {
  vi.useFakeTimers();
  audio = scriptedAudio();
  host = new FakeHost();
  turns = [];
  reader = null;
});

// The reader is closed while the fake clock is still installed, so its timers are cleared on the
// clock that created them. It is null when a test ends before `open`.
afterEach(() => {
  reader?.close();
  vi.useRealTimers();
});

/** Lets the reader's pending answers arrive, moving the clock by `ms`. */
const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * The listener is attached before `reader.open`, otherwise the jump to a saved page could go
 * unrecorded. The wait of 0 ms then lets the scripted answers for the job, row and speed arrive
 * before the test looks at the view.
 */
async function open(story = storyOf(3), surroundings = { childAge: 5, serverUnreachable: false }) {
  reader = new StoryReader(story, { voice: host, copy: host, place: host }, audio.factory);
  reader.onTurn((page, animated) => turns.push({ page, animated }));
  reader.open(surroundings);
  await wait();
  return reader;
}

/**
 * This is a toggle: on a reader that already plays it would pause. Tests use it for the first
 * start and again after a pause.
 */
async function play(r: StoryReader) {
  await r.togglePlay();
  await wait();
}

describe('choosing the audio of a page', () => {
  it('plays the clip kept on the device first, even offline', async () => {
    host.local = rowOf(0);
    host.deviceClips.add(0);
    const r = await open(storyOf(3), { childAge: 5, serverUnreachable: true });
    await play(r);
    expect(audio.current).toBe(devicePath(0));
    expect(r.view.notice).toBeNull();
  });

  it("plays the job's clip of the page from the server", async () => {
    // The arguments are the status, the page count, the ready pages and, optionally, the failed
    // ones. Page 0 is ready while the job still runs, so playing need not wait for the whole job.
    host.startJob = narrationJobWith('running', 3, [0]);
    const r = await open();
    await play(r);
    expect(audio.current).toBe(clipUrl(0));
    expect(r.view.preparing).toBe(false);
  });

  it.each([
    ['there is no job', null],
    ['the job finished without this page', narrationJobWith('partial', 3, [1, 2], [0])],
  ])('asks for speech on demand when %s', async (_name, job) => {
    // A null job leaves the default 404 refusal in force. The server did answer, so the reader
    // stays online and may ask for speech page by page.
    host.startJob = job;
    const r = await open();
    await play(r);
    expect(host.synthesized).toEqual(['متن صفحه 0']);
    expect(audio.current).toBe(`${server}/media/tts/x.wav`);
  });

  it('waits for a job that is still voicing the page, without a timer', async () => {
    host.startJob = narrationJobWith('running', 3, [1]);
    host.polls = [narrationJobWith('running', 3, [1])];
    const r = await open();
    await play(r);
    expect(r.view.preparing).toBe(true);
    // Five seconds is longer than the page's estimate of 3, so a silent-reading timer would have
    // turned to page 1 by now. It also spans two polls, neither of which brings page 0.
    await wait(5_000);
    expect(audio.played).toEqual([]);
    expect(r.view.page).toBe(0);
    expect(r.view.elapsed).toBe(0);
    expect(host.synthesized).toEqual([]);
  });

  it.each([
    ['offline without a kept clip', (): void => {}, true, StoryBookTexts.offlineNoClip],
    ['speech without a file', (): void => void (host.synth = async () => new SpeechClip(null)), false, StoryBookTexts.noAudioFile],
    ['failed speech', (): void => void (host.synth = () => Promise.reject(new Error('500'))), false, StoryBookTexts.synthesisFailed],
    ['a clip the device cannot play', (): void => audio.failNext(/tts/), false, StoryBookTexts.playFailed],
  ])('falls back to silent reading for %s', async (_name, arrange, offline, notice) => {
    // Has to run before `open`, because the scripted answers are read from then on.
    arrange();
    const r = await open(storyOf(2, 3), { childAge: 5, serverUnreachable: offline });
    await play(r);
    expect(r.view.notice).toBe(notice);
    // The timer counts whole seconds: after 2 the page still stands at an elapsed 2, and the third
    // reaches the estimate of 3 and turns it.
    await wait(2_000);
    expect(r.view.elapsed).toBe(2);
    await wait(1_000);
    expect(r.view.page).toBe(1);
    expect(turns).toEqual([{ page: 1, animated: true }]);
    // Later pages are read silently too, up to the end of the book.
    await wait(3_000);
    expect(r.view.playing).toBe(false);
    expect(r.view.page).toBe(1);
    // Longer than another full page, to show that the timer ended with the book and asks for no
    // turn past page 1.
    await wait(5_000);
    expect(turns).toHaveLength(1);
  });

  // Zero is already reached when the page appears, yet the check comes with the first tick, so the
  // page stays up for one second instead of being skipped at once.
  it('turns a page of 0 seconds after the first second of silent reading', async () => {
    const r = await open(storyOf(2, 0), { childAge: 5, serverUnreachable: true });
    await play(r);
    await wait(1_000);
    expect(r.view.page).toBe(1);
  });

  it.each([
    ['an unreachable server', offline, true, `آماده‌سازی صدا ممکن نشد (${ServerFailureTexts.offline}); هر صفحه جداگانه ساخته می‌شود.`],
    [
      'a server that does not answer in time',
      { kind: 'timeout', message: ServerFailureTexts.timeout } as const,
      true,
      `آماده‌سازی صدا ممکن نشد (${ServerFailureTexts.timeout}); هر صفحه جداگانه ساخته می‌شود.`,
    ],
    ['a refusal with its detail', refused(400, 'نقش راوی نامعتبر است'), false, 'آماده‌سازی صدا ممکن نشد (نقش راوی نامعتبر است); هر صفحه جداگانه ساخته می‌شود.'],
    ['a refusal without detail', refused(503, ''), false, 'آماده‌سازی صدا ممکن نشد (سرور این درخواست را نپذیرفت (کد ۵۰۳).); هر صفحه جداگانه ساخته می‌شود.'],
  ])('tells the failed start of the job for %s, offline only when the server cannot be reached', async (_name, failure, offlineAfter, notice) => {
    // Set before `open`, which starts the job. A timeout counts as unreachable just like a lost
    // connection, while any refusal proves that the server answered and leaves the reader online.
    host.startFailure = failure;
    const r = await open();
    expect(r.view.offline).toBe(offlineAfter);
    expect(r.view.notice).toBe(notice);
    // Online, each page is then voiced on demand; offline, it is read silently.
    await play(r);
    expect(host.synthesized).toEqual(offlineAfter ? [] : ['متن صفحه 0']);
  });
});

describe('polling the job', () => {
  it('resumes narration when a poll makes the page on screen playable', async () => {
    host.startJob = narrationJobWith('running', 3, []);
    host.polls = [narrationJobWith('running', 3, []), narrationJobWith('running', 3, [0])];
    const r = await open();
    await play(r);
    // Polls come every 2 seconds. The first uses up the answer with nothing ready, and the second,
    // at 4 seconds, brings page 0, which then plays without another tap.
    await wait(2_000);
    expect(audio.played).toEqual([]);
    expect(r.view.jobLabel).toBe('صدا در حال آماده‌سازی است: ۰ از ۳ صفحه آماده است…');
    await wait(2_000);
    expect(audio.played).toEqual([clipUrl(0)]);
    expect(r.view.preparing).toBe(false);
    expect(r.view.jobLabel).toBe('صدا در حال آماده‌سازی است: ۱ از ۳ صفحه آماده است…');
  });

  it('never restarts a clip that plays', async () => {
    host.local = rowOf(0);
    host.deviceClips.add(0);
    host.startJob = narrationJobWith('running', 3, []);
    host.polls = [narrationJobWith('running', 3, [0])];
    const r = await open();
    await play(r);
    expect(audio.played).toEqual([devicePath(0)]);
    // Time for two polls, both reporting page 0 ready on the server. Treating that as news for a
    // page already being heard would add a second entry to `played`.
    await wait(4_000);
    expect(audio.played).toEqual([devicePath(0)]);
    expect(audio.current).toBe(devicePath(0));
  });

  it('stops at the first poll that sees the job finished', async () => {
    host.startJob = narrationJobWith('running', 2, [0]);
    host.polls = [narrationJobWith('ready', 2, [0, 1])];
    const r = await open();
    await wait(2_000);
    expect(r.view.jobLabel).toBeNull();
    // Spied on only after the poll that saw `ready`, so only later calls count. At one poll per 2
    // seconds, the next 10 would hold five of them.
    const polled = vi.spyOn(host, 'refreshNarration');
    await wait(10_000);
    expect(polled).not.toHaveBeenCalled();
  });

  it('retries the failed pages and follows the job again', async () => {
    host.startJob = narrationJobWith('partial', 3, [0, 1], [2]);
    const r = await open();
    expect(r.view.jobLabel).toBe('۱ صفحه از ۳ صفحه صدا نشد.');
    // The retry's answer replaces the finished job. Since it is `running` again, polling has to
    // restart, and the next poll, 2 seconds later, finds all three pages ready.
    host.retryJob = narrationJobWith('running', 3, [0, 1]);
    host.polls = [narrationJobWith('ready', 3, [0, 1, 2])];
    await r.retryFailedPages();
    expect(r.view.job?.status).toBe('running');
    await wait(2_000);
    expect(r.view.job?.status).toBe('ready');
    expect(r.view.jobLabel).toBeNull();
  });
});

describe('turning pages while narrating', () => {
  it('turns the page at the end of each clip and speaks the next one after the gap, to the end', async () => {
    host.startJob = narrationJobWith('ready', 3, [0, 1, 2]);
    const r = await open();
    await play(r);
    audio.finish();
    expect(r.view.page).toBe(1);
    expect(turns).toEqual([{ page: 1, animated: true }]);
    // The page turns as soon as the clip ends, and only the voice waits. At 699 ms page 1 is still
    // silent, and the next millisecond completes the gap of 700.
    await wait(699);
    expect(audio.played).toEqual([clipUrl(0)]);
    await wait(1);
    expect(audio.current).toBe(clipUrl(1));
    audio.finish();
    await wait(700);
    audio.finish();
    expect(r.view.page).toBe(2);
    expect(r.view.playing).toBe(false);
    expect(audio.played).toEqual([clipUrl(0), clipUrl(1), clipUrl(2)]);
  });

  it('replays the page from its start after a pause, and a stopped clip turns nothing', async () => {
    host.startJob = narrationJobWith('ready', 3, [0, 1, 2]);
    const r = await open();
    await play(r);
    await r.togglePlay();
    expect(r.view.playing).toBe(false);
    // An end reported after the pause must not count as the page being read to its end. The wait
    // outlasts the 700 ms gap, so a late turn or a late clip would show.
    audio.finish();
    await wait(1_000);
    expect(r.view.page).toBe(0);
    await play(r);
    expect(audio.played).toEqual([clipUrl(0), clipUrl(0)]);
  });

  it('a pause during the gap keeps the next page silent', async () => {
    host.startJob = narrationJobWith('ready', 3, [0, 1, 2]);
    const r = await open();
    await play(r);
    audio.finish();
    // Page 1 is already on screen and its clip is due in 400 ms. The pause has to cancel that
    // pending start, or the voice would begin while the reader is paused.
    await wait(300);
    await r.togglePlay();
    await wait(1_000);
    expect(audio.played).toEqual([clipUrl(0)]);
  });

  it('a swipe while narrating stops the old page and reads the page swiped to, then on', async () => {
    host.startJob = narrationJobWith('ready', 4, [0, 1, 2, 3]);
    const r = await open(storyOf(4));
    await play(r);
    // What the page view reports when a swipe comes to rest. The new page speaks without the gap
    // that follows a finished clip, and page 1 is never played because it was passed over.
    r.settle(2);
    await wait(0);
    expect(audio.current).toBe(clipUrl(2));
    expect(r.view.page).toBe(2);
    audio.finish();
    await wait(700);
    expect(audio.current).toBe(clipUrl(3));
    expect(audio.played).toEqual([clipUrl(0), clipUrl(2), clipUrl(3)]);
  });

  it('the page view resting on the page being read changes nothing', async () => {
    host.startJob = narrationJobWith('ready', 4, [0, 1, 2, 3]);
    const r = await open(storyOf(4));
    await play(r);
    audio.advance(3, 9.6);
    await wait(250);
    // The view also reports resting on the page being read. Handling this like a swipe would
    // restart the clip and set the counter back from 3 to 0.
    r.settle(0);
    await wait(0);
    expect(audio.played).toEqual([clipUrl(0)]);
    expect(r.view.elapsed).toBe(3);
  });
});

describe('the counter of the clip that plays', () => {
  it.each([
    ['the job\'s clip', () => void (host.startJob = narrationJobWith('ready', 2, [0, 1])), false],
    ['a clip kept on the device', () => {
      host.local = rowOf(0);
      host.deviceClips.add(0);
    }, true],
  ])('follows %s, and its real length becomes the page\'s length', async (_name, arrange, offline) => {
    arrange();
    const r = await open(storyOf(2, 3), { childAge: 5, serverUnreachable: offline });
    await play(r);
    expect(r.view.elapsed).toBe(0);
    // The player knows its position but not yet the clip's length, so the page keeps its estimate
    // of 3 seconds. The counter drops fractions: 2.4 shows as 2, and 7.7 later as 7.
    audio.advance(2.4, null);
    await wait(250);
    expect(r.view.elapsed).toBe(2);
    expect(r.pageSeconds(0)).toBe(3);
    audio.advance(7.7, 34.6);
    await wait(250);
    expect(r.view.elapsed).toBe(7);
    // The estimate of 3 seconds no longer turns the page: the clip's end does.
    expect(r.pageSeconds(0)).toBe(35);
    // The clock moves but the player's position does not, so the counter stays at 7. It follows
    // the clip, not a timer of its own.
    await wait(5_000);
    expect(r.view.page).toBe(0);
    expect(r.view.elapsed).toBe(7);
  });

  it('takes the lengths of the clips kept on the device, offline, before any is heard', async () => {
    // A WAV header at 1,000 bytes a second and 9,400 bytes of sound.
    const clip = new Uint8Array(44 + 9_400);
    // Numbers in a WAV header are little-endian, hence the `true` in each write. The byte rate at
    // offset 28 and the data size at offset 40 give the length: 9,400 / 1,000 = 9.4 seconds.
    const view = new DataView(clip.buffer);
    [...'RIFF'].forEach((c, i) => (clip[i] = c.charCodeAt(0)));
    [...'WAVEfmt '].forEach((c, i) => (clip[8 + i] = c.charCodeAt(0)));
    view.setUint32(16, 16, true);
    view.setUint32(28, 1_000, true);
    [...'data'].forEach((c, i) => (clip[36 + i] = c.charCodeAt(0)));
    view.setUint32(40, 9_400, true);
    host.local = rowOf(0);
    host.deviceClips.add(0);
    host.deviceFiles.set(devicePath(0), clip);
    const r = await open(storyOf(2, 3), { childAge: 5, serverUnreachable: true });
    await wait();
    // Lengths round to the nearest second, so 9.4 becomes 9 where 34.6 becomes 35. Page 1 has no
    // kept clip and keeps its estimate of 3.
    expect([r.pageSeconds(0), r.pageSeconds(1)]).toEqual([9, 3]);
    // The library's row learns the real length too (unrounded, as measured).
    expect(host.notedLengths.map((lengths) => [...lengths])).toEqual([[[0, 9.4]]]);
  });

  it('takes the lengths the job tells of its voiced clips before any is heard', async () => {
    // Built from JSON so that the clips carry `seconds`: 34.6 shows as 35 and 12.2 as 12, while
    // page 2, still being voiced, has no length and stays at the estimate of 3.
    host.startJob = narrationJobFromJson({
      id: 'nj_1',
      status: 'running',
      page_count: 3,
      ready_count: 2,
      clips: [
        { page_index: 0, status: 'ready', audio_url: '/media/nj_1/0.wav', seconds: 34.6 },
        { page_index: 1, status: 'ready', audio_url: '/media/nj_1/1.wav', seconds: 12.2 },
        { page_index: 2, status: 'running' },
      ],
    });
    const r = await open(storyOf(3, 3));
    expect([0, 1, 2].map((page) => r.pageSeconds(page))).toEqual([35, 12, 3]);
  });

  it('stops with a pause and starts again from the next page\'s clip', async () => {
    host.startJob = narrationJobWith('ready', 2, [0, 1]);
    const r = await open(storyOf(2, 3));
    await play(r);
    audio.advance(2, 5);
    await wait(250);
    audio.finish();
    await wait(700);
    expect(r.view.page).toBe(1);
    expect(r.view.elapsed).toBe(0);
    await r.togglePlay();
    // The scripted player moves on although the reader is paused. The counter must ignore it and
    // stay at the 0 that page 1 started from.
    audio.advance(4, 5);
    await wait(1_000);
    expect(r.view.elapsed).toBe(0);
  });
});

describe('speed', () => {
  it('plays at the saved speed, and a new choice applies at once and is kept', async () => {
    host.savedSpeed = 1.25;
    host.startJob = narrationJobWith('ready', 2, [0, 1]);
    const r = await open();
    expect(r.currentSpeed).toBe(1.25);
    await play(r);
    expect(audio.rate).toBe(1.25);
    r.changeSpeed(0.75);
    expect(audio.rate).toBe(0.75);
    expect(host.speedsSaved).toEqual([0.75]);
    // The next clip is a new start for the player, so the chosen rate has to be applied again and
    // not only to the clip that was playing.
    audio.finish();
    await wait(700);
    expect(audio.rate).toBe(0.75);
  });

  it('keeps a speed picked before the first play', async () => {
    host.startJob = narrationJobWith('ready', 2, [0, 1]);
    // At age 3 the suggestion is 0.75, so hearing 1.25 proves that the choice made before playing
    // wins over it.
    const r = await open(storyOf(2), { childAge: 3, serverUnreachable: false });
    r.changeSpeed(1.25);
    await play(r);
    expect(r.view.chosenRate).toBe(1.25);
    expect(audio.rate).toBe(1.25);
  });

  it('plays at the suggestion for the age when nothing is saved', async () => {
    host.startJob = narrationJobWith('ready', 2, [0, 1]);
    const r = await open(storyOf(2), { childAge: 3, serverUnreachable: false });
    await play(r);
    // The suggestion is used without being recorded as a choice, so `chosenRate` stays null while
    // the player runs at 0.75.
    expect(r.view.chosenRate).toBeNull();
    expect(audio.rate).toBe(0.75);
  });
});

describe('the saved page and the offline copy', () => {
  // Five pages run from 0 to 4, so a saved 9 lies outside the story and it opens at the start.
  // Page 0 needs no turn, and the jump to page 3 is not animated.
  it.each([
    [3, 3, [{ page: 3, animated: false }]],
    [0, 0, []],
    [9, 0, []],
  ])('a story saved at page %i opens at page %i', async (saved, opened, expectedTurns) => {
    host.local = rowOf(saved);
    const r = await open(storyOf(5));
    expect(r.copy.view.downloaded).toBe(true);
    expect(r.view.page).toBe(opened);
    expect(turns).toEqual(expectedTurns);
  });

  it('records the page the view settles on', async () => {
    const r = await open(storyOf(5));
    r.settle(2);
    expect(r.view.page).toBe(2);
    expect(host.progress).toEqual([2]);
  });

  it('downloads the ready clips and the cover and counts the pages without a voice', async () => {
    host.startJob = narrationJobWith('partial', 3, [0, 2], [1]);
    // Keyed by the path without the server, as the download asks for it. Page 1 has no voice in
    // the job and page 2 breaks on the way, which makes the two pages counted in the message.
    host.downloads.set('/media/nj_1/0.wav', new Uint8Array([1]));
    host.downloads.set('/media/nj_1/2.wav', new Error('timeout'));
    const r = await open();
    // Set only after opening, so the reader begins without a copy. Once the save is done, the fake
    // can give the path of the kept cover.
    host.local = rowOf(0);
    expect(await r.download()).toBe('متن قصه ذخیره شد؛ ۲ صفحه صدا نداشت.');
    expect([...host.saved!.audio.keys()]).toEqual([0]);
    expect(host.saved!.cover).toBeNull();
    expect(r.copy.view).toMatchObject({ busy: false, downloaded: true, error: null });
    expect(r.copy.view.localPictures.get(0)).toBe('/documents/plumkite/media/st_1/cover.jpg');
  });

  it('keeps every page picture that downloads, the first page\'s as the cover, and shows the kept files', async () => {
    host.startJob = narrationJobWith('ready', 3, []);
    const story = storyOf(3);
    // Has to build the very address the reader requests, key and page index included, since the
    // scripted downloads match on the whole string. Page 1 is left out, so its picture fails
    // without stopping the rest.
    const pictureOf = (page: number) => illustrationUrl(server, story.pages[page]!.text, story.themeId, { storyId: story.id, pageIndex: page, key: story.pictureKey });
    host.downloads.set(pictureOf(0), new Uint8Array([10]));
    host.downloads.set(pictureOf(2), new Uint8Array([12]));
    const r = await open(story);
    host.local = rowOf(0);
    host.devicePictures.add(2);
    expect(await r.download()).toBe(StoryBookTexts.downloadMissing(3)); // the job has no clip ready
    expect([...host.saved!.cover!]).toEqual([10]);
    // Page 0 is missing here because its picture is handed over as the cover, not among the page
    // pictures.
    expect([...host.saved!.pictures].map(([page, bytes]) => [page, [...bytes]])).toEqual([[2, [12]]]);
    expect([...r.copy.view.localPictures.keys()].sort()).toEqual([0, 2]);
  });

  it('says "دانلود شد" when every clip came, and starts a job when the reader has none', async () => {
    const r = await open();
    // Given only after `open`, whose own start was refused. The reader still has no job at this
    // point, so `download` must start one to have clips to fetch.
    host.startJob = narrationJobWith('ready', 3, [0, 1, 2]);
    for (const i of [0, 1, 2]) host.downloads.set(`/media/nj_1/${i}.wav`, new Uint8Array([i]));
    expect(await r.download()).toBe(StoryBookTexts.downloadDone);
    expect(host.saved!.audio.size).toBe(3);
    expect(r.view.job?.id).toBe('nj_1');
  });

  it.each([
    ['no job can be had from an unreachable server', () => void (host.startFailure = offline), StoryBookTexts.downloadNeedsInternet],
    ['the server refuses the job', () => {}, 'دانلود برای آفلاین ممکن نشد: این قصه روی سرور نیست'],
    ['the device cannot keep it', () => void ((host.startJob = narrationJobWith('ready', 3, [])), (host.saveRow = () => null)), StoryBookTexts.saveFailed],
    [
      'the save breaks',
      () =>
        void ((host.startJob = narrationJobWith('ready', 3, [])),
        (host.saveRow = () => {
          throw new Error('disk full');
        })),
      StoryBookTexts.saveFailed,
    ],
  ])('shows the failure when %s', async (_name, arrange, message) => {
    const r = await open();
    // Arranged after opening, so the failure meets the download's own attempt and not the first
    // preparation. The row that arranges nothing relies on the default 404 refusal.
    arrange();
    expect(await r.download()).toBeNull();
    expect(r.copy.view).toMatchObject({ busy: false, downloaded: false, error: message });
    // Only a server that cannot be reached puts the reader offline.
    expect(r.view.offline).toBe(message === StoryBookTexts.downloadNeedsInternet);
  });

  it('ignores a removal while a download runs, then removes', async () => {
    host.startJob = narrationJobWith('ready', 3, []);
    // Does nothing until the save is under way and hands over its resolver. The wait after
    // `download()` is therefore needed: releasing earlier would leave the download hanging.
    let release: (row: LibraryStory) => void = () => {};
    host.saveStoryOffline = () => new Promise<LibraryStory | null>((resolve) => (release = resolve));
    const r = await open();
    const downloading = r.download();
    await wait();
    expect(r.copy.view.busy).toBe(true);
    expect(await r.removeDownload()).toBeNull();
    release(rowOf(0));
    await downloading;
    expect(await r.removeDownload()).toBe(StoryBookTexts.removed);
    expect(r.copy.view).toMatchObject({ downloaded: false, resumePage: null });
    expect(r.copy.view.localPictures.size).toBe(0);
    // Scripts a removal the device refuses: the call gives null, as it does while busy, but this
    // time an error is left in the view.
    host.removeAnswer = false;
    expect(await r.removeDownload()).toBeNull();
    expect(r.copy.view.error).toBe(StoryBookTexts.removeFailed);
  });

  it('a recheck that reaches the server prepares narration again', async () => {
    host.startFailure = offline;
    const r = await open();
    expect(r.view.offline).toBe(true);
    // The fake prefers a job over `startFailure`, so the failure need not be cleared. `reachable`
    // is true by default, which lets the recheck succeed.
    host.startJob = narrationJobWith('running', 3, []);
    await r.recheckConnection();
    await wait();
    expect(r.view.offline).toBe(false);
    expect(r.view.job?.id).toBe('nj_1');
  });
});

describe('closing', () => {
  it('drops timers, polls and the end of a clip', async () => {
    host.startJob = narrationJobWith('running', 3, [0]);
    host.polls = [narrationJobWith('running', 3, [0, 1])];
    const r = await open();
    await play(r);
    const polled = vi.spyOn(host, 'refreshNarration');
    r.close();
    // The end of the clip arrives after closing and must turn nothing. The following 10 seconds
    // would cover several polls as well as the gap before a next clip.
    audio.finish();
    await wait(10_000);
    expect(polled).not.toHaveBeenCalled();
    expect(r.view.page).toBe(0);
    // Disposing is the last thing asked of the player, so nothing reaches it afterwards.
    // `afterEach` closes this reader a second time, which `close` has to tolerate.
    expect(audio.calls.at(-1)?.op).toBe('dispose');
  });
});
