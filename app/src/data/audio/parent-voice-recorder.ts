/**
 * DeviceParentVoiceRecorder: records a parent reading the reference sentence into a WAV file in
 * the temporary folder "parent_voice", lets the parent listen to it, and hands it to the voice
 * studio as a `RecordedVoiceSample`. At most one finished sample stays on the device: the next
 * recording deletes the last one. One recorder belongs to one studio screen and is disposed
 * with it.
 */
import type { AudioPlayer } from '../../platform/audio-player';
import { joinPath, type Files } from '../../platform/files';
import type { AudioRecorder } from '../../platform/recorder';
import { errorText } from '../api/api-errors';
import { RecordedVoiceSample, wavMillis } from './recorded-voice-sample';

/** The microphone or the recorder failed; `message` is Persian and shown to the parent. */
export class MicrophoneUnavailableException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MicrophoneUnavailableException';
  }
}

export const ParentVoiceRecorderTexts = {
  microphoneUnavailable: 'میکروفون در دسترس نبود: ',
  stopFailed: 'بستن ضبط صدا ممکن نشد: ',
  noTemporaryFolder: 'پوشهٔ موقت این دستگاه در دسترس نیست',
} as const;

/** The folder of the recordings inside the temporary root. */
export const parentVoiceFolder = 'parent_voice';

/** A failure's text for the parent: its message (Persian from our own code), or its English form. */
export function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : errorText(error);
}

export class DeviceParentVoiceRecorder {
  private currentPath: string | null = null;
  private lastSamplePath: string | null = null;
  /** When the recording in progress started, on the monotonic clock. */
  private startedAt: number | null = null;
  private onPlaybackComplete: (() => void) | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly recorder: AudioRecorder,
    private readonly player: AudioPlayer,
    private readonly files: Files,
    /** Milliseconds on a monotonic clock. */
    private readonly monotonicMillis: () => number = () => performance.now(),
  ) {
    this.unsubscribe = player.onCompleted(() => {
      const callback = this.onPlaybackComplete;
      this.onPlaybackComplete = null;
      callback?.();
    });
  }

  /** The microphone can be asked for here (else only a clip of another app can be chosen). */
  get liveMicrophone(): boolean {
    return this.recorder.liveMicrophone;
  }
  get clipImport(): boolean {
    return this.recorder.clipImport;
  }

  async hasPermission(): Promise<boolean> {
    try {
      return await this.recorder.hasPermission();
    } catch (error) {
      throw new MicrophoneUnavailableException(ParentVoiceRecorderTexts.microphoneUnavailable + failureText(error));
    }
  }

  /** A new path in the recordings folder; the last sample's file is deleted first. */
  private async nextPath(): Promise<string> {
    const root = await this.files.temporaryRoot();
    if (root === null) throw new Error(ParentVoiceRecorderTexts.noTemporaryFolder);
    const folder = joinPath(root, parentVoiceFolder);
    if (!(await this.files.exists(folder))) await this.files.makeDirectory(folder);
    if (this.lastSamplePath !== null) {
      const last = this.lastSamplePath;
      this.lastSamplePath = null;
      await this.files.delete(last).catch(() => undefined);
    }
    return `${folder}/parent_voice_${Date.now()}.wav`;
  }

  /** Begins a new recording; failures reach the caller as they are. */
  async start(): Promise<void> {
    const path = await this.nextPath();
    await this.recorder.start(path);
    this.currentPath = path;
    this.startedAt = this.monotonicMillis();
  }

  /** Ends the recording: its sample, or null when nothing (or an empty file) was recorded. */
  async stop(): Promise<RecordedVoiceSample | null> {
    const startedAt = this.startedAt;
    const elapsed = startedAt === null ? null : this.monotonicMillis() - startedAt;
    this.startedAt = null;
    let written: string | null;
    try {
      written = await this.recorder.stop();
    } catch (error) {
      this.currentPath = null;
      throw new MicrophoneUnavailableException(ParentVoiceRecorderTexts.stopFailed + failureText(error));
    }
    const path = written ?? this.currentPath;
    this.currentPath = null;
    if (path === null) return null;
    return this.sampleAt(path, elapsed === null ? null : Math.round(elapsed));
  }

  /**
   * A clip of the phone's own sound recorder, chosen by the parent and converted to the
   * recording format: its sample (its length read from the file), or null when cancelled.
   */
  async importClip(): Promise<RecordedVoiceSample | null> {
    const path = await this.nextPath();
    const written = await this.recorder.importClip(path);
    return written === null ? null : this.sampleAt(written, null);
  }

  private async sampleAt(path: string, millis: number | null): Promise<RecordedVoiceSample | null> {
    if (!(await this.files.exists(path))) return null;
    const bytes = await this.files.readBytes(path);
    if (bytes.length === 0) return null;
    this.lastSamplePath = path;
    return new RecordedVoiceSample(path, bytes, millis ?? wavMillis(bytes.length));
  }

  /** Abandons the recording in progress; never fails. */
  async cancel(): Promise<void> {
    this.startedAt = null;
    this.currentPath = null;
    await this.recorder.cancel().catch(() => undefined);
  }

  /** Plays a recorded file from its start: null when it plays, else the failure's text. */
  async play(path: string, onComplete: () => void): Promise<string | null> {
    this.onPlaybackComplete = onComplete;
    try {
      await this.player.stop();
      await this.player.playFile(path);
      return null;
    } catch (error) {
      this.onPlaybackComplete = null;
      return failureText(error);
    }
  }

  /** Stops playback; the stopped playback's callback is never called. */
  async stopPlayback(): Promise<void> {
    this.onPlaybackComplete = null;
    await this.player.stop().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    this.onPlaybackComplete = null;
    this.unsubscribe();
    await this.recorder.dispose().catch(() => undefined);
    await this.player.dispose().catch(() => undefined);
  }
}
