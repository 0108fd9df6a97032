/**
 * Recorder adapter for tests: no microphone; it writes, when a recording stops, a silent WAV of
 * the length the test set, at the path it was started on, through the files port it is given.
 * A test scripts the permission answer, failures of start and stop, and the clip a file choice
 * gives.
 */
import { pcm16Wav } from '../core/wav-writer';
import type { Files } from '../platform/files';
import { RecordingFormat, type AudioRecorder, type AudioRecorderFactory } from '../platform/recorder';

export interface RecorderScript {
  readonly factory: AudioRecorderFactory;
  /** Every call of every recorder, in order ("start /tmp/…", "stop", "cancel", …). */
  readonly calls: string[];
  /** The answer of `hasPermission` (an Error to reject with). */
  permission: boolean | Error;
  liveMicrophone: boolean;
  clipImport: boolean;
  /** The next `start` rejects with this. */
  startFailure: Error | null;
  /** The next `stop` rejects with this. */
  stopFailure: Error | null;
  /** The seconds of sound `stop` writes; null writes nothing and answers no path. */
  recordedSeconds: number | null;
  /** The seconds of the clip a file choice gives; null is a cancelled choice. */
  clipSeconds: number | null;
}

function silence(seconds: number): Uint8Array {
  return pcm16Wav(new Float32Array(Math.round(seconds * RecordingFormat.sampleRate)), RecordingFormat.sampleRate);
}

export function scriptedRecorder(files: Files): RecorderScript {
  const script: RecorderScript = {
    calls: [],
    permission: true,
    liveMicrophone: true,
    clipImport: true,
    startFailure: null,
    stopFailure: null,
    recordedSeconds: 12,
    clipSeconds: 15,
    factory: () => {
      let path: string | null = null;
      return {
        get liveMicrophone() {
          return script.liveMicrophone;
        },
        get clipImport() {
          return script.clipImport;
        },
        hasPermission() {
          script.calls.push('hasPermission');
          return script.permission instanceof Error ? Promise.reject(script.permission) : Promise.resolve(script.permission);
        },
        start(to) {
          script.calls.push(`start ${to}`);
          const failure = script.startFailure;
          script.startFailure = null;
          if (failure) return Promise.reject(failure);
          path = to;
          return Promise.resolve();
        },
        async stop() {
          script.calls.push('stop');
          const failure = script.stopFailure;
          script.stopFailure = null;
          if (failure) throw failure;
          const written = path;
          path = null;
          if (written === null || script.recordedSeconds === null) return null;
          await files.writeBytes(written, silence(script.recordedSeconds));
          return written;
        },
        cancel() {
          script.calls.push('cancel');
          path = null;
          return Promise.resolve();
        },
        async importClip(to) {
          script.calls.push(`importClip ${to}`);
          if (script.clipSeconds === null) return null;
          await files.writeBytes(to, silence(script.clipSeconds));
          return to;
        },
        dispose() {
          script.calls.push('dispose');
          return Promise.resolve();
        },
      } satisfies AudioRecorder;
    },
  };
  return script;
}
