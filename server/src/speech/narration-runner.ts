// Voices the pages of narration jobs in the background. A job's pages are voiced one after another
// in page order; several jobs take turns page by page on a bounded number of slots (one per speech
// thread), so every opened story gets its first page quickly. Progress lives in the database only:
// after a restart `resume` puts half-voiced pages back in line and carries on. A job nobody wants
// any more (see narration-demand.ts) loses its turn: its waiting pages are dropped from the line.

import type { NarrationJobRow, NarrationRepo } from '../db/narration-repo.js';
import type { MediaStore } from '../media/media-store.js';
import { speechMessages } from './speech-messages.js';
import type { SpeechAudio } from './espeak-engine.js';
import type { Synthesiser } from './synthesiser.js';
import { isNarrationRole, SYSTEM_ROLE, voiceForRole } from './voices.js';

export interface RunnerLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface NarrationRunnerOptions {
  readonly repo: NarrationRepo;
  readonly synthesiser: Synthesiser;
  readonly media: MediaStore;
  readonly log: RunnerLog;
  readonly now: () => Date;
  /** Pages voiced at the same time. */
  readonly slots: number;
  /** Whether someone still wants a job voiced; a job that is not loses its turn. */
  readonly isWanted: (jobId: string) => boolean;
  /** Called once per stored clip, after it is saved (the media budget counts it). */
  readonly onClipSaved?: (mediaName: string) => void;
  /**
   * Speaks a page in the job's voice (a parent's voice among them); by default the synthesiser
   * speaks it in the server's voice for the job's role.
   */
  readonly voicePage?: PageVoicer;
}

/** Speaks one page's text in the voice of its job. */
export type PageVoicer = (job: NarrationJobRow, text: string) => Promise<SpeechAudio>;

class RunnerStopped extends Error {
  override readonly name = 'RunnerStopped';
}

export class NarrationRunner {
  /** Jobs with pages waiting, in turn order; a job being voiced is not in it. */
  private readonly turns: string[] = [];
  private readonly voicing = new Map<string, Promise<void>>();
  private stopped = false;
  /** One per step being awaited; a step removes its own when it settles, so nothing it made outlives it. */
  private readonly stopWaiters = new Set<(error: Error) => void>();

  constructor(private readonly options: NarrationRunnerOptions) {}

  /** Puts pages a stopped server left half-voiced back in line and starts every unfinished job. */
  resume(): string[] {
    this.options.repo.requeueInterrupted();
    const jobs = this.options.repo.jobsWithPendingPages();
    for (const jobId of jobs) this.enqueue(jobId);
    return jobs;
  }

  /** Makes sure the waiting pages of a job get voiced. */
  enqueue(jobId: string): void {
    if (this.stopped || this.voicing.has(jobId) || this.turns.includes(jobId)) return;
    this.turns.push(jobId);
    this.pump();
  }

  /** Stops voicing at once; a page being voiced stays "running" and is voiced again on resume. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.turns.length = 0;
    const stopped = new RunnerStopped('the narration runner is stopping');
    for (const stop of [...this.stopWaiters]) stop(stopped);
    this.stopWaiters.clear();
    await Promise.allSettled([...this.voicing.values()]);
  }

  private pump(): void {
    while (!this.stopped && this.voicing.size < this.options.slots) {
      const jobId = this.turns.shift();
      if (jobId === undefined) return;
      if (!this.options.isWanted(jobId)) continue;
      const work = this.voiceNextPage(jobId)
        .catch((error: unknown) => this.options.log.error({ err: error, jobId }, 'narration page could not be voiced'))
        .finally(() => {
          this.voicing.delete(jobId);
          if (!this.stopped && this.options.isWanted(jobId) && this.options.repo.nextPending(jobId) !== null) this.turns.push(jobId);
          this.pump();
        });
      this.voicing.set(jobId, work);
    }
  }

  private async voiceNextPage(jobId: string): Promise<void> {
    const { repo, media, log, now } = this.options;
    const job = repo.find(jobId);
    const page = repo.nextPending(jobId);
    if (job === null || page === null) return;
    repo.markRunning(jobId, page.pageIndex, now().toISOString());
    let mediaName: string;
    let seconds: number;
    try {
      const audio = await this.unlessStopped(this.voicePage(job, page.text));
      seconds = audio.seconds;
      mediaName = await this.unlessStopped(media.save(audio.wav, 'wav'));
    } catch (error) {
      if (this.stopped) return;
      log.warn({ err: error, jobId, page: page.pageIndex }, 'speech failed for a narration page');
      repo.markFailed(jobId, page.pageIndex, speechMessages.pageNotVoiced, now().toISOString());
      this.reportIfDone(jobId);
      return;
    }
    if (this.stopped) return;
    if (repo.find(jobId) === null) {
      // The job went while its page was voiced (its parent voice was deleted): so does the clip.
      await media.remove(mediaName);
      log.info({ jobId, page: page.pageIndex }, 'the clip of a removed narration job was dropped');
      return;
    }
    repo.markReady(jobId, page.pageIndex, mediaName, seconds, now().toISOString());
    this.options.onClipSaved?.(mediaName);
    this.reportIfDone(jobId);
  }

  private voicePage(job: NarrationJobRow, text: string): Promise<SpeechAudio> {
    if (this.options.voicePage !== undefined) return this.options.voicePage(job, text);
    return this.options.synthesiser.synthesise(text, voiceForRole(isNarrationRole(job.role) ? job.role : SYSTEM_ROLE));
  }

  /**
   * The step's answer, or a RunnerStopped failure as soon as the runner stops. Its stop listener is
   * removed once the step settles: a listener left on a long-lived promise would keep every
   * page's clip in memory until shutdown.
   */
  private unlessStopped<T>(step: Promise<T>): Promise<T> {
    if (this.stopped) return Promise.reject(new RunnerStopped('the narration runner is stopping'));
    return new Promise<T>((resolve, reject) => {
      this.stopWaiters.add(reject);
      step.then(resolve, reject).finally(() => this.stopWaiters.delete(reject));
    });
  }

  /** One line when a job has voiced its last waiting page. */
  private reportIfDone(jobId: string): void {
    const job = this.options.repo.find(jobId);
    if (job === null || job.clips.some((clip) => clip.status === 'pending' || clip.status === 'running')) return;
    const failed = job.clips.filter((clip) => clip.status === 'failed').length;
    this.options.log.info({ jobId, kind: job.kind, pages: job.clips.length, failed }, 'narration finished');
  }
}
