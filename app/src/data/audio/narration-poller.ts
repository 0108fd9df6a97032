/**
 * NarrationPoller: follows a narration job on the server while it is being voiced. Every two
 * seconds it asks for the job's latest copy; a tick whose request fails changes nothing, and
 * the first copy that is finished stops the timer. Ticks are not serialised: whichever answer
 * arrives last is the latest. Answers that arrive after `cancel`, or after a newer `start`, are
 * dropped.
 */
import type { NarrationJob } from '../narration';

export const narrationPollMs = 2_000;

export class NarrationPoller {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Bumped by every start and cancel: answers of an older round see it and are dropped. */
  private round = 0;

  constructor(private readonly refresh: (jobId: string) => Promise<NarrationJob | null>) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts polling the job `job()` gives at each tick (replacing a running poll); `onFresh` gets each copy. */
  start(job: () => NarrationJob | null, onFresh: (fresh: NarrationJob) => void): void {
    this.cancel();
    const round = this.round;
    this.timer = setInterval(() => {
      const current = job();
      if (current === null) return;
      void this.refresh(current.id).then((fresh) => {
        if (fresh === null || round !== this.round) return;
        if (fresh.isFinished) this.cancel();
        onFresh(fresh);
      });
    }, narrationPollMs);
  }

  cancel(): void {
    this.round += 1;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
