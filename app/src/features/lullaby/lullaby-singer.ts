/**
 * LullabySinger: the lullaby screen's behaviour without its drawing. It loads the shelf, sings
 * one lullaby stanza after stanza in the chosen voice through a narration session (each
 * stanza's clip plays the moment the server has voiced it), starts again from the first stanza
 * after the last when looping, and changes voice by starting the lullaby again with a new job.
 * The session drops the answers of a stopped or replaced lullaby; this file keeps only the
 * looping rules.
 */
import type { AudioPlayerFactory } from '../../platform/audio-player';
import type { NarrationKind } from '../../data/app-state/narration';
import { NarrationSession } from '../../data/audio/narration-session';
import type { Lullaby, LullabyShelfOutcome } from '../../data/lullaby';
import { NarratorRole, type NarrationJob } from '../../data/narration';
import type { Result } from '../../data/server-failure';
import { ViewStore } from '../../widgets/hooks/view-store';
import { LullabyTexts } from './lullaby-texts';

export interface LullabyHost {
  readonly serverAddress: string;
  loadLullabies(): Promise<LullabyShelfOutcome>;
  startNarration(kind: NarrationKind, role: string, targetId: string): Promise<Result<NarrationJob>>;
  refreshNarration(jobId: string): Promise<Result<NarrationJob>>;
}

export interface LullabyView {
  /** The last shelf outcome; null while the first load runs. */
  readonly shelf: LullabyShelfOutcome | null;
  readonly role: string;
  readonly current: Lullaby | null;
  readonly job: NarrationJob | null;
  readonly stanza: number;
  readonly playing: boolean;
  readonly loop: boolean;
  readonly status: string | null;
  readonly preparing: boolean;
}

export class LullabySinger extends ViewStore<LullabyView> {
  private readonly narration: NarrationSession;
  private closed = false;

  constructor(
    private readonly host: LullabyHost,
    createPlayer: AudioPlayerFactory,
  ) {
    super({
      shelf: null,
      role: NarratorRole.system,
      current: null,
      job: null,
      stanza: 0,
      playing: false,
      loop: true,
      status: null,
      preparing: false,
    });
    this.narration = new NarrationSession({
      // The lullaby being started is the current one by the time its job is asked for.
      start: () => host.startNarration('lullaby', this.view.role, this.view.current?.slug ?? ''),
      refresh: (jobId) => host.refreshNarration(jobId),
      player: createPlayer(),
      serverAddress: () => host.serverAddress,
    });
    this.narration.onJob((job) => this.patch({ job }));
  }

  /** Loads the shelf; the old outcome stays on screen until the new one arrives. */
  async loadShelf(): Promise<void> {
    const shelf = await this.host.loadLullabies();
    if (!this.closed) this.patch({ shelf });
  }

  setLoop(loop: boolean): void {
    this.patch({ loop });
  }

  /** The lullaby's round button: stops it when it is being sung, otherwise sings it from its first stanza. */
  async play(lullaby: Lullaby): Promise<void> {
    if (this.closed) return;
    if (this.view.current?.slug === lullaby.slug && this.view.playing) {
      await this.stop();
      return;
    }
    // The stop drops whatever the last start brings, so a later start replaces this one.
    void this.stop();
    this.patch({ current: lullaby, stanza: 0, status: null, preparing: true, playing: true });
    const started = await this.narration.start();
    if (started.kind === 'dropped') return;
    if (started.kind !== 'ok') {
      this.patch({ playing: false, preparing: false, status: LullabyTexts.startFailed(started.message) });
      return;
    }
    void this.playStanza();
  }

  /** Ends singing; the last lullaby stays chosen with its job and stanza. */
  async stop(): Promise<void> {
    this.patch({ playing: false, preparing: false });
    await this.narration.cancel();
  }

  /** Another voice: a lullaby being sung starts again from its first stanza in that voice. */
  async switchVoice(role: string): Promise<void> {
    const wasPlaying = this.view.playing;
    await this.stop();
    this.patch({ role });
    const lullaby = this.view.current;
    if (wasPlaying && lullaby) await this.play(lullaby);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.narration.dispose();
    this.closeView();
  }

  private async playStanza(): Promise<void> {
    const { current: lullaby, playing } = this.view;
    if (this.closed || !playing || !lullaby) return;
    if (this.view.stanza >= lullaby.lines.length) {
      if (!this.view.loop) {
        await this.stop();
        return;
      }
      this.patch({ stanza: 0 });
    }
    const outcome = await this.narration.playPage(this.view.stanza, {
      onEnded: () => {
        if (!this.view.playing) return;
        this.patch({ stanza: this.view.stanza + 1 });
        void this.playStanza();
      },
      resume: () => void this.playStanza(),
    });
    switch (outcome.kind) {
      case 'playing':
        this.patch({ preparing: false, status: null });
        return;
      case 'failed':
        this.patch({ playing: false, preparing: false, status: LullabyTexts.playFailed });
        return;
      case 'waiting':
        this.patch({ preparing: true, status: LullabyTexts.preparing });
        return;
      case 'gaveUp':
        this.patch({ preparing: false, status: outcome.problem !== '' ? outcome.problem : LullabyTexts.stanzaNotVoiced });
        return;
      case 'noJob':
      case 'dropped':
        return;
    }
  }
}
