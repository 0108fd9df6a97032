// The classic reader's reading aloud over a scripted audio player and fake timers: from the
// page on screen to the end, turning after each page, swipes that do not interrupt, the target
// id, waiting for the server and starting again in another voice.
import { ok, type Result, type ServerFailure } from '../../data/server-failure';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedAudio, type AudioScript } from '../../testing/audio-player.scripted';
import { ClassicStory } from '../../data/classic-story';
import { narrationJobFromJson, type NarrationJob } from '../../data/narration';
import { ClassicReadAloud, type ClassicHost } from './classic-read-aloud';

const server = 'http://127.0.0.1:8000';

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

class FakeHost implements ClassicHost {
  serverAddress = server;
  /** How a start without a job fails. */
  startFailure: ServerFailure = { kind: 'offline', message: '' };
  readonly starts: { role: string; target: string }[] = [];
  job: NarrationJob | null = jobOf('ready', 5, [0, 1, 2, 3, 4]);
  polls: NarrationJob[] = [];
  async startNarration(_kind: string, role: string, target: string): Promise<Result<NarrationJob>> {
    this.starts.push({ role, target });
    return this.job ? ok(this.job) : this.startFailure;
  }
  async refreshNarration(): Promise<Result<NarrationJob>> {
    const job = this.polls.length > 1 ? this.polls.shift()! : (this.polls[0] ?? null);
    return job ? ok(job) : { kind: 'offline', message: '' };
  }
}

let audio: AudioScript;
let host: FakeHost;
let reader: ClassicReadAloud;
let turns: number[];

function make(story = tale('c1')) {
  reader = new ClassicReadAloud(story, host, audio.factory);
  reader.onTurn((page) => turns.push(page));
  return reader;
}

beforeEach(() => {
  vi.useFakeTimers();
  audio = scriptedAudio();
  host = new FakeHost();
  turns = [];
});
afterEach(() => {
  reader.close();
  vi.useRealTimers();
});

/** Ends the clip that plays and waits out the pause before the next page. */
async function endPage() {
  audio.finish();
  await vi.advanceTimersByTimeAsync(500);
}

describe('ClassicReadAloud', () => {
  it('reads from the page on screen to the end, turning after each page, then stops', async () => {
    const r = make();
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
    expect(turns).toEqual([1, 2, 3, 4]);
    expect(r.view.listening).toBe(false);
  });

  it('is not interrupted by a swipe; the page after the one on screen is read next', async () => {
    host.job = jobOf('running', 5, [0]);
    host.polls = [jobOf('running', 5, [0, 1, 2, 3, 4])];
    const r = make();
    await r.toggleListen();
    r.settle(3);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(audio.played).toEqual([url(0)]);
    await endPage();
    expect(r.view.page).toBe(4);
    expect(audio.current).toBe(url(4));
  });

  it.each([
    ['its id', 'c1', 'c1'],
    ['its slug when the id is empty', '', 'kadoo'],
  ])('asks narration of the tale by %s', async (_name, id, target) => {
    await make(tale(id)).toggleListen();
    expect(host.starts).toEqual([{ role: 'سیستم', target }]);
  });

  it('waits for a page the server is voicing and reads it once a poll brings it', async () => {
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
    await endPage();
    await r.switchVoice('بابا');
    expect(host.starts.at(-1)).toEqual({ role: 'بابا', target: 'c1' });
    expect(audio.current).toBe(url(1));
  });

  it('a stop during the pause before the next page reads nothing more', async () => {
    const r = make();
    await r.toggleListen();
    audio.finish();
    await r.toggleListen();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(audio.played).toEqual([url(0)]);
    expect(r.view.listening).toBe(false);
  });

  it('reports a failed start and a clip the device cannot play', async () => {
    host.job = null;
    const r = make();
    await r.toggleListen();
    expect(r.view).toMatchObject({ listening: false, status: 'شروع خواندن ممکن نشد: سرور پاسخ نداد.' });
    host.job = jobOf('ready', 5, [0, 1, 2, 3, 4]);
    audio.failNext(undefined, 'NotSupportedError');
    await r.toggleListen();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.view).toMatchObject({ listening: false, status: 'پخش صدا روی این دستگاه ممکن نشد: Error: NotSupportedError' });
  });

  it('keeps the turner inside the tale', () => {
    const r = make(tale('c1', 2));
    r.turn(-1);
    r.turn(1);
    r.turn(1);
    expect(r.view.page).toBe(1);
    expect(turns).toEqual([1]);
  });
});
