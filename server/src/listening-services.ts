// The services behind speech, narration, the listening shelves and media, built once per server:
// the shelves read from server/content, the media store, the picture cache, the synthesiser (the
// server's own espeak-ng threads unless the settings bring one), narration jobs and previews.
// Unfinished narration jobs resume as soon as the services are built.

import os from 'node:os';
import path from 'node:path';
import type { AppContext } from './app-context.js';
import { NarrationRepo } from './db/narration-repo.js';
import { SpeechPreviewsRepo } from './db/speech-previews-repo.js';
import { DEFAULT_ILLUSTRATION_LIMITS, IllustrationStore, type IllustrationLimits } from './media/illustrations.js';
import { MediaStore } from './media/media-store.js';
import { DEFAULT_CONTENT_FOLDER, loadShelves, type Shelves } from './shelves/shelves.js';
import { chooseFrontEnd, type EspeakPreference } from './speech/espeak-engine.js';
import { NarrationRunner } from './speech/narration-runner.js';
import { NarrationService } from './speech/narration-service.js';
import { SpeechPreviews } from './speech/speech-previews.js';
import { SpeechWorkerPool } from './speech/speech-worker-pool.js';
import type { Synthesiser } from './speech/synthesiser.js';

declare module './config.js' {
  interface ServerConfig {
    /** A speech service to use instead of the server's own espeak-ng threads (tests wrap one). */
    synthesiser?: Synthesiser;
    /** How many texts are spoken at once; by default one less than the processors, at most two. */
    speechThreads?: number;
    /** Which espeak-ng to run; "auto" (the default) prefers the system program. */
    espeak?: EspeakPreference;
    /** Where lullabies.json and classics.json are read from; the server's content folder by default. */
    contentDir?: string;
    /** How many page pictures are kept, and how many may wait to be drawn at once. */
    illustrationLimits?: IllustrationLimits;
  }
}

export interface ListeningServices {
  readonly shelves: Shelves;
  readonly media: MediaStore;
  readonly illustrations: IllustrationStore;
  readonly synthesiser: Synthesiser;
  readonly narration: NarrationService;
  readonly previews: SpeechPreviews;
  /** Stops narration and the worker threads; the database stays open. */
  close(): Promise<void>;
}

export function defaultSpeechThreads(): number {
  return Math.max(1, Math.min(2, os.availableParallelism() - 1));
}

export function createListeningServices(ctx: AppContext): ListeningServices {
  const { config, paths, db, log } = ctx;
  const shelves = loadShelves(config.contentDir ?? DEFAULT_CONTENT_FOLDER, (line) => log.warn(line));
  const media = new MediaStore(paths.media);
  const illustrations = new IllustrationStore(path.join(paths.root, 'illustrations'), config.illustrationLimits ?? DEFAULT_ILLUSTRATION_LIMITS);
  const threads = config.speechThreads ?? defaultSpeechThreads();
  const ownSynthesiser = config.synthesiser === undefined;
  const synthesiser = config.synthesiser ?? new SpeechWorkerPool(chooseFrontEnd(config.espeak ?? 'auto'), threads);
  const repo = new NarrationRepo(db);
  const runner = new NarrationRunner({ repo, synthesiser, media, log, now: config.now, slots: threads });
  const narration = new NarrationService(db, shelves, repo, runner, config.now);
  const previews = new SpeechPreviews(new SpeechPreviewsRepo(db), synthesiser, media, config.now);
  runner.resume();
  return {
    shelves,
    media,
    illustrations,
    synthesiser,
    narration,
    previews,
    async close() {
      await runner.stop();
      if (ownSynthesiser) await synthesiser.close();
      await illustrations.close();
    },
  };
}
