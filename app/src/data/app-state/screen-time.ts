/**
 * The screen-time slice of the state: counts the minutes the app is in the foreground each
 * local day (kept in the screen-time file, saved as it counts), and decides when the bedtime
 * page covers the child's screens: once the parent's daily limit is reached while it is on,
 * until the next day or until a parent extends the day or lifts the limit for it. A narration
 * that plays when the time is up finishes its page first: the players the state hands out are
 * watched, and while the bedtime page is shown a sound they are asked to play waits, to start
 * when the page is lifted.
 */
import type { ScreenTimeLimit } from '../../core/family-settings-file';
import {
  countForeground,
  extendUsage,
  freshUsage,
  isBlankDay,
  screenTimeVerdict,
  usageOn,
  type DailyUsage,
} from '../../core/screen-time';
import { ScreenTimeFile } from '../../core/screen-time-file';
import { createStore, type Store } from '../../core/store';
import type { AudioPlayer, PlayPosition } from '../../platform/audio-player';
import type { Files } from '../../platform/files';
import type { Foreground } from '../../platform/foreground';

/** How often the foreground time is counted (and saved) while the app is shown. */
export const screenTimeTickMs = 15_000;

interface ScreenTimeFields {
  readonly usage: DailyUsage;
  /** The bedtime page covers the child's screens. */
  readonly covered: boolean;
}

export class ScreenTimeSlice {
  private readonly store: Store<ScreenTimeFields>;
  readonly subscribe: (listener: () => void) => () => void;
  private readonly file: ScreenTimeFile;
  /** Where the foreground span not yet counted began; null while in the background. */
  private spanStartMs: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopWatching: (() => void) | null = null;
  private readonly players = new Set<WatchedPlayer>();

  constructor(
    files: Files,
    private readonly foreground: Foreground,
    private readonly limit: () => ScreenTimeLimit | null,
    private readonly now: () => number = Date.now,
  ) {
    this.file = new ScreenTimeFile(files);
    this.store = createStore<ScreenTimeFields>({ usage: freshUsage(now()), covered: false });
    this.subscribe = this.store.subscribe;
  }

  get covered(): boolean {
    return this.store.get().covered;
  }
  /** Today's usage as last counted. */
  get usage(): DailyUsage {
    return usageOn(this.store.get().usage, this.now());
  }

  /** Takes today's kept usage and starts counting the foreground time. */
  async hydrate(): Promise<void> {
    const kept = await this.file.load();
    if (kept !== null) this.store.set((current) => ({ ...current, usage: usageOn(kept, this.now()) }));
    if (this.stopWatching === null) {
      this.stopWatching = this.foreground.onChange((shown) => (shown ? this.resume() : this.pause()));
      if (this.foreground.isForeground()) this.resume();
    }
    this.evaluate();
  }

  /** Stops counting (the state is dropped). */
  dispose(): void {
    this.pause();
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** Counts the foreground time up to now, saves it and decides again. */
  count(): void {
    const now = this.now();
    const { usage } = this.store.get();
    const next = this.spanStartMs === null ? usageOn(usage, now) : countForeground(usage, this.spanStartMs, now);
    if (this.spanStartMs !== null) this.spanStartMs = now;
    this.setUsage(next);
  }

  /** A parent's answer on the bedtime page: 15 more minutes today. */
  extendToday(): void {
    this.count();
    this.setUsage(extendUsage(this.usage, this.limit()));
  }

  /** A parent's answer on the bedtime page: no limit for the rest of today. */
  liftToday(): void {
    this.count();
    this.setUsage({ ...this.usage, lifted: true });
  }

  /** Decides whether the bedtime page is shown; run after each change the decision reads. */
  evaluate(): void {
    const playing = [...this.players].some((player) => player.playing);
    const covered = screenTimeVerdict(this.limit(), this.usage, playing) === 'bedtime';
    if (covered === this.covered) return;
    this.store.set((current) => ({ ...current, covered }));
    if (!covered) for (const player of this.players) player.resumeHeld();
  }

  /** The player a screen plays through, watched for the narration that finishes its page. */
  watch(player: AudioPlayer): AudioPlayer {
    const watched = new WatchedPlayer(player, this, (gone) => this.players.delete(gone));
    this.players.add(watched);
    return watched;
  }

  private setUsage(usage: DailyUsage): void {
    if (usage !== this.store.get().usage) {
      this.store.set((current) => ({ ...current, usage }));
      // A new day with nothing counted yet reads the same as no file: the start writes nothing.
      if (!isBlankDay(usage)) void this.file.save(usage);
    }
    this.evaluate();
  }

  private resume(): void {
    if (this.spanStartMs !== null) return;
    this.spanStartMs = this.now();
    this.timer = setInterval(() => this.count(), screenTimeTickMs);
    // A span just begun has nothing to count yet: only the decision is taken again.
    this.setUsage(this.usage);
  }

  private pause(): void {
    if (this.spanStartMs === null) return;
    this.count();
    this.spanStartMs = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * A screen's player as the screen-time slice sees it: it knows whether a sound plays, tells the
 * slice when one ends (before the screen hears of it, so a reader that turns the page finds the
 * bedtime page already shown), and keeps a sound asked for under the bedtime page until it lifts.
 */
class WatchedPlayer implements AudioPlayer {
  playing = false;
  private held: (() => Promise<void>) | null = null;
  private heldRate = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly inner: AudioPlayer,
    private readonly slice: ScreenTimeSlice,
    private readonly forget: (player: WatchedPlayer) => void,
  ) {
    inner.onCompleted(() => {
      this.playing = false;
      slice.evaluate();
      for (const listener of [...this.listeners]) listener();
    });
  }

  playUrl(url: string): Promise<void> {
    return this.start(() => this.inner.playUrl(url));
  }

  playFile(path: string): Promise<void> {
    return this.start(() => this.inner.playFile(path));
  }

  private async start(play: () => Promise<void>): Promise<void> {
    this.heldRate = 1;
    if (this.slice.covered) {
      this.held = play;
      return;
    }
    this.held = null;
    this.playing = true;
    try {
      await play();
    } catch (error) {
      this.playing = false;
      throw error;
    }
  }

  /** Starts the sound kept under the bedtime page, at the rate asked for meanwhile. */
  resumeHeld(): void {
    const play = this.held;
    if (play === null) return;
    this.held = null;
    this.playing = true;
    const rate = this.heldRate;
    play()
      .then(() => (rate === 1 ? undefined : this.inner.setRate(rate)))
      .catch(() => {
        this.playing = false;
      });
  }

  async stop(): Promise<void> {
    this.held = null;
    this.playing = false;
    await this.inner.stop();
    this.slice.evaluate();
  }

  setRate(rate: number): Promise<void> {
    if (this.held !== null) {
      this.heldRate = rate;
      return Promise.resolve();
    }
    return this.inner.setRate(rate);
  }

  position(): PlayPosition | null {
    return this.held !== null ? null : this.inner.position();
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.held = null;
    this.playing = false;
    this.forget(this);
    await this.inner.dispose();
    this.slice.evaluate();
  }
}
