// The server's synthesiser: espeak-ng on a bounded pool of worker threads, so speech (CPU-bound,
// above all in WebAssembly) never holds up the HTTP side.

import { jobModuleUrl, WorkerPool } from '../workers/worker-pool.js';
import type { EspeakFrontEnd, SpeechAudio } from './espeak-engine.js';
import type { SpeechJob } from './speech-job.js';
import type { Synthesiser } from './synthesiser.js';
import type { VoiceSettings } from './voices.js';

const JOB_MODULE = jobModuleUrl('./speech-job', import.meta.url);

/** A small young generation per speech thread: a page's garbage is short-lived, and each
 * thread's collector then keeps only a few megabytes instead of its default tens. */
const SPEECH_THREAD_YOUNG_MB = 4;

export class SpeechWorkerPool implements Synthesiser {
  private readonly pool: WorkerPool<SpeechJob, SpeechAudio | null>;

  constructor(frontEnd: EspeakFrontEnd, size: number) {
    this.pool = new WorkerPool(JOB_MODULE, size, frontEnd, { youngGenerationMb: SPEECH_THREAD_YOUNG_MB });
  }

  async synthesise(text: string, voice: VoiceSettings): Promise<SpeechAudio> {
    const audio = await this.pool.run({ type: 'speak', text, voice });
    if (audio === null) throw new Error('the speech worker answered no audio');
    return audio;
  }

  /** Starts every thread and has each load the engine. */
  async warm(): Promise<void> {
    await Promise.all(Array.from({ length: this.pool.size }, () => this.pool.run({ type: 'prepare' })));
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
