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
import { NarrationPlayer } from '../../data/audio/narration-player';
import type { Lullaby, LullabyShelfOutcome } from '../../data/lullaby';
import { NarratorRole, type NarrationJob } from '../../data/narration';
import { LullabyTexts } from './lullaby-texts';

export interface LullabyHost {
  readonly serverAddress: string;
  readonly lastServerError: string;
  loadLullabies(): Promise<LullabyShelfOutcome>;
  startNarration(kind: NarrationKind, role: string, targetId: string): Promise<NarrationJob | null>;
  refreshNarration(jobId: string): Promise<NarrationJob | null>;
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

export const lullabyPollMs = 2_000;

export class LullabySinger {
  private current: LullabyView = {
    shelf: null,
    role: NarratorRole.system,
    current: null,
    job: null,
    stanza: 0,
    playing: false,
    loop: true,
    status: null,
    preparing: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly player: NarrationPlayer;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private session = 0;
  private closed = false;

  constructor(
    private readonly host: LullabyHost,
    createPlayer: AudioPlayerFactory,
  ) {
    this.player = new NarrationPlayer(createPlayer);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): LullabyView => this.current;

  get view(): LullabyView {
    return this.current;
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
    if (this.current.current?.slug === lullaby.slug && this.current.playing) {
      await this.stop();
      return;
    }
    // The stop opens this start's session at once, so a later start replaces this one.
    const stopping = this.stop();
    const session = this.session;
    await stopping;
    if (this.closed || session !== this.session) return;
    this.patch({ current: lullaby, stanza: 0, status: null, preparing: true, playing: true });
    const job = await this.host.startNarration('lullaby', this.current.role, lullaby.slug);
    if (this.closed || session !== this.session) return;
    if (job === null) {
      this.patch({ playing: false, preparing: false, status: LullabyTexts.startFailed(this.host.lastServerError) });
      return;
    }
    this.patch({ job });
    if (!job.isFinished) this.startPolling();
    void this.playStanza();
  }

  /** Ends singing; the last lullaby stays chosen with its job and stanza. */
  async stop(): Promise<void> {
    this.session += 1;
    this.cancelPolling();
    await this.player.stop();
    this.patch({ playing: false, preparing: false });
  }

  /** Another voice: a lullaby being sung starts again from its first stanza in that voice. */
  async switchVoice(role: string): Promise<void> {
    const wasPlaying = this.current.playing;
    await this.stop();
    this.patch({ role });
    const lullaby = this.current.current;
    if (wasPlaying && lullaby) await this.play(lullaby);
  }

  close(): void {
    if (this.closed) return;
    this.session += 1;
    this.cancelPolling();
    void this.player.dispose();
    this.closed = true;
    this.listeners.clear();
  }

  private async playStanza(): Promise<void> {
    const { job, current: lullaby, playing } = this.current;
    if (this.closed || !playing || !job || !lullaby) return;
    if (this.current.stanza >= lullaby.lines.length) {
      if (!this.current.loop) {
        await this.stop();
        return;
      }
      this.patch({ stanza: 0 });
    }
    const url = job.playableUrl(this.host.serverAddress, this.current.stanza);
    if (url === null && job.isFinished) {
      this.patch({ preparing: false, status: job.problem !== '' ? job.problem : LullabyTexts.stanzaNotVoiced });
      return;
    }
    if (url === null) {
      this.patch({ preparing: true, status: LullabyTexts.preparing });
      if (this.pollTimer === null) this.startPolling();
      return;
    }
    this.patch({ preparing: false, status: null });
    const session = this.session;
    const failure = await this.player.play(url, 1, () => {
      if (this.closed || session !== this.session || !this.current.playing) return;
      this.patch({ stanza: this.current.stanza + 1 });
      void this.playStanza();
    });
    if (failure !== null && !this.closed && session === this.session) {
      this.patch({ playing: false, status: LullabyTexts.playFailed(failure) });
    }
  }

  private startPolling(): void {
    this.cancelPolling();
    const session = this.session;
    this.pollTimer = setInterval(() => void this.poll(session), lullabyPollMs);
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
    const stanza = this.current.stanza;
    const hadAddress = this.current.job?.playableUrl(this.host.serverAddress, stanza) != null;
    this.patch({ job: fresh });
    if (fresh.isFinished) this.cancelPolling();
    if (this.current.playing && !hadAddress && fresh.playableUrl(this.host.serverAddress, stanza) !== null) {
      void this.playStanza();
    }
  }

  private patch(changes: Partial<LullabyView>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
