// The lullaby screen's singing over a scripted audio player and fake timers: stanza after
// stanza, looping from the same job or stopping after the last stanza, waiting for the server
// to voice a stanza, stopping, switching lullabies and voices.
import { ok, type Result, type ServerFailure } from '../../data/server-failure';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedAudio, type AudioScript } from '../../testing/audio-player.scripted';
import { Lullaby, LullabyShelfLoaded } from '../../data/lullaby';
import { narrationJobFromJson, type NarrationJob } from '../../data/narration';
import { LullabySinger, type LullabyHost } from './lullaby-singer';

const server = 'http://127.0.0.1:8000';
const lalaGol = new Lullaby('lala-gol', 'لالا لالا گل لاله', 'فولکلور', ['بند یک', 'بند دو', 'بند سه']);
const gonjeshk = new Lullaby('gonjeshk', 'گنجشک لالا', '', ['بند یک', 'بند دو']);

/**
 * Builds a job through the same JSON reader the app's data layer offers, with `ready` listing
 * stanzas from 0. For example, `jobOf('j1', 'running', 3, [0])` has a ready count of 1, an address
 * for clip 0, and clips 1 and 2 still running with none.
 */
function jobOf(id: string, status: string, stanzas: number, ready: readonly number[]): NarrationJob {
  return narrationJobFromJson({
    id,
    status,
    page_count: stanzas,
    ready_count: ready.length,
    clips: Array.from({ length: stanzas }, (_, i) => ({
      page_index: i,
      status: ready.includes(i) ? 'ready' : 'running',
      audio_url: ready.includes(i) ? `/media/${id}/${i}.wav` : null,
    })),
  });
}

const url = (id: string, stanza: number) => `${server}/media/${id}/${stanza}.wav`;

/**
 * Stands in for the app state. Jobs are looked up by lullaby slug and voice role joined with `|`,
 * and a key without a job makes the start fail with `startFailure`.
 */
class FakeHost implements LullabyHost {
  serverAddress = server;
  /** How a start without a job fails. */
  startFailure: ServerFailure = { kind: 'offline', message: '' };
  readonly starts: { role: string; target: string }[] = [];
  jobs = new Map<string, NarrationJob | null>();
  polls: NarrationJob[] = [];
  async loadLullabies() {
    return new LullabyShelfLoaded([lalaGol, gonjeshk]);
  }
  async startNarration(_kind: string, role: string, target: string): Promise<Result<NarrationJob>> {
    // Recorded before the lookup, so failed starts count too.
    this.starts.push({ role, target });
    const job = this.jobs.get(`${target}|${role}`);
    return job ? ok(job) : this.startFailure;
  }
  async refreshNarration(): Promise<Result<NarrationJob>> {
    // Polls are handed out in order, and the last one is repeated for as long as the singer keeps
    // asking. With none set, a refresh fails as offline.
    const job = this.polls.length > 1 ? this.polls.shift()! : (this.polls[0] ?? null);
    return job ? ok(job) : { kind: 'offline', message: '' };
  }
}

let audio: AudioScript;
let host: FakeHost;
let singer: LullabySinger;

// The fake clock is installed before the singer exists, so each wait it begins is under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  audio = scriptedAudio();
  host = new FakeHost();
  singer = new LullabySinger(host, audio.factory);
});
// The singer is closed while the fake clock is still in place, before real timers return for the
// next test.
afterEach(() => {
  singer.close();
  vi.useRealTimers();
});

/**
 * Moves the clock by nothing but lets pending promises and timers already due run. It is needed
 * after `audio.finish()`, since the next stanza starts asynchronously.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LullabySinger', () => {
  it('sings stanza after stanza and starts again from the first with loop on, from the same job', async () => {
    // No voice has been chosen here, so this key also pins down the role a new singer begins with.
    host.jobs.set('lala-gol|سیستم', jobOf('j1', 'ready', 3, [0, 1, 2]));
    await singer.play(lalaGol);
    await settle();
    // The first stanza is already playing, so four finishes make five playbacks: 0, 1, 2, then 0
    // and 1 again. That leaves the view at stanza 1, with still a single start.
    for (let i = 0; i < 4; i += 1) {
      audio.finish();
      await settle();
    }
    expect(audio.played).toEqual([url('j1', 0), url('j1', 1), url('j1', 2), url('j1', 0), url('j1', 1)]);
    expect(singer.view.stanza).toBe(1);
    expect(host.starts).toHaveLength(1);
  });

  it('leaves singing mode after the last stanza with loop off', async () => {
    host.jobs.set('gonjeshk|سیستم', jobOf('j2', 'ready', 2, [0, 1]));
    singer.setLoop(false);
    await singer.play(gonjeshk);
    audio.finish();
    await settle();
    audio.finish();
    await settle();
    expect(singer.view.playing).toBe(false);
    expect(audio.played).toEqual([url('j2', 0), url('j2', 1)]);
    // Ending the singing does not clear the current lullaby.
    expect(singer.view.current).toBe(gonjeshk);
  });

  it('waits for the server to voice a stanza and sings it when a poll brings it', async () => {
    // Only stanza 0 is voiced at the start, so finishing it leaves the singer waiting for stanza
    // 1.
    host.jobs.set('lala-gol|سیستم', jobOf('j1', 'running', 3, [0]));
    host.polls = [jobOf('j1', 'running', 3, [0]), jobOf('j1', 'running', 3, [0, 1])];
    await singer.play(lalaGol);
    audio.finish();
    await settle();
    expect(singer.view).toMatchObject({ preparing: true, status: 'صدا در حال آماده‌سازی است…', stanza: 1 });
    // The first poll, after 2 s, brings nothing new and the player stays silent. The second, at 4
    // s, carries stanza 1, which starts at once and clears both the preparing flag and the status.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(audio.current).toBeNull();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(audio.current).toBe(url('j1', 1));
    expect(singer.view).toMatchObject({ preparing: false, status: null });
  });

  it('shows the problem of a finished job that did not voice the stanza, and stays in singing mode', async () => {
    host.jobs.set('lala-gol|سیستم', jobOf('j1', 'failed', 3, []));
    await singer.play(lalaGol);
    // `playing` means singing mode, not sound: it stays true here although no clip was ever
    // played. Preparing is false because a finished job will not bring the stanza any more.
    expect(singer.view).toMatchObject({ playing: true, preparing: false, status: 'صداسازی این قصه ممکن نشد.' });
  });

  it.each([
    ['with the failure text', 'سرور خاموش است', 'شروع لالایی ممکن نشد: سرور خاموش است'],
    ['without one', '', 'شروع لالایی ممکن نشد: سرور پاسخ نداد.'],
  ])('reports a start that fails %s', async (_name, error, status) => {
    // No job is registered in this test, so the start returns this failure. Its text is appended
    // to the singer's own sentence, and a fixed phrase takes its place when there is none.
    host.startFailure = { kind: 'offline', message: error };
    await singer.play(lalaGol);
    expect(singer.view).toMatchObject({ playing: false, preparing: false, status });
  });

  it("stops the lullaby being sung on its own button, and another lullaby's button starts that one from stanza 1", async () => {
    host.jobs.set('lala-gol|سیستم', jobOf('j1', 'ready', 3, [0, 1, 2]));
    host.jobs.set('gonjeshk|سیستم', jobOf('j2', 'ready', 2, [0, 1]));
    await singer.play(lalaGol);
    // Moves on to the second stanza first, so that the 0 expected below shows the other lullaby
    // really starting from its beginning.
    audio.finish();
    await settle();
    await singer.play(gonjeshk);
    expect(singer.view).toMatchObject({ current: gonjeshk, stanza: 0, playing: true });
    expect(audio.current).toBe(url('j2', 0));
    // The same call that started this lullaby stops it, because it is the one being sung.
    await singer.play(gonjeshk);
    expect(singer.view.playing).toBe(false);
    expect(audio.current).toBeNull();
  });

  it('drops the job of a lullaby replaced while its job was being started', async () => {
    // Takes the resolver of the pending start, so the test decides when the first lullaby's job
    // arrives.
    let release: (job: NarrationJob) => void = () => {};
    host.startNarration = async (_kind, role, target) => {
      host.starts.push({ role, target });
      if (target === 'lala-gol') return ok(await new Promise<NarrationJob>((resolve) => (release = resolve)));
      return ok(jobOf('j2', 'ready', 2, [0, 1]));
    };
    // Not awaited yet: this start cannot finish before `release` is called, and awaiting it here
    // would hang the test.
    const first = singer.play(lalaGol);
    await singer.play(gonjeshk);
    release(jobOf('j1', 'ready', 3, [0, 1, 2]));
    // Waiting for the late start to run to its end makes the checks below meaningful; the singer
    // has by then received j1 and must have left j2 in place.
    await first;
    expect(singer.view.job?.id).toBe('j2');
    expect(audio.played).toEqual([url('j2', 0)]);
  });

  it('restarts the lullaby from stanza 1 with a new job for the chosen voice; a voice change alone only changes the role', async () => {
    host.jobs.set('lala-gol|سیستم', jobOf('j1', 'ready', 3, [0, 1, 2]));
    host.jobs.set('lala-gol|مامان', jobOf('j3', 'ready', 3, [0, 1, 2]));
    // Nothing is being sung yet, so the choice is only remembered and no job is started.
    await singer.switchVoice('بابا');
    expect(singer.view.role).toBe('بابا');
    expect(host.starts).toEqual([]);
    await singer.switchVoice('سیستم');
    await singer.play(lalaGol);
    audio.finish();
    await settle();
    // Now a lullaby is being sung, at its second stanza. A job belongs to one voice, so the switch
    // starts another one and goes back to stanza 0 with the clip of j3.
    await singer.switchVoice('مامان');
    expect(host.starts.at(-1)).toEqual({ role: 'مامان', target: 'lala-gol' });
    expect(singer.view.stanza).toBe(0);
    expect(audio.current).toBe(url('j3', 0));
  });
});
