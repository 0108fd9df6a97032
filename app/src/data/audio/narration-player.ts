/**
 * NarrationPlayer: the small audio wrapper every listening screen owns. It plays a network
 * address or a device file at a rate and holds at most one pending end-of-clip callback, which
 * the next play, a stop or the disposal drops, so a stopped or replaced clip never turns a page.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../../platform/audio-player';
import { errorText } from '../api/api-client';

/** "http://…" and "https://…" are network addresses; everything else is a file on the device. */
const networkAddress = /^https?:\/\//i;

export class NarrationPlayer {
  private readonly player: AudioPlayer;
  private pending: (() => void) | null = null;
  private readonly unlisten: () => void;

  constructor(createPlayer: AudioPlayerFactory) {
    this.player = createPlayer();
    this.unlisten = this.player.onCompleted(() => {
      const callback = this.pending;
      this.pending = null;
      callback?.();
    });
  }

  /**
   * Plays `source` from its start in place of whatever plays, then sets the rate when it is
   * not 1. Answers null once it plays, or the failure's text.
   */
  async play(source: string, rate = 1, onComplete?: () => void): Promise<string | null> {
    this.pending = onComplete ?? null;
    try {
      await this.player.stop();
      if (networkAddress.test(source)) await this.player.playUrl(source);
      else await this.player.playFile(source);
      if (rate !== 1) await this.player.setRate(rate);
      return null;
    } catch (error) {
      return errorText(error);
    }
  }

  /** Drops the pending callback and stops; failures are swallowed. */
  async stop(): Promise<void> {
    this.pending = null;
    try {
      await this.player.stop();
    } catch {
      // nothing plays any more either way
    }
  }

  /** The rate of the current and later clips; failures are swallowed. */
  async setRate(rate: number): Promise<void> {
    try {
      await this.player.setRate(rate);
    } catch {
      // the next clip is played at the chosen rate anyway
    }
  }

  /** Drops the pending callback and releases the platform player; failures are swallowed. */
  async dispose(): Promise<void> {
    this.pending = null;
    this.unlisten();
    try {
      await this.player.dispose();
    } catch {
      // the player is gone with the screen
    }
  }
}
