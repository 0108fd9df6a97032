/**
 * A recorder factory whose adapter code is loaded with the first step of its first recorder:
 * only the voice studio records, so no first screen carries the microphone code. What the
 * recorders offer (the live microphone, a clip import) is known at once. A failed load fails
 * that step and is tried again by the next one; cancelling or disposing a recorder that never
 * loaded does nothing.
 */
import type { AudioRecorder, AudioRecorderFactory } from './recorder';

/** What the recorders of this page offer, known without their code. */
export interface RecorderOffers {
  readonly liveMicrophone: boolean;
  readonly clipImport: boolean;
}

export function lazyRecorders(load: () => Promise<AudioRecorderFactory>, offers: RecorderOffers): AudioRecorderFactory {
  let factory: Promise<AudioRecorderFactory> | null = null;
  const loadFactory = (): Promise<AudioRecorderFactory> =>
    (factory ??= load().catch((error: unknown) => {
      factory = null;
      throw error;
    }));

  return () => {
    let recorder: Promise<AudioRecorder> | null = null;
    const loaded = (): Promise<AudioRecorder> =>
      (recorder ??= loadFactory().then(
        (make) => make(),
        (error: unknown) => {
          recorder = null;
          throw error;
        },
      ));
    /** The recorder when its code has loaded; null when it never did. */
    const ifLoaded = async (): Promise<AudioRecorder | null> => (recorder === null ? null : recorder.catch(() => null));

    return {
      ...offers,
      hasPermission: async () => (await loaded()).hasPermission(),
      start: async (path) => (await loaded()).start(path),
      stop: async () => (await ifLoaded())?.stop() ?? null,
      cancel: async () => (await ifLoaded())?.cancel(),
      importClip: async (path) => (await loaded()).importClip(path),
      dispose: async () => (await ifLoaded())?.dispose(),
    } satisfies AudioRecorder;
  };
}
