// The services behind speech, narration, the listening shelves and media, built once per server:
// the shelves read from server/content, the media store, the picture cache, the synthesiser (the
// server's own espeak-ng threads unless the settings bring one), the parents' voices (their
// encrypted samples and the active voice provider), narration jobs and previews.
// Unfinished narration jobs resume as soon as the services are built, among them those whose
// voiced pages lost their clip file.

import os from 'node:os';
import path from 'node:path';
import type { AppContext } from './app-context.js';
import { DEFAULT_ILLUSTRATION_LIMITS, IllustrationStore } from './media/illustrations.js';
import { MediaBudget } from './media/media-budget.js';
import { MediaStore } from './media/media-store.js';
import { DEFAULT_CONTENT_FOLDER, loadShelves, type Shelves } from './shelves/shelves.js';
import { chooseFrontEnd } from './speech/espeak-engine.js';
import { requeueMissingClips } from './speech/missing-clips.js';
import { DEFAULT_NARRATION_LIMITS, NarrationDemand } from './speech/narration-demand.js';
import { NarrationRunner } from './speech/narration-runner.js';
import { NarrationService } from './speech/narration-service.js';
import { PreviewLine } from './speech/preview-line.js';
import { SpeechPreviews } from './speech/speech-previews.js';
import { SpeechWorkerPool } from './speech/speech-worker-pool.js';
import type { Synthesiser } from './speech/synthesiser.js';
import { parentAwareVoicer } from './voices/narration-voice.js';
import { ParentVoices } from './voices/parent-voices.js';
import { createVoiceProvider } from './voices/voice-provider.js';
import { VoiceVault } from './voices/voice-vault.js';

export interface ListeningServices {
  readonly shelves: Shelves;
  readonly media: MediaStore;
  readonly illustrations: IllustrationStore;
  readonly synthesiser: Synthesiser;
  readonly narration: NarrationService;
  readonly previews: SpeechPreviews;
  /** The parents' voices of each child, made by the active voice provider. */
  readonly voices: ParentVoices;
  /** Stops narration and the worker threads; the database stays open. */
  close(): Promise<void>;
}

export function defaultSpeechThreads(): number {
  return Math.max(1, Math.min(2, os.availableParallelism() - 1));
}

export function createListeningServices(ctx: AppContext): ListeningServices {
  const { config, paths, repos, log } = ctx;
  const shelves = loadShelves(config.contentDir ?? DEFAULT_CONTENT_FOLDER, (line) => log.warn(line));
  const media = new MediaStore(paths.media);
  const missingClips = requeueMissingClips(media.folder, repos.narration);
  if (missingClips > 0) log.warn({ pages: missingClips, folder: media.folder }, 'voiced pages whose clip file is missing wait to be voiced again');
  const illustrations = new IllustrationStore(path.join(paths.root, 'illustrations'), paths.media, config.illustrationLimits ?? DEFAULT_ILLUSTRATION_LIMITS);
  const threads = config.speechThreads ?? defaultSpeechThreads();
  const ownSynthesiser = config.synthesiser === undefined;
  const synthesiser = config.synthesiser ?? new SpeechWorkerPool(chooseFrontEnd(config.espeak ?? 'auto'), threads);
  const vault = new VoiceVault(paths.voices, paths.voiceKey);
  vault.open();
  const provider = createVoiceProvider(config.voiceProvider ?? 'matched', config.voiceUrl ?? null, synthesiser);
  const voices = new ParentVoices({ voices: repos.voices, provider, vault, media, log, now: config.now });
  const voicePage = parentAwareVoicer(voices, synthesiser);
  const limits = config.narrationLimits ?? DEFAULT_NARRATION_LIMITS;
  const demand = new NarrationDemand(limits, config.now);
  const budget = new MediaBudget({
    folder: media.folder,
    budgetBytes: config.mediaBudgetBytes,
    neededClips: () => new Set([...demand.wantedJobs().keys()].flatMap((jobId) => repos.narration.mediaNamesOf(jobId))),
    removed: (names) => repos.narration.forgetMedia(names),
    warn: (details, message) => log.warn(details, message),
  });
  const onClipSaved = (name: string) => budget.saved(name);
  const runner = new NarrationRunner({
    repo: repos.narration,
    synthesiser,
    media,
    log,
    now: config.now,
    slots: threads,
    isWanted: (jobId) => demand.isWanted(jobId),
    onClipSaved,
    voicePage,
  });
  const narration = new NarrationService(repos, shelves, runner, demand, limits, config.now, voices);
  const previews = new SpeechPreviews(repos.speechPreviews, synthesiser, media, new PreviewLine(threads), config.now, onClipSaved, voices);
  for (const jobId of repos.narration.jobsWithPendingPages()) demand.resumed(jobId);
  runner.resume();
  return {
    shelves,
    media,
    illustrations,
    synthesiser,
    narration,
    previews,
    voices,
    async close() {
      await runner.stop();
      await budget.settled();
      if (ownSynthesiser) await synthesiser.close();
      await illustrations.close();
    },
  };
}
