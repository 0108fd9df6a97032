// Helpers of the speech tests: one real espeak-ng worker pool per test file, wrapped per test in a
// synthesiser that can be told to fail or hang on chosen texts; waiting on a narration job; and a
// short story stored straight into a server's database.

import { afterAll } from 'vitest';
import { dataPaths } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { StoriesRepo } from '../src/db/stories-repo.js';
import { chooseFrontEnd } from '../src/speech/espeak-engine.js';
import { SpeechWorkerPool } from '../src/speech/speech-worker-pool.js';
import type { Synthesiser } from '../src/speech/synthesiser.js';
import type { TestServer } from './helper.js';

/** A real pool shared by the tests of one file, closed after them. */
export function sharedSpeechPool(): Synthesiser {
  const pool = new SpeechWorkerPool(chooseFrontEnd('auto'), 2);
  afterAll(() => pool.close());
  return pool;
}

export type SpeechPlan = 'speak' | 'fail' | 'hang';

export interface ScriptedSynthesiser extends Synthesiser {
  /** Every text asked for, in order. */
  readonly texts: string[];
}

/** Speaks through the real pool unless `plan` says otherwise; closing it leaves the pool open. */
export function scriptedSynthesiser(real: Synthesiser, plan: (text: string, attempt: number) => SpeechPlan = () => 'speak'): ScriptedSynthesiser {
  const texts: string[] = [];
  return {
    texts,
    synthesise(text, voice) {
      texts.push(text);
      const attempt = texts.filter((asked) => asked === text).length;
      switch (plan(text, attempt)) {
        case 'fail':
          return Promise.reject(new Error('the test made this text fail'));
        case 'hang':
          return new Promise(() => undefined);
        case 'speak':
          return real.synthesise(text, voice);
      }
    },
    warm: () => real.warm(),
    close: async () => undefined,
  };
}

/** A type, not an interface, so that it passes as the app readers' plain JSON object. */
export type JobJson = {
  id: string;
  kind: string;
  target_id: string;
  role: string;
  provider: string;
  status: string;
  page_count: number;
  ready_count: number;
  failed_count: number;
  error: string;
  clips: { page_index: number; status: string; audio_url: string | null; seconds: number | null; error: string }[];
};

const WAIT_LIMIT_MS = 25_000;

/** Polls a job until `done` holds for it (the test's own time limit is the real bound). */
export async function waitForJob(server: TestServer, jobId: string, done: (job: JobJson) => boolean): Promise<JobJson> {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  for (;;) {
    const response = await server.call({ method: 'GET', url: `/narration/${jobId}` });
    if (response.statusCode !== 200) throw new Error(`job read failed: ${response.body}`);
    const job = response.json<JobJson>();
    if (done(job)) return job;
    if (Date.now() > deadline) throw new Error(`job never got there: ${response.body}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const isFinished = (job: JobJson): boolean => ['ready', 'partial', 'failed'].includes(job.status);

/** Stores a story with the given page texts for a child; answers its id. */
export function storeStory(dataDir: string, childId: string, pages: readonly string[]): string {
  const db = openDatabase(dataPaths(dataDir).database);
  try {
    const id = `st_test_${pages.length}_${Date.now()}`;
    new StoriesRepo(db).insert({
      id,
      childId,
      title: 'قصهٔ آزمایشی',
      themeId: 'space',
      toneId: 'bedtime',
      heroId: 'lion',
      heroName: null,
      heroDrawingId: null,
      pictureKey: '0'.repeat(32),
      idea: '',
      narrator: 'صدای مامان',
      coverEmoji: '🚀',
      isNightStory: true,
      isPrinted: false,
      writer: 'builtin',
      seed: 1,
      createdAt: new Date().toISOString(),
      pages: pages.map((text, index) => ({ index, text, illustrationEmoji: '✨', background: '#3A2A6B', audioSeconds: 6 })),
    });
    return id;
  } finally {
    db.close();
  }
}
