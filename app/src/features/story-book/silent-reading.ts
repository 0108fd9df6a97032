/**
 * SilentReading: the reader's page clock when there is nothing to hear. Every second it counts
 * one more second read on the page on screen, turns the page once its expected length is read,
 * and ends reading after the last page.
 */

export interface SilentReadingHost {
  /** Seconds the page on screen is expected to take, or null when there is no page. */
  pageSeconds(): number | null;
  /** Seconds already read on the page on screen. */
  elapsed(): number;
  /** One more second was read on the page. */
  read(elapsed: number): void;
  /** Turns to the next page; false on the last one. */
  turnForward(): boolean;
  /** The last page was read to its end. */
  finished(elapsed: number): void;
}

export class SilentReading {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly host: SilentReadingHost,
    private readonly tickMs: number,
  ) {}

  /** Reads on from the page on screen, a second at a time (restarting the clock). */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), this.tickMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const seconds = this.host.pageSeconds();
    if (seconds === null) {
      this.stop();
      return;
    }
    const elapsed = this.host.elapsed() + 1;
    if (elapsed < seconds) {
      this.host.read(elapsed);
      return;
    }
    if (!this.host.turnForward()) {
      this.stop();
      this.host.finished(elapsed);
    }
  }
}
