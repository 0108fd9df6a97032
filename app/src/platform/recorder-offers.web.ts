/**
 * What the browser's recorders offer on this page, known without the recorder's code: the live
 * microphone where the page has `navigator.mediaDevices` (a secure context), and a clip of
 * another recorder app where Web Audio can decode one.
 */
import type { RecorderOffers } from './recorder.lazy';

export function webRecorderOffers(): RecorderOffers {
  return {
    liveMicrophone: typeof navigator !== 'undefined' && navigator.mediaDevices !== undefined,
    clipImport: typeof document !== 'undefined' && typeof OfflineAudioContext !== 'undefined',
  };
}
