/**
 * StoryReader: everything the story book screen does apart from drawing it. It holds the
 * reader's view, reads the page on screen aloud with the best audio there is (a clip kept on the
 * device, the narration job's clip, speech made on demand, or waiting for the job), turns the
 * page at the end of each clip, and otherwise reads silently. The narration machine is a
 * `NarrationSession`, the silent page clock a `SilentReading`, the copy on the device an
 * `OfflineCopy`; each has its own narrow host. No React: the screen subscribes to `view` and
 * follows the page turns it is asked for.
 *
 * Once the reader is closed its view no longer changes and every late answer is dropped.
 */
import type { AudioPlayerFactory } from '../../platform/audio-player';
import { sameSpeed, suggestedSpeed } from '../../core/playback-speed';
import type { NarrationClip as SpeechClip } from '../../data/ai-services';
import type { NarrationKind } from '../../data/app-state/narration';
import { NarrationSession, type NarrationStep } from '../../data/audio/narration-session';
import type { Story } from '../../data/models';
import { narratorRoleFor, prepLabel, type NarrationJob } from '../../data/narration';
import { unanswered, type Result } from '../../data/server-failure';
import { ViewStore } from '../../widgets/hooks/view-store';
import { OfflineCopy, type CopySource, type OfflineCopyHost } from './offline-copy';
import { SilentReading } from './silent-reading';
import { StoryBookTexts } from './story-book-texts';

/** The reader's voice: the server's narration jobs, speech made on demand, and the server's reachability. */
export interface ReaderVoiceHost {
  /** The address of the server the app talks to. */
  readonly serverAddress: string;
  startNarration(kind: NarrationKind, role: string, targetId: string): Promise<Result<NarrationJob>>;
  refreshNarration(jobId: string): Promise<Result<NarrationJob>>;
  retryNarration(jobId: string): Promise<Result<NarrationJob>>;
  /** Speech of one page made on demand. */
  synthesize(pageText: string, narrator: string): Promise<SpeechClip>;
  serverReachable(): Promise<boolean>;
}

/** Where the family is in the book and how fast it is read to them. */
export interface ReaderPlaceHost {
  saveReadingProgress(storyId: string, page: number): Promise<void>;
  loadChosenSpeed(): Promise<number | null>;
  saveSpeed(speed: number): Promise<void>;
}

export interface StoryReaderHosts {
  readonly voice: ReaderVoiceHost;
  readonly copy: OfflineCopyHost;
  readonly place: ReaderPlaceHost;
}

/** What the screen around the reader knows and the reader follows. */
export interface ReaderSurroundings {
  readonly childAge: number | null;
  readonly serverUnreachable: boolean;
}

export interface ReaderView {
  /** Position in the story's pages. */
  readonly page: number;
  /** Seconds heard of the current page's clip, or read by the page timer when nothing is heard. */
  readonly elapsed: number;
  /** The real length in whole seconds of each page's clip heard so far, by page position. */
  readonly clipSeconds: Readonly<Record<number, number>>;
  readonly playing: boolean;
  readonly chosenRate: number | null;
  readonly childAge: number | null;
  /** A clip is being made or waited for. */
  readonly preparing: boolean;
  readonly notice: string | null;
  readonly job: NarrationJob | null;
  readonly jobLabel: string | null;
  /** The server cannot be reached: only what the device keeps is heard. */
  readonly offline: boolean;
}

/** How the page view should move: animated (450 ms, ease-out) or at once. */
export type PageTurn = (page: number, animated: boolean) => void;

/** Timings of narration; the gap lets the page turn settle before the next page speaks. */
export const readerTimings = {
  turnMs: 450,
  gapMs: 700,
  pageTickMs: 1_000,
  /** How often the counter follows the clip that plays. */
  clipTickMs: 250,
} as const;

export class StoryReader extends ViewStore<ReaderView> {
  private readonly turnListeners = new Set<PageTurn>();
  private readonly narration: NarrationSession;
  private readonly silent: SilentReading;
  /** The story as the device keeps it; the offline bar shows its view. */
  readonly copy: OfflineCopy;
  private closed = false;
  private opened = false;
  private narrationPrepared = false;
  private speedApplied = false;
  /** The family picked a speed in this reader: the speed read on opening no longer applies. */
  private speedPicked = false;
  private speedOnOpening: Promise<number> = Promise.resolve(suggestedSpeed(null));
  private gapTimer: ReturnType<typeof setTimeout> | null = null;
  private clipClock: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly story: Story,
    private readonly hosts: StoryReaderHosts,
    createPlayer: AudioPlayerFactory,
  ) {
    super({
      page: 0,
      elapsed: 0,
      clipSeconds: {},
      playing: false,
      chosenRate: null,
      childAge: null,
      preparing: false,
      notice: null,
      job: null,
      jobLabel: null,
      offline: false,
    });
    const voice = hosts.voice;
    this.narration = new NarrationSession({
      start: () => voice.startNarration('story', narratorRoleFor(story.narrator), story.id),
      refresh: (jobId) => voice.refreshNarration(jobId),
      retry: (jobId) => voice.retryNarration(jobId),
      player: createPlayer(),
      serverAddress: () => voice.serverAddress,
    });
    this.narration.onJob((job) => this.patch({ job, jobLabel: prepLabel(job), clipSeconds: this.lengthsFrom(job) }));
    this.silent = new SilentReading(
      {
        pageSeconds: () => (this.story.pages[this.view.page] ? this.pageSeconds(this.view.page) : null),
        elapsed: () => this.view.elapsed,
        read: (elapsed) => this.patch({ elapsed }),
        turnForward: () => this.turnForward(),
        finished: (elapsed) => this.patch({ elapsed, playing: false }),
      },
      readerTimings.pageTickMs,
    );
    this.copy = new OfflineCopy(story, hosts.copy);
  }

  // -------------------------------------------------------------------------------------------
  // Page turns and speeds

  /** Tells `listener` where the page view should go when the reader turns the page itself. */
  onTurn(listener: PageTurn): () => void {
    this.turnListeners.add(listener);
    return () => this.turnListeners.delete(listener);
  }

  /** The known clip lengths with those the job tells (a length heard from the player stands). */
  private lengthsFrom(job: NarrationJob): Readonly<Record<number, number>> {
    const lengths: Record<number, number> = { ...this.view.clipSeconds };
    this.story.pages.forEach((page, position) => {
      const seconds = job.clipAt(page.index)?.seconds ?? null;
      if (seconds !== null && lengths[position] === undefined) lengths[position] = Math.round(seconds);
    });
    return lengths;
  }

  /** Seconds of the page at `position`: its clip's real length once known, else the story's estimate. */
  pageSeconds(position: number): number {
    return this.view.clipSeconds[position] ?? this.story.pages[position]?.audioSeconds ?? 0;
  }

  /** The speed suggested for the child's age. */
  get suggestedSpeed(): number {
    return suggestedSpeed(this.view.childAge);
  }

  /** The family's chosen speed, else the suggestion. */
  get currentSpeed(): number {
    return this.view.chosenRate ?? this.suggestedSpeed;
  }

  /** The family picked a speed: it applies at once and is kept for the next reader. */
  changeSpeed(speed: number): void {
    if (this.closed) return;
    this.speedPicked = true;
    this.patch({ chosenRate: speed });
    void this.narration.setRate(speed);
    void this.hosts.place.saveSpeed(speed);
  }

  // -------------------------------------------------------------------------------------------
  // Opening and closing

  /**
   * Follows the screen's surroundings; the first call also opens the reader: the saved speed,
   * the offline state and the narration job are asked for once.
   */
  open(surroundings: ReaderSurroundings): void {
    if (this.closed) return;
    this.patch({
      childAge: surroundings.childAge,
      ...(this.narrationPrepared ? {} : { offline: surroundings.serverUnreachable }),
    });
    if (this.opened) return;
    this.opened = true;
    this.speedOnOpening = this.resolveSpeed();
    void this.loadCopy();
    void this.prepareNarration();
  }

  /** Stops everything: timers, polling and the player; later answers are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.silent.stop();
    this.cancelGap();
    this.stopClipClock();
    this.narration.dispose();
    this.copy.close();
    this.closeView();
    this.turnListeners.clear();
  }

  private async resolveSpeed(): Promise<number> {
    // A speed file that cannot be read leaves the suggestion.
    const chosen = await this.hosts.place.loadChosenSpeed().catch(() => null);
    if (chosen !== null && !this.closed) this.patch({ chosenRate: chosen });
    return chosen ?? this.suggestedSpeed;
  }

  /**
   * Reads what the device keeps, and opens the story at its saved page when that page exists and
   * is not the first; the clips kept tell the pages their real lengths.
   */
  private async loadCopy(): Promise<void> {
    await this.copy.load();
    void this.keptLengths();
    const page = this.copy.view.resumePage;
    if (this.closed || page === null || page <= 0 || page >= this.story.pages.length) return;
    this.patch({ page, elapsed: 0 });
    this.emitTurn(page, false);
  }

  private async keptLengths(): Promise<void> {
    const lengths = await Promise.all(this.story.pages.map((page) => this.copy.clipSeconds(page.index)));
    if (this.closed || lengths.every((seconds) => seconds === null)) return;
    const known: Record<number, number> = { ...this.view.clipSeconds };
    const measured = new Map<number, number>();
    lengths.forEach((seconds, position) => {
      const page = this.story.pages[position];
      if (seconds !== null && page) measured.set(page.index, seconds);
      if (seconds !== null && known[position] === undefined) known[position] = Math.round(seconds);
    });
    this.patch({ clipSeconds: known });
    // The library's rows count these lengths from now on.
    void this.copy.noteClipSeconds(measured);
  }

  // -------------------------------------------------------------------------------------------
  // The page view

  /**
   * The page view came to rest on a page (a swipe, a key, or a turn of the reader's own). A page
   * other than the one being read is read from its start: what played for the old page stops.
   */
  settle(page: number): void {
    if (this.closed || page < 0 || page >= this.story.pages.length) return;
    const moved = page !== this.view.page;
    this.patch({ page, ...(moved ? { elapsed: 0 } : {}) });
    void this.hosts.place.saveReadingProgress(this.story.id, page);
    if (!moved || !this.view.playing) return;
    this.silent.stop();
    this.cancelGap();
    this.stopClipClock();
    void this.narration.stop();
    void this.narrate();
  }

  private emitTurn(page: number, animated: boolean): void {
    for (const listener of [...this.turnListeners]) listener(page, animated);
  }

  /** Next page, animated; false on the last page. */
  private turnForward(): boolean {
    const next = this.view.page + 1;
    if (next >= this.story.pages.length) return false;
    this.patch({ page: next, elapsed: 0 });
    this.emitTurn(next, true);
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Narration job

  private async prepareNarration(): Promise<void> {
    if (this.narrationPrepared) return;
    this.narrationPrepared = true;
    if (this.view.offline) return;
    const started = await this.narration.start();
    if (started.kind === 'dropped') return;
    if (started.kind !== 'ok') {
      // Only a server that cannot be reached puts the reader offline; a refusal is shown, not taken for offline.
      this.patch({ ...(unanswered(started) ? { offline: true } : {}), notice: StoryBookTexts.prepareFailed(started.message) });
      return;
    }
    const page = this.story.pages[this.view.page];
    if (this.view.playing && !this.narration.clipPlaying && page && this.narration.canPlay(page.index)) void this.narrate();
  }

  /** Asks the server to voice the failed pages again, then follows the job. */
  async retryFailedPages(): Promise<void> {
    if (!this.closed) await this.narration.retry();
  }

  /** Checks the server again; once it answers, narration is prepared again. */
  async recheckConnection(): Promise<void> {
    const reachable = await this.hosts.voice.serverReachable();
    if (this.closed) return;
    this.patch({ offline: !reachable });
    if (!reachable) return;
    this.narrationPrepared = false;
    void this.prepareNarration();
    if (!this.copy.loaded) void this.loadCopy();
  }

  // -------------------------------------------------------------------------------------------
  // Playback

  async togglePlay(): Promise<void> {
    if (this.closed) return;
    if (this.view.playing) {
      this.pause();
      return;
    }
    if (this.story.pages.length === 0) return;
    if (!this.speedApplied) {
      this.speedApplied = true;
      const speed = await this.speedOnOpening;
      if (this.closed) return;
      if (!this.speedPicked && !sameSpeed(speed, this.currentSpeed)) this.patch({ chosenRate: speed });
    }
    this.patch({ playing: true, notice: null });
    void this.narrate();
  }

  private pause(): void {
    this.silent.stop();
    this.cancelGap();
    this.stopClipClock();
    void this.narration.stop();
    this.patch({ playing: false, preparing: false });
  }

  /** Reads the page on screen aloud with the best audio there is, or reads it silently. */
  private async narrate(): Promise<void> {
    const step = this.narration.step();
    this.cancelGap();
    this.stopClipClock();
    const page = this.story.pages[this.view.page];
    if (!page) return;
    const live = () => step.live && this.view.playing;

    const local = await this.copy.pageClip(page.index);
    if (!live()) return;
    if (local !== null) {
      this.patch({ preparing: false, notice: null });
      await this.play(step, local);
      return;
    }
    if (this.view.offline) {
      this.patch({ notice: StoryBookTexts.offlineNoClip });
      this.silent.start();
      return;
    }
    // The clip's end turns the page now; a silent-reading clock would turn it twice.
    this.silent.stop();
    const outcome = await this.narration.playPage(
      page.index,
      { rate: this.currentSpeed, onEnded: () => this.clipEnded(), resume: () => void this.narrate() },
      step,
    );
    switch (outcome.kind) {
      case 'playing':
        this.patch({ preparing: false, notice: null });
        this.followClip(step);
        return;
      case 'failed':
        this.clipFailed();
        return;
      case 'waiting':
        // The job is still voicing this page: the session resumes it once its clip is ready.
        this.patch({ preparing: true });
        return;
      case 'noJob':
      case 'gaveUp':
        await this.speakOnDemand(step, page.text);
        return;
      case 'dropped':
        return;
    }
  }

  /** Speech made for the page alone, when the job has no clip for it. */
  private async speakOnDemand(step: NarrationStep, text: string): Promise<void> {
    const live = () => step.live && this.view.playing;
    this.patch({ preparing: true });
    let clip: SpeechClip;
    try {
      clip = await this.hosts.voice.synthesize(text, this.story.narrator);
    } catch {
      if (!live()) return;
      this.patch({ preparing: false, notice: StoryBookTexts.synthesisFailed });
      this.silent.start();
      return;
    }
    if (!live()) return;
    this.patch({ preparing: false });
    if (!clip.playable) {
      this.patch({ notice: StoryBookTexts.noAudioFile });
      this.silent.start();
      return;
    }
    await this.play(step, clip.url!);
  }

  private async play(step: NarrationStep, source: string): Promise<void> {
    // The clip's end turns the page now; a silent-reading clock would turn it twice.
    this.silent.stop();
    const outcome = await this.narration.playClip(source, { rate: this.currentSpeed, onEnded: () => this.clipEnded() }, step);
    if (outcome.kind === 'failed') this.clipFailed();
    if (outcome.kind === 'playing') this.followClip(step);
  }

  /** The counter and the bar follow the clip that plays; its real length is the page's length from then on. */
  private followClip(step: NarrationStep): void {
    this.stopClipClock();
    const page = this.view.page;
    const tick = () => {
      if (this.closed || !step.live) {
        this.stopClipClock();
        return;
      }
      const at = this.narration.clipPosition;
      if (at === null) return;
      const length = at.duration === null ? null : Math.round(at.duration);
      const known = this.view.clipSeconds[page];
      this.patch({
        elapsed: Math.min(Math.floor(at.seconds), length ?? Number.POSITIVE_INFINITY),
        ...(length !== null && length !== known ? { clipSeconds: { ...this.view.clipSeconds, [page]: length } } : {}),
      });
    };
    tick();
    this.clipClock = setInterval(tick, readerTimings.clipTickMs);
  }

  private stopClipClock(): void {
    if (this.clipClock !== null) clearInterval(this.clipClock);
    this.clipClock = null;
  }

  private clipFailed(): void {
    this.patch({ notice: StoryBookTexts.playFailed });
    this.silent.start();
  }

  private clipEnded(): void {
    this.stopClipClock();
    if (this.closed || !this.view.playing) return;
    if (!this.turnForward()) {
      this.patch({ playing: false });
      return;
    }
    this.gapTimer = setTimeout(() => {
      this.gapTimer = null;
      if (!this.closed && this.view.playing) void this.narrate();
    }, readerTimings.gapMs);
  }

  private cancelGap(): void {
    if (this.gapTimer !== null) clearTimeout(this.gapTimer);
    this.gapTimer = null;
  }

  // -------------------------------------------------------------------------------------------
  // Offline copy

  /** Keeps the story on the device (see `OfflineCopy.download`), with a job started when the reader has none. */
  download(): Promise<string | null> {
    return this.copy.download(() => this.jobToKeep(), this.hosts.voice.serverAddress);
  }

  removeDownload(): Promise<string | null> {
    return this.copy.remove();
  }

  private async jobToKeep(): Promise<CopySource> {
    const job = this.narration.job;
    if (job !== null) return job;
    const started = await this.narration.start();
    if (started.kind === 'ok') return started.value;
    if (started.kind === 'dropped') return { unavailable: null };
    if (!unanswered(started)) return { unavailable: StoryBookTexts.downloadFailed(started.message) };
    this.patch({ offline: true });
    return { unavailable: StoryBookTexts.downloadNeedsInternet };
  }
}
