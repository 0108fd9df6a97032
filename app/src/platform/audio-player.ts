/**
 * The audio player port: plays one sound at a time, either from a network address or from a
 * file on the device, at a playback rate, and tells its listeners when a sound has played to
 * its end. A stopped or replaced sound never reports an end.
 */

/** How far a sound has played, in seconds of the sound itself (not of the clock at a faster rate). */
export interface PlayPosition {
  readonly seconds: number;
  readonly duration: number | null;
}

export interface AudioPlayer {
  /**
   * Plays the sound at a network address from its start, replacing whatever plays. Resolves
   * once playback has begun (or when a later `play…`, `stop` or `dispose` took its place before
   * that); rejects when the sound cannot be played.
   */
  playUrl(url: string): Promise<void>;
  /** As `playUrl`, for a file on the device (an absolute path of the files port). */
  playFile(path: string): Promise<void>;
  /** Stops playback; nothing is reported for the stopped sound. */
  stop(): Promise<void>;
  /** Playback rate of the current sound (1 is normal speed). A new sound starts at rate 1. */
  setRate(rate: number): Promise<void>;
  /**
   * Where the sound that plays is: seconds heard from its start and its whole length once the
   * player knows it (null before); null when nothing plays.
   */
  position(): PlayPosition | null;
  /** Calls `listener` each time a sound plays to its end; answers a function that removes it. */
  onCompleted(listener: () => void): () => void;
  /** Stops and releases the player; it is not used again. */
  dispose(): Promise<void>;
}

/** Makes a new player; each screen that plays sound owns one. */
export type AudioPlayerFactory = () => AudioPlayer;
