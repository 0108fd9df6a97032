// The classic reader's reading aloud over a scripted audio player and fake timers: from the
// page on screen to the end, turning after each page, a swipe or a turn that moves the reading to the new page, the target
// id, waiting for the server and starting again in another voice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedAudio, type AudioScript } from '../../testing/audio-player.scripted';
import { ClassicStory } from '../../data/classic-story';
import { narrationJobFromJson, type NarrationJob } from '../../data/narration';
import { ok, ServerFailureTexts, type ServerFailure } from '../../data/server-failure';
import { ClassicReadAloud, type ClassicHost } from './classic-read-aloud';
import { LibraryTexts } from './library-texts';

/**
 * Drives ClassicReadAloud with a scripted player, a fake host and fake timers, so clips end and
 * polls arrive only when a test says so. Each test makes one reader, acts on it and then compares
 * the clips played, the turns announced and the view. The host's job and polls decide which pages
 * have a voice, and they must be set before the call that needs them. The reader is shared so that
 * it can be closed after each test.
 */
const server = 'http://127.0.0.1:8000';

/**
 * Page texts are only placeholders; what matters to the reader is their count and which of id and
 * slug is filled.
 */
const tale = (id: string, pages = 5) =>
  new ClassicStory({
    id,
    slug: 'kadoo',
    title: 'کدو قلقله‌زن',
    source: '',
    ageMinYears: 3,
    ageMaxYears: 6,
    readingMinutes: 4,
    pages: Array.from({ length: pages }, (_, i) => `صفحه ${i}`),
    ageLabel: '',
  });

/**
 * Builds the job from the server's JSON shape, so the real parser is exercised as well. With ready
 * set to [0], page 0 has an audio path and the rest are running with none. The paths are relative,
 * and the url helper gives the same path with the server address in front.
 */
function jobOf(status: string, pages: number, ready: readonly number[]): NarrationJob {
  return narrationJobFromJson({
    id: 'cj',
    status,
    page_count: pages,
    ready_count: ready.length,
    clips: Array.from({ length: pages }, (_, i) => ({
      page_index: i,
      status: ready.includes(i) ? 'ready' : 'running',
      audio_url: ready.includes(i) ? `/media/cj/${i}.wav` : null,
    })),
  });
}

const url = (page: number) => `${server}/media/cj/${page}.wav`;

const offline: ServerFailure = { kind: 'offline', message: ServerFailureTexts.offline };

/**
 * Answers are read from the fields at call time, so a test can swap job or failure between two
 * starts. Each start is recorded with its role and target.
 */
class FakeHost implements ClassicHost {
  serverAddress = server;
  readonly starts: { role: string; target: string }[] = [];
  /** The job a start answers, else `failure`. */
  job: NarrationJob | null = jobOf('ready', 5, [0, 1, 2, 3, 4]);
  failure: ServerFailure = offline;
  polls: NarrationJob[] = [];
  async startNarration(_kind: string, role: string, target: string) {
    this.starts.push({ role, target });
    return this.job ? ok(this.job) : this.failure;
  }
  async refreshNarration() {
    // The queue is used up down to its last job, which then answers all later polls. With two
    // jobs, the first poll gets the first and later ones the second; an empty queue answers as
    // offline.
    const fresh = this.polls.length > 1 ? this.polls.shift()! : this.polls[0];
    return fresh ? ok(fresh) : offline;
  }
}

let audio: AudioScript;
let host: FakeHost;
let reader: ClassicReadAloud;
let turns: number[];

/**
 * The reader is stored for the closing hook, so a second call in one test would leave the first
 * reader open.
 */
function make(story = tale('c1')) {
  reader = new ClassicReadAloud(story, host, audio.factory);
  reader.onTurn((page) => turns.push(page));
  return reader;
}

beforeEach(() => {
  // Fake timers must be in place before a reader is made, so that its pauses and polls run on the
  // controlled clock.
  vi.useFakeTimers();
  audio = scriptedAudio();
  host = new FakeHost();
  turns = [];
});
afterEach(() => {
  // Closing comes before the real timers return, so a pending pause is cleared on the same clock
  // that created it.
  reader.close();
  vi.useRealTimers();
});

/** Ends the clip that plays and waits out the pause before the next page. */
async function endPage() {
  audio.finish();
  // 500 ms matches classicTimings.nextPageMs; a longer pause there would leave the next clip
  // unstarted here.
  await vi.advanceTimersByTimeAsync(500);
}

describe('ClassicReadAloud', () => {
  it('reads from the page on screen to the end, turning after each page, then stops', async () => {
    const r = make();
    // Two turns before listening move to page 2 in silence, which is why the turns list below
    // begins with 1 and 2 while the first clip is page 2.
    r.turn(1);
    r.turn(1);
    await r.toggleListen();
    expect(audio.current).toBe(url(2));
    await endPage();
    expect(audio.current).toBe(url(3));
    await endPage();
    expect(audio.current).toBe(url(4));
    audio.finish();
    await vi.advanceTimersByTimeAsync(500);
    expect(audio.played).toEqual([url(2), url(3), url(4)]);
    // The reader adds turns 3 and 4 itself; the end of page 4, the last one, stops the reading and
    // announces no turn.
    expect(turns).toEqual([1, 2, 3, 4]);
    expect(r.view.listening).toBe(false);
  });

  it.each([
    ['a swipe', (r: ClassicReadAloud) => r.settle(3), 3],
    ['the page turner', (r: ClassicReadAloud) => r.turn(1), 1],
  ])('moves its reading to the page %s brings, and the old clip is no longer heard', async (_name, move, target) => {
    // Only page 0 is voiced at the start, so after the move the reader has to wait for a poll.
    // That leaves a gap in which the old clip must already be silent.
    host.job = jobOf('running', 5, [0]);
    host.polls = [jobOf('running', 5, [0, 1, 2, 3, 4])];
    const r = make();
    await r.toggleListen();
    expect(audio.current).toBe(url(0));
    move(r);
    // Advancing by 0 ms lets the stop and the promises behind it settle without reaching the next
    // poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.current).not.toBe(url(0));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(audio.current).toBe(url(target));
    await endPage();
    expect(r.view.page).toBe(target + 1);
    expect(audio.current).toBe(url(target + 1));
    // The full list shows that page 0 was not replayed and the target started just once, besides
    // the page that follows it.
    expect(audio.played).toEqual([url(0), url(target), url(target + 1)]);
  });

  it('a page turned while not listening stays silent', async () => {
    const r = make();
    // Both ways of moving are tried, since turn and settle reach the reading through separate
    // paths.
    r.turn(1);
    r.settle(3);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(audio.played).toEqual([]);
  });

  it.each([
    ['its id', 'c1', 'c1'],
    ['its slug when the id is empty', '', 'kadoo'],
  ])('asks narration of the tale by %s', async (_name, id, target) => {
    // An empty id falls back to the slug, which is the same for every tale made here, so the two
    // cases can be told apart by the target.
    await make(tale(id)).toggleListen();
    expect(host.starts).toEqual([{ role: 'سیستم', target }]);
  });

  it('waits for a page the server is voicing and reads it once a poll brings it', async () => {
    // No page has a voice yet, so the start succeeds but page 0 has to wait, which shows as
    // preparing with a status text.
    host.job = jobOf('running', 5, []);
    host.polls = [jobOf('running', 5, [0])];
    const r = make();
    await r.toggleListen();
    expect(r.view).toMatchObject({ preparing: true, status: 'صدا در حال آماده‌سازی است…' });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(audio.current).toBe(url(0));
  });

  it('starts again from the page on screen with a new job for another voice', async () => {
    const r = make();
    await r.toggleListen();
    // Ending page 0 moves the reader to page 1, so the new voice must begin there and not at the
    // start of the tale.
    await endPage();
    await r.switchVoice('بابا');
    expect(host.starts.at(-1)).toEqual({ role: 'بابا', target: 'c1' });
    expect(audio.current).toBe(url(1));
  });

  it('a stop during the pause before the next page reads nothing more', async () => {
    const r = make();
    await r.toggleListen();
    audio.finish();
    // Listening stays on during the pause, so this second toggle takes the stop branch and cancels
    // the pending page.
    await r.toggleListen();
    // Twice the length of the pause, so a timer that survived the stop would have played page 1 by
    // now.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(audio.played).toEqual([url(0)]);
    expect(r.view.listening).toBe(false);
  });

  it.each([
    ['an unreachable server', offline, `شروع خواندن ممکن نشد: ${ServerFailureTexts.offline}`],
    [
      'a refusal, with its detail',
      { kind: 'refused', status: 404, detail: 'این قصه پیدا نشد', message: 'این قصه پیدا نشد' } as const,
      'شروع خواندن ممکن نشد: این قصه پیدا نشد',
    ],
  ])('reports a start that fails for %s, then a clip the device cannot play', async (_name, failure, status) => {
    // With no job, the host answers a start with the failure set below.
    host.job = null;
    host.failure = failure;
    const r = make();
    await r.toggleListen();
    expect(r.view).toMatchObject({ listening: false, status });
    host.job = jobOf('ready', 5, [0, 1, 2, 3, 4]);
    // This time the start succeeds and the player is scripted to fail, so the status must change
    // from the start message to the playback one.
    audio.failNext(undefined, 'NotSupportedError');
    await r.toggleListen();
    // toggleListen doesn't wait for the clip to begin, so the failed playback needs this step to
    // reach the view.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.view).toMatchObject({ listening: false, status: LibraryTexts.playFailed });
  });

  it('keeps the turner inside the tale', () => {
    const r = make(tale('c1', 2));
    // With pages 0 and 1, the targets are -1, 1 and 2. Only the middle one is inside the tale, so
    // just one turn is announced.
    r.turn(-1);
    r.turn(1);
    r.turn(1);
    expect(r.view.page).toBe(1);
    expect(turns).toEqual([1]);
  });
});
