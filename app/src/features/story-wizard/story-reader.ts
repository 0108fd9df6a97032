/**
 * StoryReader: everything the story book screen does apart from drawing it. It holds the
 * reader's view state, starts and polls the story's narration job, picks the audio of each page
 * (a clip kept on the device, the job's clip, a clip made on demand, or waiting for the job),
 * turns the page at the end of each clip or on a one-second timer when there is nothing to
 * hear, and keeps the story on the device for offline reading. No React: the screen subscribes
 * to `view` and follows the page turns it is asked for.
 *
 * Every asynchronous step checks that the reader is still open before it touches the view, and
 * every narration carries a ticket, so a pause, a newer narration or the closing of the reader
 * makes the answers of older steps harmless.
 */
import type { AudioPlayerFactory } from '../../platform/audio-player';
import type { LibraryStory } from '../../core/library-store';
import { sameSpeed, suggestedSpeed } from '../../core/playback-speed';
import type { NarrationClip as SpeechClip } from '../../data/ai-services';
import { errorText, illustrationUrl } from '../../data/api/api-client';
import type { NarrationKind } from '../../data/app-state/narration';
import { valueOrNull, type Result } from '../../data/server-failure';
import { NarrationPlayer } from '../../data/audio/narration-player';
import { NarrationPoller } from '../../data/audio/narration-poller';
import { OfflineException, type Story } from '../../data/models';
import { becamePlayable, narratorRoleFor, NarrationStatus, prepLabel, type NarrationJob } from '../../data/narration';
import { ViewStore } from '../../widgets/hooks/view-store';
import { StoryBookTexts } from './story-book-texts';

/** What the reader needs of the app's state. */
export interface StoryReaderHost {
  /** The address of the server the app talks to. */
  readonly serverAddress: string;
  startNarration(kind: NarrationKind, role: string, targetId: string): Promise<Result<NarrationJob>>;
  refreshNarration(jobId: string): Promise<Result<NarrationJob>>;
  retryNarration(jobId: string): Promise<Result<NarrationJob>>;
  /** Speech of one page made on demand. */
  synthesize(pageText: string, narrator: string): Promise<SpeechClip>;
  serverReachable(): Promise<boolean>;
  isStoryLocal(storyId: string): Promise<boolean>;
  libraryRow(storyId: string): Promise<LibraryStory | null>;
  coverPath(storyId: string): Promise<string | null>;
  pageAudioPath(storyId: string, pageIndex: number): Promise<string | null>;
  saveStoryOffline(story: Story, cover: Uint8Array | null, audio: ReadonlyMap<number, Uint8Array>): Promise<LibraryStory | null>;
  removeStoryOffline(storyId: string): Promise<boolean>;
  saveReadingProgress(storyId: string, page: number): Promise<void>;
  downloadMedia(path: string): Promise<Uint8Array>;
  loadChosenSpeed(): Promise<number | null>;
  saveSpeed(speed: number): Promise<void>;
}

/** What the screen around the reader knows and the reader follows. */
export interface ReaderSurroundings {
  readonly childAge: number | null;
  readonly serverUnreachable: boolean;
}

export interface ReaderView {
  /** Position in the story's pages. */
  readonly page: number;
  /** Seconds read on the current page by the page timer. */
  readonly elapsed: number;
  readonly playing: boolean;
  readonly chosenRate: number | null;
  readonly childAge: number | null;
  /** A clip is being made or waited for. */
  readonly preparing: boolean;
  readonly notice: string | null;
  readonly job: NarrationJob | null;
  readonly jobLabel: string | null;
  readonly offline: boolean;
  readonly downloaded: boolean;
  readonly busy: boolean;
  readonly offlineError: string | null;
  /** The cover picture kept on the device. */
  readonly localCover: string | null;
  readonly resumePage: number | null;
}

/** How the page view should move: animated (450 ms, ease-out) or at once. */
export type PageTurn = (page: number, animated: boolean) => void;

/** Timings of narration; the gap lets the page turn settle before the next page speaks. */
export const readerTimings = {
  turnMs: 450,
  gapMs: 700,
  pageTickMs: 1_000,
} as const;

type Timer = ReturnType<typeof setTimeout>;

export class StoryReader extends ViewStore<ReaderView> {
  private readonly turnListeners = new Set<PageTurn>();
  private readonly player: NarrationPlayer;
  private readonly poller: NarrationPoller;
  private closed = false;
  private opened = false;
  private narrationPrepared = false;
  private speedApplied = false;
  /** The family picked a speed in this reader: the speed read on opening no longer applies. */
  private speedPicked = false;
  private offlineStateLoaded = false;
  private speedOnOpening: Promise<number> = Promise.resolve(suggestedSpeed(null));
  private pageTimer: Timer | null = null;
  private gapTimer: Timer | null = null;
  /** Bumped by every narration and every pause: older narration steps see it and stop. */
  private ticket = 0;
  /** A clip plays (started and not yet ended or stopped). */
  private clipPlaying = false;

  constructor(
    readonly story: Story,
    private readonly host: StoryReaderHost,
    createPlayer: AudioPlayerFactory,
  ) {
    super({
      page: 0,
      elapsed: 0,
      playing: false,
      chosenRate: null,
      childAge: null,
      preparing: false,
      notice: null,
      job: null,
      jobLabel: null,
      offline: false,
      downloaded: false,
      busy: false,
      offlineError: null,
      localCover: null,
      resumePage: null,
    });
    this.player = new NarrationPlayer(createPlayer);
    this.poller = new NarrationPoller(async (jobId) => valueOrNull(await host.refreshNarration(jobId)));
  }

  // -------------------------------------------------------------------------------------------
  // Page turns and speeds

  /** Tells `listener` where the page view should go when the reader turns the page itself. */
  onTurn(listener: PageTurn): () => void {
    this.turnListeners.add(listener);
    return () => this.turnListeners.delete(listener);
  }

  /** The speed suggested for the child's age. */
  get suggestedSpeed(): number {
    return suggestedSpeed(this.view.childAge);
  }

  /** The family's chosen speed, else the suggestion. */
  get currentSpeed(): number {
    return this.view.chosenRate ?? this.suggestedSpeed;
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
    void this.loadOfflineState();
    void this.prepareNarration();
  }

  /** Stops everything: timers, polling and the player; later answers are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.ticket += 1;
    this.cancelPageTimer();
    this.poller.cancel();
    this.cancelGap();
    void this.player.dispose();
    this.closeView();
    this.turnListeners.clear();
  }

  private async resolveSpeed(): Promise<number> {
    // A speed file that cannot be read leaves the suggestion.
    const chosen = await this.host.loadChosenSpeed().catch(() => null);
    if (chosen !== null && !this.closed) this.patch({ chosenRate: chosen });
    return chosen ?? this.suggestedSpeed;
  }

  private async loadOfflineState(): Promise<void> {
    try {
      if (!(await this.host.isStoryLocal(this.story.id))) {
        if (!this.closed) this.patch({ downloaded: false });
        this.offlineStateLoaded = true;
        return;
      }
      const row = await this.host.libraryRow(this.story.id);
      const cover = await this.host.coverPath(this.story.id);
      if (this.closed) return;
      this.offlineStateLoaded = true;
      this.patch({ downloaded: true, localCover: cover, resumePage: row?.lastPage ?? null });
      this.applyResume();
    } catch {
      // the reader goes on as a story that is not kept on the device
    }
  }

  /** Opens the story at its saved page, when that page exists and is not the first. */
  private applyResume(): void {
    const page = this.view.resumePage;
    if (page === null || page <= 0 || page >= this.story.pages.length) return;
    this.patch({ page, elapsed: 0 });
    this.emitTurn(page, false);
  }

  // -------------------------------------------------------------------------------------------
  // The page view

  /** The page view came to rest on a page (a swipe, or a turn of the reader's own). */
  settle(page: number): void {
    if (this.closed || page < 0 || page >= this.story.pages.length) return;
    this.patch({ page, elapsed: 0 });
    void this.host.saveReadingProgress(this.story.id, page);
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
    const started = await this.host.startNarration('story', narratorRoleFor(this.story.narrator), this.story.id);
    if (this.closed) return;
    if (started.kind !== 'ok') {
      const unreachable = started.kind === 'offline' || started.kind === 'timeout';
      this.patch({ ...(unreachable ? { offline: true } : {}), notice: StoryBookTexts.prepareFailed(started.message) });
      return;
    }
    const job = started.value;
    this.setJob(job);
    if (!job.isFinished) this.startPolling();
    if (this.view.playing && !this.clipPlaying && this.playableNow(job)) void this.narrate();
  }

  private setJob(job: NarrationJob): void {
    this.patch({ job, jobLabel: prepLabel(job) });
  }

  /** The job's address for the page on screen, or null. */
  private playableNow(job: NarrationJob | null): string | null {
    const page = this.story.pages[this.view.page];
    return page && job ? job.playableUrl(this.host.serverAddress, page.index) : null;
  }

  private startPolling(): void {
    this.poller.start(
      () => this.view.job,
      (fresh) => {
        if (this.closed) return;
        const previous = this.view.job;
        this.setJob(fresh);
        // Resumes a reader that waits for this page's clip; a clip that plays is never restarted.
        const page = this.story.pages[this.view.page];
        if (this.view.playing && !this.clipPlaying && page && becamePlayable(previous, fresh, this.host.serverAddress, page.index)) {
          void this.narrate();
        }
      },
    );
  }

  /** Asks the server to voice the failed pages again, then follows the job. */
  async retryFailedPages(): Promise<void> {
    const job = this.view.job;
    if (this.closed || job === null) return;
    const fresh = valueOrNull(await this.host.retryNarration(job.id));
    if (this.closed || fresh === null) return;
    this.setJob(fresh);
    this.startPolling();
  }

  /** Checks the server again; once it answers, narration is prepared again. */
  async recheckConnection(): Promise<void> {
    const reachable = await this.host.serverReachable();
    if (this.closed) return;
    this.patch({ offline: !reachable });
    if (!reachable) return;
    this.narrationPrepared = false;
    void this.prepareNarration();
    if (!this.offlineStateLoaded) void this.loadOfflineState();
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
    this.ticket += 1;
    this.clipPlaying = false;
    this.cancelPageTimer();
    this.cancelGap();
    void this.player.stop();
    this.patch({ playing: false, preparing: false });
  }

  /** The family picked a speed: it applies at once and is kept for the next reader. */
  changeSpeed(speed: number): void {
    if (this.closed) return;
    this.speedPicked = true;
    this.patch({ chosenRate: speed });
    void this.player.setRate(speed);
    void this.host.saveSpeed(speed);
  }

  /** Reads the page on screen aloud with the best audio there is, or reads it silently. */
  private async narrate(): Promise<void> {
    const ticket = ++this.ticket;
    this.cancelGap();
    this.clipPlaying = false;
    const page = this.story.pages[this.view.page];
    if (!page) return;
    const live = () => !this.closed && this.ticket === ticket && this.view.playing;

    let local: string | null = null;
    if (this.view.downloaded) {
      try {
        local = await this.host.pageAudioPath(this.story.id, page.index);
      } catch {
        local = null;
      }
    }
    if (!live()) return;
    if (local !== null) {
      this.patch({ preparing: false, notice: null });
      await this.playClip(local, ticket);
      return;
    }
    if (this.view.offline) {
      this.patch({ notice: StoryBookTexts.offlineNoClip });
      this.startPageTimer();
      return;
    }
    const job = this.view.job;
    const url = this.playableNow(job);
    if (url !== null) {
      this.patch({ preparing: false, notice: null });
      await this.playClip(url, ticket);
      return;
    }
    if (job === null || job.isFinished) {
      this.patch({ preparing: true });
      let clip: SpeechClip;
      try {
        clip = await this.host.synthesize(page.text, this.story.narrator);
      } catch {
        if (!live()) return;
        this.patch({ preparing: false, notice: StoryBookTexts.synthesisFailed });
        this.startPageTimer();
        return;
      }
      if (!live()) return;
      this.patch({ preparing: false });
      if (!clip.playable) {
        this.patch({ notice: StoryBookTexts.noAudioFile });
        this.startPageTimer();
        return;
      }
      await this.playClip(clip.url!, ticket);
      return;
    }
    // The job is still voicing this page: polling narrates it once its clip is ready.
    this.patch({ preparing: true });
  }

  private async playClip(source: string, ticket: number): Promise<void> {
    // The clip's end turns the page now; a silent-reading timer would turn it twice.
    this.cancelPageTimer();
    const failure = await this.player.play(source, this.currentSpeed, () => this.clipEnded(ticket));
    if (this.closed || this.ticket !== ticket) return;
    if (failure !== null) {
      this.patch({ notice: StoryBookTexts.playFailed });
      this.startPageTimer();
      return;
    }
    this.clipPlaying = true;
  }

  private clipEnded(ticket: number): void {
    if (this.closed || this.ticket !== ticket || !this.view.playing) return;
    this.clipPlaying = false;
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

  /** Silent reading: a second at a time, turning each page after its expected length. */
  private startPageTimer(): void {
    this.cancelPageTimer();
    this.pageTimer = setInterval(() => this.tick(), readerTimings.pageTickMs);
  }

  private cancelPageTimer(): void {
    if (this.pageTimer !== null) clearInterval(this.pageTimer);
    this.pageTimer = null;
  }

  private tick(): void {
    const page = this.story.pages[this.view.page];
    if (this.closed || !page) {
      this.cancelPageTimer();
      return;
    }
    const elapsed = this.view.elapsed + 1;
    if (elapsed < page.audioSeconds) {
      this.patch({ elapsed });
      return;
    }
    if (!this.turnForward()) {
      this.cancelPageTimer();
      this.patch({ elapsed, playing: false });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Offline copy

  /**
   * Keeps the story on the device with the clips the job has ready and the first page's
   * picture as its cover. Answers the message to show, or null when it failed (the failure is
   * in `offlineError`) or was not started.
   */
  async download(): Promise<string | null> {
    if (this.closed || this.view.busy) return null;
    this.patch({ busy: true, offlineError: null });
    try {
      let job = this.view.job;
      if (job === null) {
        job = valueOrNull(await this.host.startNarration('story', narratorRoleFor(this.story.narrator), this.story.id));
        if (job === null) {
          if (!this.closed) this.patch({ offline: true });
          throw new OfflineException(StoryBookTexts.downloadNeedsInternet);
        }
      }
      if (!this.closed) {
        this.setJob(job);
        if (!job.isFinished && !this.poller.running) this.startPolling();
      }
      const audio = new Map<number, Uint8Array>();
      let missing = 0;
      for (const clip of job.clips) {
        const bytes =
          clip.status === NarrationStatus.ready && clip.audioUrl !== null ? await this.bytesOrNull(clip.audioUrl) : null;
        if (bytes === null) missing += 1;
        else audio.set(clip.pageIndex, bytes);
      }
      const first = this.story.pages[0];
      const cover = first ? await this.bytesOrNull(illustrationUrl(this.host.serverAddress, first.text, this.story.themeId)) : null;
      const row = await this.host.saveStoryOffline(this.story, cover, audio);
      if (row === null) throw new OfflineException(StoryBookTexts.saveFailed);
      if (!this.closed) {
        this.patch({ busy: false, downloaded: true, localCover: null, resumePage: row.lastPage });
        const coverPath = await this.host.coverPath(this.story.id).catch(() => null);
        if (!this.closed) this.patch({ localCover: coverPath });
      }
      return missing > 0 ? StoryBookTexts.downloadMissing(missing) : StoryBookTexts.downloadDone;
    } catch (error) {
      if (!this.closed) {
        const message = error instanceof OfflineException ? error.message : StoryBookTexts.downloadFailed(errorText(error));
        this.patch({ busy: false, offlineError: message });
      }
      return null;
    }
  }

  private async bytesOrNull(path: string): Promise<Uint8Array | null> {
    try {
      return await this.host.downloadMedia(path);
    } catch {
      return null;
    }
  }

  /** Removes the story from the device. Answers the message to show, or null. */
  async removeDownload(): Promise<string | null> {
    if (this.closed || this.view.busy) return null;
    this.patch({ busy: true, offlineError: null });
    const removed = await this.host.removeStoryOffline(this.story.id);
    if (this.closed) return null;
    if (!removed) {
      this.patch({ busy: false, offlineError: StoryBookTexts.removeFailed });
      return null;
    }
    this.patch({ busy: false, downloaded: false, localCover: null, resumePage: null });
    return StoryBookTexts.removed;
  }
}
