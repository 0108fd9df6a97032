/**
 * LullabySinger: the lullaby screen's behaviour without its drawing. It loads the shelf, sings
 * one lullaby stanza after stanza in the chosen voice through a narration job (each stanza's
 * clip plays the moment the server has voiced it), starts again from the first stanza after the
 * last when looping, and changes voice by starting the lullaby again with a new job.
 *
 * Each start of a lullaby is a session: answers of a stopped or replaced session (a late job, a
 * late poll, a late end of a clip) are dropped.
 */
import type { AudioPlayerFactory } from '../../platform/audio-player';
import type { NarrationKind } from '../../data/app-state/narration';
import { valueOrNull, type Result } from '../../data/server-failure';
import { NarrationPlayer } from '../../data/audio/narration-player';
import type { Lullaby, LullabyShelfOutcome } from '../../data/lullaby';
import { NarrationPoller } from '../../data/audio/narration-poller';
import { becamePlayable, clipStep, NarratorRole, type NarrationJob } from '../../data/narration';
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
  private readonly player: NarrationPlayer;
  private readonly poller: NarrationPoller;
  private session = 0;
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
    this.player = new NarrationPlayer(createPlayer);
    this.poller = new NarrationPoller(async (jobId) => valueOrNull(await host.refreshNarration(jobId)));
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
    // The stop opens this start's session at once, so a later start replaces this one.
    const stopping = this.stop();
    const session = this.session;
    await stopping;
    if (this.closed || session !== this.session) return;
    this.patch({ current: lullaby, stanza: 0, status: null, preparing: true, playing: true });
    const started = await this.host.startNarration('lullaby', this.view.role, lullaby.slug);
    if (this.closed || session !== this.session) return;
    if (started.kind !== 'ok') {
      this.patch({ playing: false, preparing: false, status: LullabyTexts.startFailed(started.message) });
      return;
    }
    const job = started.value;
    this.patch({ job });
    if (!job.isFinished) this.startPolling();
    void this.playStanza();
  }

  /** Ends singing; the last lullaby stays chosen with its job and stanza. */
  async stop(): Promise<void> {
    this.session += 1;
    this.poller.cancel();
    await this.player.stop();
    this.patch({ playing: false, preparing: false });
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
    this.session += 1;
    this.poller.cancel();
    void this.player.dispose();
    this.closeView();
  }

  private async playStanza(): Promise<void> {
    const { job, current: lullaby, playing } = this.view;
    if (this.closed || !playing || !job || !lullaby) return;
    if (this.view.stanza >= lullaby.lines.length) {
      if (!this.view.loop) {
        await this.stop();
        return;
      }
      this.patch({ stanza: 0 });
    }
    const step = clipStep(job, this.host.serverAddress, this.view.stanza);
    if (step.kind === 'gaveUp') {
      this.patch({ preparing: false, status: step.problem !== '' ? step.problem : LullabyTexts.stanzaNotVoiced });
      return;
    }
    if (step.kind === 'wait') {
      this.patch({ preparing: true, status: LullabyTexts.preparing });
      if (!this.poller.running) this.startPolling();
      return;
    }
    this.patch({ preparing: false, status: null });
    const session = this.session;
    const failure = await this.player.play(step.url, 1, () => {
      if (this.closed || session !== this.session || !this.view.playing) return;
      this.patch({ stanza: this.view.stanza + 1 });
      void this.playStanza();
    });
    if (failure !== null && !this.closed && session === this.session) {
      this.patch({ playing: false, status: LullabyTexts.playFailed(failure) });
    }
  }

  private startPolling(): void {
    const session = this.session;
    this.poller.start(
      () => this.view.job,
      (fresh) => {
        if (this.closed || session !== this.session) return;
        const previous = this.view.job;
        this.patch({ job: fresh });
        const { playing, stanza } = this.view;
        if (playing && becamePlayable(previous, fresh, this.host.serverAddress, stanza)) void this.playStanza();
      },
    );
  }
}
