/**
 * The recorder port: records the microphone into a WAV file (16-bit PCM, 24,000 samples a
 * second, one channel, at most 60 seconds) at a path of the files port, with echo
 * cancellation, noise suppression and automatic gain all off. Where the page has no microphone
 * (a browser on the plain-http home-network address), a clip made with the phone's own sound
 * recorder can be chosen instead and is turned into the same WAV format.
 */

export interface AudioRecorder {
  /** The microphone can be asked for here. */
  readonly liveMicrophone: boolean;
  /** A clip of another recorder app can be chosen and converted here. */
  readonly clipImport: boolean;
  /**
   * Whether recording from the microphone is allowed, asking the parent when that is not yet
   * decided. False when refused or when there is no microphone API; rejects on other failures.
   */
  hasPermission(): Promise<boolean>;
  /** Starts recording towards `path` (the file is written when the recording stops). */
  start(path: string): Promise<void>;
  /** Ends the recording and writes its file: the path written, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Abandons the recording in progress; nothing is written. Never rejects. */
  cancel(): Promise<void>;
  /**
   * Lets the parent choose a clip of the phone's sound recorder, and writes it to `path` in the
   * recording format (its first 60 seconds): the path, or null when the choice was cancelled.
   * Rejects when the clip cannot be read as sound.
   */
  importClip(path: string): Promise<string | null>;
  /** Releases the microphone and whatever the recorder holds. Never rejects. */
  dispose(): Promise<void>;
}

/** Makes a new recorder; the voice studio owns the one it makes. */
export type AudioRecorderFactory = () => AudioRecorder;

/**
 * Turns recorded sound (its channels of samples in -1..1 at `sampleRate`) into the bytes of a
 * WAV file of the recording format, cut at its longest length. Given to the adapters by main.tsx.
 */
export type RecordingEncoder = (channels: readonly Float32Array[], sampleRate: number) => Uint8Array;

/** The fixed format every recording is written in. */
export const RecordingFormat = {
  sampleRate: 24_000,
  maxSeconds: 60,
} as const;
