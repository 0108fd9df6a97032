/**
 * ClassicReadAloud: the classic reader's behaviour without its drawing. It follows the page on
 * screen, reads the tale aloud from that page to the end through a narration job (each page's
 * clip plays once the server has voiced it, the page turns after it, and the next page speaks
 * half a second later), and changes voice by starting again with a new job.
 *
 * Each start of reading aloud is a session: answers of a stopped or replaced session (a late
 * job, a late poll, a late end of a clip, a pending next page) are dropped.
 */
import type { AudioPlayerFactory } from '../../platform/audio-player';
import type { ClassicStory } from '../../data/classic-story';
import type { NarrationKind } from '../../data/app-state/narration';
import { valueOrNull, type Result } from '../../data/server-failure';
import { NarrationPlayer } from '../../data/audio/narration-player';
import { NarrationPoller } from '../../data/audio/narration-poller';
import { becamePlayable, clipStep, NarratorRole, type NarrationJob } from '../../data/narration';
import { ViewStore } from '../../widgets/hooks/view-store';
import { LibraryTexts } from './library-texts';

export interface ClassicHost {
  readonly serverAddress: string;
  startNarration(kind: NarrationKind, role: string, targetId: string): Promise<Result<NarrationJob>>;
  refreshNarration(jobId: string): Promise<Result<NarrationJob>>;
}

export interface ClassicView {
  readonly page: number;
  readonly role: string;
  readonly listening: boolean;
  readonly preparing: boolean;
  readonly status: string | null;
  readonly job: NarrationJob | null;
}

/** How the page view should move to a page (animated, 320 ms, ease-out). */
export type ClassicTurn = (page: number) => void;

export const classicTimings = { turnMs: 320, nextPageMs: 500 } as const;

export class ClassicReadAloud extends ViewStore<ClassicView> {
  private readonly turnListeners = new Set<ClassicTurn>();
  private readonly player: NarrationPlayer;
  private readonly poller: NarrationPoller;
  private nextTimer: ReturnType<typeof setTimeout> | null = null;
  private session = 0;
  private closed = false;
  /** A page's clip plays: a poll never interrupts it, even when the family swiped meanwhile. */
  private clipPlaying = false;

  constructor(
    readonly story: ClassicStory,
    private readonly host: ClassicHost,
    createPlayer: AudioPlayerFactory,
  ) {
    super({ page: 0, role: NarratorRole.system, listening: false, preparing: false, status: null, job: null });
    this.player = new NarrationPlayer(createPlayer);
    this.poller = new NarrationPoller(async (jobId) => valueOrNull(await host.refreshNarration(jobId)));
  }

  onTurn(listener: ClassicTurn): () => void {
    this.turnListeners.add(listener);
    return () => this.turnListeners.delete(listener);
  }

  /** The page on screen changed (a swipe or a turn). */
  settle(page: number): void {
    if (page >= 0 && page < this.story.pages.length) this.patch({ page });
  }

  /** The page turner: one page on or back, within the tale. */
  turn(step: 1 | -1): void {
    const target = this.view.page + step;
    if (this.closed || target < 0 || target >= this.story.pages.length) return;
    this.patch({ page: target });
    for (const listener of [...this.turnListeners]) listener(target);
  }

  /** The listen button: stops reading aloud, or starts it from the page on screen. */
  async toggleListen(): Promise<void> {
    if (this.closed) return;
    if (this.view.listening) {
      await this.stop();
      return;
    }
    this.session += 1;
    const session = this.session;
    this.patch({ listening: true, preparing: true, status: null });
    const targetId = this.story.id !== '' ? this.story.id : this.story.slug;
    const started = await this.host.startNarration('classic', this.view.role, targetId);
    if (this.closed || session !== this.session) return;
    if (started.kind !== 'ok') {
      this.patch({ listening: false, preparing: false, status: LibraryTexts.startFailed(started.message) });
      return;
    }
    const job = started.value;
    this.patch({ job });
    if (!job.isFinished) this.startPolling();
    void this.playPage();
  }

  async stop(): Promise<void> {
    this.session += 1;
    this.clipPlaying = false;
    this.poller.cancel();
    this.cancelNext();
    await this.player.stop();
    this.patch({ listening: false, preparing: false });
  }

  /** Another voice: reading aloud, when on, starts again from the page on screen in that voice. */
  async switchVoice(role: string): Promise<void> {
    const wasListening = this.view.listening;
    await this.stop();
    this.patch({ role });
    if (wasListening) await this.toggleListen();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.session += 1;
    this.poller.cancel();
    this.cancelNext();
    void this.player.dispose();
    this.closeView();
    this.turnListeners.clear();
  }

  private async playPage(): Promise<void> {
    const { job, listening, page } = this.view;
    if (this.closed || !listening || !job) return;
    if (page >= this.story.pages.length) {
      await this.stop();
      return;
    }
    const step = clipStep(job, this.host.serverAddress, page);
    if (step.kind === 'gaveUp') {
      this.patch({ preparing: false, status: step.problem !== '' ? step.problem : LibraryTexts.pageNotVoiced });
      return;
    }
    if (step.kind === 'wait') {
      this.patch({ preparing: true, status: LibraryTexts.preparing });
      if (!this.poller.running) this.startPolling();
      return;
    }
    this.patch({ preparing: false, status: null });
    const session = this.session;
    this.clipPlaying = false;
    const failure = await this.player.play(step.url, 1, () => this.pageEnded(session));
    if (this.closed || session !== this.session) return;
    if (failure !== null) this.patch({ listening: false, status: LibraryTexts.playFailed(failure) });
    else this.clipPlaying = true;
  }

  private pageEnded(session: number): void {
    if (this.closed || session !== this.session || !this.view.listening) return;
    this.clipPlaying = false;
    if (this.view.page >= this.story.pages.length - 1) {
      void this.stop();
      return;
    }
    this.turn(1);
    this.nextTimer = setTimeout(() => {
      this.nextTimer = null;
      if (session === this.session) void this.playPage();
    }, classicTimings.nextPageMs);
  }

  private cancelNext(): void {
    if (this.nextTimer !== null) clearTimeout(this.nextTimer);
    this.nextTimer = null;
  }

  private startPolling(): void {
    const session = this.session;
    this.poller.start(
      () => this.view.job,
      (fresh) => {
        if (this.closed || session !== this.session) return;
        const previous = this.view.job;
        this.patch({ job: fresh });
        const { listening, page } = this.view;
        if (listening && !this.clipPlaying && becamePlayable(previous, fresh, this.host.serverAddress, page)) void this.playPage();
      },
    );
  }
}
