// Messages between the speech worker pool and its threads (structured-clone data only).

import type { EspeakFrontEnd } from './espeak-engine';
import type { VoiceSettings } from './voices';

/**
 * Handed over once, as the thread's `workerData`, so no request has to repeat the front end.
 */
export interface SpeechWorkerData {
  readonly frontEnd: EspeakFrontEnd;
}

/**
 * The reply repeats the request's `id`, which pairs the two when answers overlap.
 */
export type SpeechWorkerRequest =
  | { readonly id: number; readonly type: 'speak'; readonly text: string; readonly voice: VoiceSettings }
  | { readonly id: number; readonly type: 'prepare' };

/**
 * A successful `prepare` leaves out `wav` and `seconds`; a clip's buffer is transferred, so the
 * thread cannot read it after posting.
 */
export type SpeechWorkerReply =
  | { readonly id: number; readonly ok: true; readonly wav?: Uint8Array; readonly seconds?: number }
  | { readonly id: number; readonly ok: false; readonly message: string };
