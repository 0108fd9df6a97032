// The job module of the speech worker threads: speaks one text with espeak-ng, or readies the
// engine. Runs inside a worker thread (see workers/worker-pool.ts).

import { prepare, speak, type EspeakFrontEnd, type SpeechAudio } from './espeak-engine.js';
import type { VoiceSettings } from './voices.js';

export type SpeechJob =
  | { readonly type: 'speak'; readonly text: string; readonly voice: VoiceSettings }
  | { readonly type: 'prepare' };

export async function createJobHandler(data: unknown): Promise<(job: SpeechJob) => Promise<SpeechAudio | null>> {
  const frontEnd = data as EspeakFrontEnd;
  return async (job) => {
    if (job.type === 'prepare') {
      await prepare(frontEnd);
      return null;
    }
    return speak(frontEnd, job.text, job.voice);
  };
}
