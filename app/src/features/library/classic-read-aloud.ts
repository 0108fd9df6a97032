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
import { NarrationPlayer } from '../../data/audio/narration-player';
import { NarratorRole, type NarrationJob } from '../../data/narration';
import { LibraryTexts } from './library-texts';

export interface ClassicHost {
  readonly serverAddress: string;
  readonly lastServerError: string;
  startNarration(kind: NarrationKind, role: string, targetId: string): Promise<NarrationJob | null>;
  refreshNarration(jobId: string): Promise<NarrationJob | null>;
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

export const classicTimings = { turnMs: 320, nextPageMs: 500, pollMs: 2_000 } as const;

export class ClassicReadAloud {
  private current: ClassicView = { page: 0, role: NarratorRole.system, listening: false, preparing: false, status: null, job: null };
  private readonly listeners = new Set<() => void>();
  private readonly turnListeners = new Set<ClassicTurn>();
  private readonly player: NarrationPlayer;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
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
    this.player = new NarrationPlayer(createPlayer);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): ClassicView => this.current;

  get view(): ClassicView {
    return this.current;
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
    const target = this.current.page + step;
    if (this.closed || target < 0 || target >= this.story.pages.length) return;
    this.patch({ page: target });
    for (const listener of [...this.turnListeners]) listener(target);
  }

  /** The listen button: stops reading aloud, or starts it from the page on screen. */
  async toggleListen(): Promise<void> {
    if (this.closed) return;
    if (this.current.listening) {
      await this.stop();
      return;
    }
    this.session += 1;
    const session = this.session;
    this.patch({ listening: true, preparing: true, status: null });
    const targetId = this.story.id !== '' ? this.story.id : this.story.slug;
    const job = await this.host.startNarration('classic', this.current.role, targetId);
    if (this.closed || session !== this.session) return;
    if (job === null) {
      this.patch({ listening: false, preparing: false, status: LibraryTexts.startFailed(this.host.lastServerError) });
      return;
    }
    this.patch({ job });
    if (!job.isFinished) this.startPolling();
    void this.playPage();
  }

  async stop(): Promise<void> {
    this.session += 1;
    this.clipPlaying = false;
    this.cancelPolling();
    this.cancelNext();
    await this.player.stop();
    this.patch({ listening: false, preparing: false });
  }

  /** Another voice: reading aloud, when on, starts again from the page on screen in that voice. */
  async switchVoice(role: string): Promise<void> {
    const wasListening = this.current.listening;
    await this.stop();
    this.patch({ role });
    if (wasListening) await this.toggleListen();
  }

  close(): void {
    if (this.closed) return;
    this.session += 1;
    this.cancelPolling();
    this.cancelNext();
    void this.player.dispose();
    this.closed = true;
    this.listeners.clear();
    this.turnListeners.clear();
  }

  private async playPage(): Promise<void> {
    const { job, listening, page } = this.current;
    if (this.closed || !listening || !job) return;
    if (page >= this.story.pages.length) {
      await this.stop();
      return;
    }
    const url = job.playableUrl(this.host.serverAddress, page);
    if (url === null && job.isFinished) {
      this.patch({ preparing: false, status: job.problem !== '' ? job.problem : LibraryTexts.pageNotVoiced });
      return;
    }
    if (url === null) {
      this.patch({ preparing: true, status: LibraryTexts.preparing });
      if (this.pollTimer === null) this.startPolling();
      return;
    }
    this.patch({ preparing: false, status: null });
    const session = this.session;
    this.clipPlaying = false;
    const failure = await this.player.play(url, 1, () => this.pageEnded(session));
    if (this.closed || session !== this.session) return;
    if (failure !== null) this.patch({ listening: false, status: LibraryTexts.playFailed(failure) });
    else this.clipPlaying = true;
  }

  private pageEnded(session: number): void {
    if (this.closed || session !== this.session || !this.current.listening) return;
    this.clipPlaying = false;
    if (this.current.page >= this.story.pages.length - 1) {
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
    this.cancelPolling();
    const session = this.session;
    this.pollTimer = setInterval(() => void this.poll(session), classicTimings.pollMs);
  }

  private cancelPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async poll(session: number): Promise<void> {
    const job = this.current.job;
    if (this.closed || job === null) return;
    const fresh = await this.host.refreshNarration(job.id);
    if (this.closed || session !== this.session || fresh === null) return;
    const page = this.current.page;
    const hadAddress = this.current.job?.playableUrl(this.host.serverAddress, page) != null;
    this.patch({ job: fresh });
    if (fresh.isFinished) this.cancelPolling();
    if (this.current.listening && !this.clipPlaying && !hadAddress && fresh.playableUrl(this.host.serverAddress, page) !== null) {
      void this.playPage();
    }
  }

  private patch(changes: Partial<ClassicView>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
