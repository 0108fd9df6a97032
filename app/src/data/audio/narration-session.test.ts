// The narration session over a scripted audio player and fake timers: what it plays where and
// at which rate, following the job with polls, the page's clip or the wait for it, and the late
// answers it drops after a stop, a cancel, a newer start and the disposal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { narrationJobWith } from '../../testing/narration-jobs';
import { scriptedAudio, type AudioScript } from '../../testing/audio-player.scripted';
import type { NarrationJob } from '../narration';
import { ok, ServerFailureTexts, type Result, type ServerFailure } from '../server-failure';
import { NarrationSession, narrationPollMs, type NarrationSessionInputs } from './narration-session';

const server = 'http://192.168.1.5:8000';
const offline: ServerFailure = { kind: 'offline', message: ServerFailureTexts.offline };


/**
 * The job's clips are expected under the server's address, numbered by page from 0.
 */
const clipUrl = (page: number) => `${server}/media/nj_1/${page}.wav`;

/** An answer the test hands out when it likes. */
function pending<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The executor replaces this placeholder at once, so the returned `resolve` is the real one.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let audio: AudioScript;
let session: NarrationSession;
/** Answers of the polls, in order; the last one repeats. */
let polls: Result<NarrationJob>[];
/**
 * The session calls this through an arrow function, so a test can change the next start's answer
 * after the session is built.
 */
let startAnswer: () => Promise<Result<NarrationJob>>;
let seen: NarrationJob[];

/**
 * The session is also kept in the shared variable, because the clean-up after each test disposes
 * it from there. Overrides are spread last and so replace the defaults.
 */
function make(overrides: Partial<NarrationSessionInputs> = {}): NarrationSession {
  session = new NarrationSession({
    start: () => startAnswer(),
    refresh: vi.fn(async () => (polls.length > 1 ? polls.shift()! : (polls[0] ?? offline))),
    player: audio.factory(),
    serverAddress: () => server,
    ...overrides,
  });
  // Listening begins before any start, so `seen` holds the copy the start brings as well as those
  // of the polls.
  session.onJob((job) => seen.push(job));
  return session;
}

const noEnd = { onEnded: () => undefined };
const noResume = { ...noEnd, resume: () => undefined };

beforeEach(() => {
  vi.useFakeTimers();
  audio = scriptedAudio();
  polls = [];
  startAnswer = async () => ok(narrationJobWith('ready', 3, [0, 1, 2]));
  seen = [];
});
afterEach(() => {
  // Disposal comes before the real timers return, so a running poll is cleared on the same fake
  // clock that created it. Some tests have already disposed the session, so a second disposal must
  // do no harm.
  session.dispose();
  vi.useRealTimers();
});

describe('playing clips', () => {
  it.each([
    ['http://192.168.1.5:8000/media/0.wav', 'playUrl'],
    ['HTTPS://cdn.example/a.wav', 'playUrl'],
    ['/documents/plumkite/media/st_1/0.wav', 'playFile'],
    ['httpx://not-a-scheme', 'playFile'],
  ])('plays %s through %s', async (source, op) => {
    const s = make();
    expect(await s.playClip(source, noEnd)).toEqual({ kind: 'playing' });
    // Stops are left out, so the comparison holds only the call that starts the clip.
    expect(audio.calls.filter((c) => c.op !== 'stop')).toEqual([{ op, value: source }]);
  });

  it('sets the rate after the clip starts, only when it is not 1', async () => {
    const s = make();
    await s.playClip('http://s/a.wav', { ...noEnd, rate: 1 });
    expect(audio.calls.some((c) => c.op === 'setRate')).toBe(false);
    await s.playClip('http://s/b.wav', { ...noEnd, rate: 0.75 });
    expect(audio.calls.at(-1)).toEqual({ op: 'setRate', value: 0.75 });
    expect(audio.rate).toBe(0.75);
    // Set outside a play, the rate reaches the player at once, with no need to start the clip
    // again.
    await s.setRate(1.25);
    expect(audio.rate).toBe(1.25);
  });

  it('tells the end of a clip once, and never after a stop, a newer step, a cancel or the disposal', async () => {
    const s = make();
    const first = vi.fn();
    const second = vi.fn();

    await s.playClip('http://s/a.wav', { onEnded: first });
    expect(s.clipPlaying).toBe(true);
    audio.finish();
    // The second end must find nothing left to tell, as the first one used up the callback.
    audio.finish();
    expect(first).toHaveBeenCalledTimes(1);
    expect(s.clipPlaying).toBe(false);

    await s.playClip('http://s/b.wav', { onEnded: first });
    await s.stop();
    audio.finish();
    expect(first).toHaveBeenCalledTimes(1);

    await s.playClip('http://s/c.wav', { onEnded: first });
    await s.playClip('http://s/d.wav', { onEnded: second });
    // Only the newer clip's callback may hear this end. `first` keeps its single call from the
    // first clip, and `second` gets its only call of the whole test.
    audio.finish();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    await s.playClip('http://s/e.wav', { onEnded: second });
    // Beginning a new step is enough to drop the callback, even with no stop and no other clip.
    s.step();
    audio.finish();
    await s.playClip('http://s/f.wav', { onEnded: second });
    await s.cancel();
    audio.finish();
    expect(second).toHaveBeenCalledTimes(1);

    await s.playClip('http://s/g.wav', { onEnded: second });
    s.dispose();
    audio.finish();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('answers the failure text of a clip that cannot play', async () => {
    audio.failNext(/missing/, 'no such file: /documents/missing.wav');
    const s = make();
    // A clip that fails is an outcome and not a rejection, and it leaves no clip marked as
    // playing.
    expect(await s.playClip('/documents/missing.wav', noEnd)).toEqual({
      kind: 'failed',
      reason: 'Error: no such file: /documents/missing.wav',
    });
    expect(s.clipPlaying).toBe(false);
  });

  it('drops the outcome of a play whose step ended while the clip was being started', async () => {
    const s = make();
    // Handing this step to playClip ties the play to it: once the step is over, the play no longer
    // counts.
    const step = s.step();
    const playing = s.playClip('http://s/a.wav', noEnd, step);
    // The stop is called before the play has been awaited, so it ends the step while the clip is
    // still being started.
    void s.stop();
    expect(await playing).toEqual({ kind: 'dropped' });
    // The step is already over here, so this clip is dropped before it reaches the player. That is
    // why only the first address appears among the played ones.
    expect(await s.playClip('http://s/b.wav', noEnd, step)).toEqual({ kind: 'dropped' });
    expect(audio.played).toEqual(['http://s/a.wav']);
  });
});

describe('the job', () => {
  it('follows an unfinished job every two seconds, ignores a failed poll, and stops at the first finished copy', async () => {
    startAnswer = async () => ok(narrationJobWith('running', 2, []));
    // The first poll fails, the second brings a running copy and the third a finished one. Five
    // intervals pass but only three polls are made, because the finished copy ends the polling.
    polls = [offline, ok(narrationJobWith('running', 2, [0])), ok(narrationJobWith('ready', 2, [0, 1]))];
    const refresh = vi.fn(async () => polls.shift() ?? offline);
    const s = make({ refresh });
    await s.start();
    expect(s.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(narrationPollMs * 5);
    expect(refresh).toHaveBeenCalledTimes(3);
    // The first entry comes from the start itself; the failed poll adds none.
    expect(seen.map((job) => job.status)).toEqual(['running', 'running', 'ready']);
    expect(s.polling).toBe(false);
    expect(s.job?.status).toBe('ready');
  });

  it('does not follow a job that is already finished', async () => {
    const refresh = vi.fn(async () => offline);
    const s = make({ refresh });
    await s.start();
    await vi.advanceTimersByTimeAsync(narrationPollMs * 3);
    // The default start answers a job that is ready with all its pages, so there is nothing to ask
    // for.
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', (s: NarrationSession) => void s.cancel()],
    ['started again', (s: NarrationSession) => void s.start()],
    ['disposed', (s: NarrationSession) => s.dispose()],
  ])('drops a poll answer that arrives after the session was %s', async (_name, interrupt) => {
    startAnswer = async () => ok(narrationJobWith('running', 2, []));
    const answer = pending<Result<NarrationJob>>();
    const s = make({ refresh: () => answer.promise });
    await s.start();
    // The copy from the start is cleared away, so anything seen from here on could only come from
    // the late poll.
    seen = [];
    // In the "started again" case the new start never answers, so it cannot add a copy of its own
    // or replace the job.
    startAnswer = () => new Promise(() => undefined);
    await vi.advanceTimersByTimeAsync(narrationPollMs);
    interrupt(s);
    answer.resolve(ok(narrationJobWith('ready', 2, [0, 1])));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    // The late copy is ready, so a status of running shows that it did not replace the job. The
    // earlier copy stays readable after a cancel, a disposal and a start that has no answer yet.
    expect(s.job?.status).toBe('running');
  });

  it.each([
    ['cancel', (s: NarrationSession) => void s.cancel()],
    ['newer start', (s: NarrationSession) => void s.start()],
    ['disposal', (s: NarrationSession) => s.dispose()],
  ])('drops the answer of a start overtaken by a %s', async (_name, interrupt) => {
    const late = pending<Result<NarrationJob>>();
    startAnswer = () => late.promise;
    const s = make();
    // This start has already taken the late promise, so changing the answer on the next line
    // affects only a newer start.
    const starting = s.start();
    startAnswer = () => new Promise(() => undefined);
    interrupt(s);
    late.resolve(ok(narrationJobWith('running', 3, [0])));
    // The overtaken start still settles, so its caller is not left waiting, but it stores no job
    // and begins no polling.
    expect(await starting).toEqual({ kind: 'dropped' });
    expect(s.job).toBeNull();
    expect(s.polling).toBe(false);
    expect(seen).toEqual([]);
  });

  it.each([
    ['an unreachable server', offline],
    ['a refusal with its detail', { kind: 'refused', status: 400, detail: 'نقش نامعتبر', message: 'نقش نامعتبر' } as const],
  ])('answers the failed start for %s as it came, and follows nothing', async (_name, failure) => {
    startAnswer = async () => failure;
    const s = make();
    // The failure passes through unchanged, so the caller can still read the status and detail of
    // a refusal.
    expect(await s.start()).toEqual(failure);
    expect(s.job).toBeNull();
    expect(s.polling).toBe(false);
  });

  it('follows the job again after a retry of its failed pages', async () => {
    // Page 2 failed, and a partial job counts as finished. Polling is therefore off after the
    // start and has to be switched on by the retry.
    startAnswer = async () => ok(narrationJobWith('partial', 3, [0, 1], [2]));
    polls = [ok(narrationJobWith('ready', 3, [0, 1, 2]))];
    const retry = vi.fn(async () => ok(narrationJobWith('running', 3, [0, 1])));
    const s = make({ retry });
    await s.start();
    expect(s.polling).toBe(false);
    expect((await s.retry()).kind).toBe('ok');
    expect(retry).toHaveBeenCalledWith('nj_1');
    expect(s.polling).toBe(true);
    // One interval is enough, since the first poll already brings the finished copy.
    await vi.advanceTimersByTimeAsync(narrationPollMs);
    expect(seen.map((job) => job.status)).toEqual(['partial', 'running', 'ready']);
  });
});

describe('reading a page from the job', () => {
  it("plays the page's clip at the server's address", async () => {
    const s = make();
    await s.start();
    expect(await s.playPage(1, noResume)).toEqual({ kind: 'playing' });
    expect(audio.current).toBe(clipUrl(1));
  });

  // The two outcomes differ for the caller: without a job there is nothing to report, while a job
  // that finished without the page gives a text counting 1 failed page of 3.
  it.each([
    ['there is no job', null, { kind: 'noJob' }],
    ['the job finished without the page', narrationJobWith('partial', 3, [1], [0]), { kind: 'gaveUp', problem: '۱ صفحه از ۳ صفحه صدا نشد.' }],
  ])('plays nothing when %s', async (_name, job, outcome) => {
    if (job) startAnswer = async () => ok(job);
    const s = make();
    if (job) await s.start();
    expect(await s.playPage(0, noResume)).toEqual(outcome);
    expect(audio.played).toEqual([]);
  });

  it.each([
    ['its clip is ready', narrationJobWith('running', 3, [0]), [clipUrl(0)]],
    ['the job finished without it', narrationJobWith('partial', 3, [1, 2], [0]), []],
  ])('waits for a page the server is voicing and resumes once %s', async (_name, settled, played) => {
    startAnswer = async () => ok(narrationJobWith('running', 3, []));
    // The first poll brings page 1 while page 0 is awaited, so the wait goes on. The second
    // settles page 0, either with its clip or by finishing without it.
    polls = [ok(narrationJobWith('running', 3, [1])), ok(settled)];
    const s = make();
    await s.start();
    // The session does not play the page by itself when the wait ends; it calls `resume`, and the
    // caller asks again. That second request plays the clip in one case and gives up in the other,
    // so `resume` has to come in both.
    const resume = vi.fn(() => void s.playPage(0, noResume));
    expect(await s.playPage(0, { ...noEnd, resume })).toEqual({ kind: 'waiting' });
    await vi.advanceTimersByTimeAsync(narrationPollMs);
    expect(resume).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(narrationPollMs);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(audio.played).toEqual(played);
  });

  it('follows an unfollowed job again while a page waits for it', async () => {
    startAnswer = async () => ok(narrationJobWith('running', 3, []));
    polls = [ok(narrationJobWith('running', 3, [0]))];
    const s = make();
    await s.start();
    // A cancel ends the polling but keeps the job. playPage can therefore still find it, see that
    // page 0 is missing, and begin polling again.
    await s.cancel();
    expect(s.polling).toBe(false);
    const resume = vi.fn();
    await s.playPage(0, { ...noEnd, resume });
    expect(s.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(narrationPollMs);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('never restarts a clip that plays when a poll brings more clips', async () => {
    startAnswer = async () => ok(narrationJobWith('running', 3, [0]));
    // Both polls bring new clips while page 0 is playing. No page is waiting, so neither may call
    // `resume` or start the clip over.
    polls = [ok(narrationJobWith('running', 3, [0, 1])), ok(narrationJobWith('ready', 3, [0, 1, 2]))];
    const s = make();
    await s.start();
    const resume = vi.fn();
    await s.playPage(0, { ...noEnd, resume });
    await vi.advanceTimersByTimeAsync(narrationPollMs * 3);
    expect(resume).not.toHaveBeenCalled();
    expect(audio.played).toEqual([clipUrl(0)]);
    expect(audio.current).toBe(clipUrl(0));
  });

  it.each([
    ['a stop', (s: NarrationSession) => void s.stop()],
    ['a newer step', (s: NarrationSession) => void s.step()],
    ['a clip of another source', (s: NarrationSession) => void s.playClip('/documents/0.wav', noEnd)],
  ])('forgets the wait for a page after %s', async (_name, interrupt) => {
    startAnswer = async () => ok(narrationJobWith('running', 3, []));
    // The poll would bring the awaited page, so a wait that was not forgotten would call `resume`
    // here.
    polls = [ok(narrationJobWith('running', 3, [0]))];
    const s = make();
    await s.start();
    const resume = vi.fn();
    await s.playPage(0, { ...noEnd, resume });
    interrupt(s);
    await vi.advanceTimersByTimeAsync(narrationPollMs * 2);
    expect(resume).not.toHaveBeenCalled();
    // The third case plays a device file of its own, so only addresses on the server are counted.
    expect(audio.played.filter((source) => source.startsWith(server))).toEqual([]);
  });
});

describe('disposal', () => {
  it('stops the clip, releases the player, and answers nothing more', async () => {
    startAnswer = async () => ok(narrationJobWith('running', 3, [0]));
    const refresh = vi.fn(async () => ok(narrationJobWith('running', 3, [0, 1])));
    const ended = vi.fn();
    const s = make({ refresh });
    await s.start();
    await s.playPage(0, { onEnded: ended, resume: () => undefined });
    s.dispose();
    // Nothing is awaited after the disposal, so the clip has to be silenced within the call
    // itself.
    expect(audio.current).toBeNull();
    expect(audio.calls.at(-1)?.op).toBe('dispose');
    audio.finish();
    await vi.advanceTimersByTimeAsync(narrationPollMs * 3);
    // The job was still running and being followed, so without the disposal three polls would have
    // been made in this time.
    expect(refresh).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
    // Later calls are answered as dropped and do not throw, so a screen that calls late needs no
    // check of its own.
    expect(await s.start()).toEqual({ kind: 'dropped' });
    expect(await s.playClip('http://s/a.wav', noEnd)).toEqual({ kind: 'dropped' });
    expect(audio.played).toEqual([clipUrl(0)]);
  });
});
