/**
 * ClassicReadAloud: the classic reader's behaviour without its drawing. It follows the page on
 * screen, reads the tale aloud from that page to the end through a narration session (each
 * page's clip plays once the server has voiced it, the page turns after it, and the next page
 * speaks half a second later), and changes voice by starting again with a new job. The session
 * drops the answers of a stopped or replaced reading; this file keeps only the paging rules.
 */
import type { AudioPlayerFactory } from '../../platform/audio-player';
import type { ClassicStory } from '../../data/classic-story';
import type { NarrationKind } from '../../data/app-state/narration';
import { NarrationSession } from '../../data/audio/narration-session';
import { NarratorRole, type NarrationJob } from '../../data/narration';
import type { Result } from '../../data/server-failure';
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
  private readonly narration: NarrationSession;
  private nextTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    readonly story: ClassicStory,
    host: ClassicHost,
    createPlayer: AudioPlayerFactory,
  ) {
    super({ page: 0, role: NarratorRole.system, listening: false, preparing: false, status: null, job: null });
    const targetId = story.id !== '' ? story.id : story.slug;
    this.narration = new NarrationSession({
      start: () => host.startNarration('classic', this.view.role, targetId),
      refresh: (jobId) => host.refreshNarration(jobId),
      player: createPlayer(),
      serverAddress: () => host.serverAddress,
    });
    this.narration.onJob((job) => this.patch({ job }));
  }

  onTurn(listener: ClassicTurn): () => void {
    this.turnListeners.add(listener);
    return () => this.turnListeners.delete(listener);
  }

  /** The page on screen changed (a swipe, a key or a turn); reading aloud goes on from the new page. */
  settle(page: number): void {
    if (this.closed || page < 0 || page >= this.story.pages.length || page === this.view.page) return;
    this.patch({ page });
    this.readFromHere();
  }

  /** The page turner: one page on or back, within the tale; reading aloud goes on from the new page. */
  turn(step: 1 | -1): void {
    if (this.go(this.view.page + step)) this.readFromHere();
  }

  private go(target: number): boolean {
    if (this.closed || target < 0 || target >= this.story.pages.length) return false;
    this.patch({ page: target });
    for (const listener of [...this.turnListeners]) listener(target);
    return true;
  }

  /** The family moved to another page while listening: the old page's clip stops and the new page is read. */
  private readFromHere(): void {
    if (!this.view.listening) return;
    this.cancelNext();
    void this.narration.stop().then(() => this.playPage());
  }

  /** The listen button: stops reading aloud, or starts it from the page on screen. */
  async toggleListen(): Promise<void> {
    if (this.closed) return;
    if (this.view.listening) {
      await this.stop();
      return;
    }
    this.patch({ listening: true, preparing: true, status: null });
    const started = await this.narration.start();
    if (started.kind === 'dropped') return;
    if (started.kind !== 'ok') {
      this.patch({ listening: false, preparing: false, status: LibraryTexts.startFailed(started.message) });
      return;
    }
    void this.playPage();
  }

  async stop(): Promise<void> {
    this.cancelNext();
    await this.narration.cancel();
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
    this.cancelNext();
    this.narration.dispose();
    this.closeView();
    this.turnListeners.clear();
  }

  private async playPage(): Promise<void> {
    const { listening, page } = this.view;
    if (this.closed || !listening) return;
    if (page >= this.story.pages.length) {
      await this.stop();
      return;
    }
    const outcome = await this.narration.playPage(page, { onEnded: () => this.pageEnded(), resume: () => void this.playPage() });
    switch (outcome.kind) {
      case 'playing':
        this.patch({ preparing: false, status: null });
        return;
      case 'failed':
        this.patch({ listening: false, preparing: false, status: LibraryTexts.playFailed });
        return;
      case 'waiting':
        this.patch({ preparing: true, status: LibraryTexts.preparing });
        return;
      case 'gaveUp':
        this.patch({ preparing: false, status: outcome.problem !== '' ? outcome.problem : LibraryTexts.pageNotVoiced });
        return;
      case 'noJob':
      case 'dropped':
        return;
    }
  }

  private pageEnded(): void {
    if (this.closed || !this.view.listening) return;
    if (this.view.page >= this.story.pages.length - 1) {
      void this.stop();
      return;
    }
    this.go(this.view.page + 1);
    this.nextTimer = setTimeout(() => {
      this.nextTimer = null;
      void this.playPage();
    }, classicTimings.nextPageMs);
  }

  private cancelNext(): void {
    if (this.nextTimer !== null) clearTimeout(this.nextTimer);
    this.nextTimer = null;
  }
}
