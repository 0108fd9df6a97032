/**
 * NarrationSession: the one narration machine of every listening screen (the story reader, the
 * classic reader, the lullaby singer). It asks the server for a narration job, follows the job
 * with a poll every two seconds until the job is finished, picks the clip of a page from the job,
 * and plays clips one at a time on the screen's audio player. The screens add only their paging
 * rules on top.
 *
 * Late answers are harmless:
 * - a start or retry answers `dropped` when a newer start, a cancel or the disposal came first,
 *   and polls of a job that is no longer followed are dropped;
 * - every page a screen reads is a step; a newer step, a stop, a cancel or the disposal ends it,
 *   and the outcome of its play, the end of its clip and its wait for a page are dropped.
 * A step that waits for a page the server is still voicing is resumed once a copy of the job
 * settles that page (its clip is ready, or the job finished without it); a clip that plays is
 * never restarted by a poll.
 */
import type { AudioPlayer, PlayPosition } from '../../platform/audio-player';
import { errorText } from '../api/api-client';
import { clipStep, type NarrationJob } from '../narration';
import type { Result } from '../server-failure';

export const narrationPollMs = 2_000;

export interface NarrationSessionInputs {
  /** Asks the server for a job voicing the screen's content in its current voice. */
  readonly start: () => Promise<Result<NarrationJob>>;
  /** The latest copy of a job. */
  readonly refresh: (jobId: string) => Promise<Result<NarrationJob>>;
  /** Asks the server to voice a job's failed pages again; absent where a screen offers no retry. */
  readonly retry?: (jobId: string) => Promise<Result<NarrationJob>>;
  /** The screen's player: the session owns it from now on and releases it on disposal. */
  readonly player: AudioPlayer;
  /** The address of the server the job's clips are played from. */
  readonly serverAddress: () => string;
}

const dropped = { kind: 'dropped' } as const;
type Dropped = typeof dropped;

/** What a start or a retry came to: the job, its failure, or dropped. */
export type JobAnswer = Result<NarrationJob> | Dropped;

/** What playing a clip came to. */
export type ClipOutcome =
  | { readonly kind: 'playing' }
  /** The device could not play the clip: the failure's text. */
  | { readonly kind: 'failed'; readonly reason: string }
  | Dropped;

/** What reading a page from the job came to. */
export type PageOutcome =
  | ClipOutcome
  /** The server is still voicing the page: the step waits for it (see `PageOptions.resume`). */
  | { readonly kind: 'waiting' }
  /** There is no job to take the page's clip from. */
  | { readonly kind: 'noJob' }
  /** The job finished without the page's clip; `problem` is the job's own text, possibly empty. */
  | { readonly kind: 'gaveUp'; readonly problem: string };

export interface ClipOptions {
  /** Playback rate; 1 when absent. */
  readonly rate?: number;
  /** The clip played to its end while its step was still current. */
  readonly onEnded: () => void;
}

export interface PageOptions extends ClipOptions {
  /** The page the step waits for is settled (ready, or given up): the screen reads it again. */
  readonly resume: () => void;
}

/** One page's attempt to be heard; live until a newer step, a stop, a cancel or the disposal. */
export interface NarrationStep {
  readonly live: boolean;
}

/** "http://…" and "https://…" are network addresses; everything else is a file on the device. */
const networkAddress = /^https?:\/\//i;

type JobListener = (job: NarrationJob) => void;

export class NarrationSession {
  private latest: NarrationJob | null = null;
  private readonly jobListeners = new Set<JobListener>();
  /** Bumped by every start, cancel and the disposal: older start and retry answers are dropped. */
  private jobRound = 0;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** The id of the current step; bumped by every step, stop, cancel and the disposal. */
  private stepId = 0;
  /** The current step's clip (being started or playing) and what its end does; a new step forgets it. */
  private clip: { readonly onEnded: () => void } | null = null;
  /** The page the current step waits for; a new step forgets it. */
  private waiting: { readonly index: number; readonly resume: () => void } | null = null;
  private disposed = false;
  private readonly unlisten: () => void;

  constructor(private readonly inputs: NarrationSessionInputs) {
    this.unlisten = inputs.player.onCompleted(() => this.clipEnded());
  }

  /** The job's latest known copy, or null before the first start answered one. */
  get job(): NarrationJob | null {
    return this.latest;
  }

  /** The job is being followed by polls. */
  get polling(): boolean {
    return this.pollTimer !== null;
  }

  /** A clip of the current step is being started or plays (and has not ended). */
  get clipPlaying(): boolean {
    return this.clip !== null;
  }

  /** How far the current step's clip has played, or null when none plays. */
  get clipPosition(): PlayPosition | null {
    return this.clip === null ? null : this.inputs.player.position();
  }

  /** The job has the page's clip ready. */
  canPlay(index: number): boolean {
    return this.latest?.playableUrl(this.inputs.serverAddress(), index) != null;
  }

  /** Tells `listener` every copy of the job: from a start, a retry or a poll. */
  onJob(listener: JobListener): () => void {
    this.jobListeners.add(listener);
    return () => this.jobListeners.delete(listener);
  }

  // -------------------------------------------------------------------------------------------
  // The job

  /**
   * Asks for a new job in place of the one followed; an unfinished job is then followed. The
   * clip that plays is left alone: a screen that replaces what is heard stops it first.
   */
  async start(): Promise<JobAnswer> {
    if (this.disposed) return dropped;
    this.jobRound += 1;
    this.stopPolling();
    const round = this.jobRound;
    return this.take(round, await this.inputs.start());
  }

  /** Asks the server to voice the job's failed pages again, then follows the job. */
  async retry(): Promise<JobAnswer> {
    const job = this.latest;
    if (this.disposed || job === null || this.inputs.retry === undefined) return dropped;
    const round = this.jobRound;
    return this.take(round, await this.inputs.retry(job.id));
  }

  private take(round: number, answer: Result<NarrationJob>): JobAnswer {
    if (this.disposed || round !== this.jobRound) return dropped;
    if (answer.kind === 'ok') {
      this.accept(answer.value);
      if (!answer.value.isFinished) this.follow();
    }
    return answer;
  }

  /** Polls the job until a copy is finished; a failed poll changes nothing. */
  private follow(): void {
    if (this.pollTimer !== null || this.disposed) return;
    const timer = setInterval(() => {
      const job = this.latest;
      if (job === null) return;
      void this.inputs.refresh(job.id).then((fresh) => {
        if (fresh.kind !== 'ok' || this.pollTimer !== timer) return;
        if (fresh.value.isFinished) this.stopPolling();
        this.accept(fresh.value);
      });
    }, narrationPollMs);
    this.pollTimer = timer;
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private accept(job: NarrationJob): void {
    this.latest = job;
    for (const listener of [...this.jobListeners]) listener(job);
    const waiting = this.waiting;
    if (waiting === null) return;
    if (clipStep(job, this.inputs.serverAddress(), waiting.index).kind === 'wait') return;
    this.waiting = null;
    waiting.resume();
  }

  // -------------------------------------------------------------------------------------------
  // Clips

  /** A new step: whatever an older step plays or waits for is no longer heard of. */
  step(): NarrationStep {
    this.stepId += 1;
    this.clip = null;
    this.waiting = null;
    const id = this.stepId;
    const live = () => this.isLive(id);
    return {
      get live() {
        return live();
      },
    };
  }

  private isLive(step: number): boolean {
    return !this.disposed && step === this.stepId;
  }

  /**
   * Plays the job's clip of the page (`index` is the page's index in the job), or waits for it
   * while the server voices it: the job is followed, and `resume` is called once a copy of the
   * job settles the page.
   */
  async playPage(index: number, options: PageOptions, step: NarrationStep = this.step()): Promise<PageOutcome> {
    if (!step.live) return dropped;
    const job = this.latest;
    if (job === null) return { kind: 'noJob' };
    const next = clipStep(job, this.inputs.serverAddress(), index);
    if (next.kind === 'gaveUp') return next;
    if (next.kind === 'play') return this.playClip(next.url, options, step);
    this.waiting = { index, resume: options.resume };
    this.follow();
    return { kind: 'waiting' };
  }

  /** Plays a network address or a device file from its start, in place of whatever plays. */
  async playClip(source: string, options: ClipOptions, step: NarrationStep = this.step()): Promise<ClipOutcome> {
    if (!step.live) return dropped;
    const clip = { onEnded: options.onEnded };
    this.clip = clip;
    const player = this.inputs.player;
    try {
      await player.stop();
      if (networkAddress.test(source)) await player.playUrl(source);
      else await player.playFile(source);
      // A newer clip plays at its own rate.
      if (!step.live) return dropped;
      const rate = options.rate ?? 1;
      if (rate !== 1) await player.setRate(rate);
    } catch (error) {
      if (this.clip === clip) this.clip = null;
      return step.live ? { kind: 'failed', reason: errorText(error) } : dropped;
    }
    return step.live ? { kind: 'playing' } : dropped;
  }

  private clipEnded(): void {
    const ended = this.clip;
    this.clip = null;
    ended?.onEnded();
  }

  /** The rate of the clip that plays (a new clip is played at the rate it is given). */
  async setRate(rate: number): Promise<void> {
    if (this.disposed) return;
    try {
      await this.inputs.player.setRate(rate);
    } catch {
      // the next clip is played at the chosen rate anyway
    }
  }

  /** Ends the current step and stops the clip; the job is still followed. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.step();
    try {
      await this.inputs.player.stop();
    } catch {
      // nothing plays any more either way
    }
  }

  /** Stops the clip and stops following the job; a start or retry on its way is dropped. */
  async cancel(): Promise<void> {
    if (this.disposed) return;
    this.jobRound += 1;
    this.stopPolling();
    await this.stop();
  }

  /** Stops everything and releases the player; every later answer is dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.jobRound += 1;
    this.stopPolling();
    this.clip = null;
    this.waiting = null;
    this.jobListeners.clear();
    this.unlisten();
    this.inputs.player.dispose().catch(() => {
      // the player is gone with the screen
    });
  }
}
