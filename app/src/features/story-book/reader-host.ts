/** The story reader's hosts over the app's state: its voice (narration and speech), the offline copy, and the reading place. */
import type { JsonObject } from '../../core/utils/json-values';
import type { AppState } from '../../data/app-state';
import { narrationJobFromJson } from '../../data/narration';
import { attempt } from '../../data/server-failure';
import type { StoryReaderHosts } from './story-reader';

export function readerHostsFor(state: AppState): StoryReaderHosts {
  // The narration calls answer their failure, so a refusal is told apart from an unreachable server.
  const job = (call: () => Promise<JsonObject>) => attempt(async () => narrationJobFromJson(await call()));
  return {
    voice: {
      get serverAddress() {
        return state.api.baseUrl;
      },
      startNarration: (kind, role, targetId) =>
        job(async () => state.api.startNarration(kind, targetId, role, await state.ensureServerChild())),
      refreshNarration: (jobId) => job(() => state.api.narration(jobId)),
      retryNarration: (jobId) => job(() => state.api.retryNarration(jobId)),
      synthesize: (text, narrator) => state.ttsAi.synthesize(text, narrator),
      serverReachable: () => state.serverReachable(),
    },
    copy: {
      isStoryLocal: (storyId) => state.isStoryLocal(storyId),
      libraryRow: (storyId) => state.library.story(storyId),
      coverPath: (storyId) => state.library.coverPath(storyId),
      pageAudioPath: (storyId, page) => state.library.pageAudioPath(storyId, page),
      saveStoryOffline: (story, cover, audio) => state.saveStoryOffline(story, cover, audio),
      removeStoryOffline: (storyId) => state.removeStoryOffline(storyId),
      downloadMedia: (path) => state.downloadMedia(path),
      readDeviceFile: (path) => state.readDeviceFile(path),
    },
    place: {
      saveReadingProgress: (storyId, page) => state.saveReadingProgress(storyId, page),
      loadChosenSpeed: () => state.playbackSpeed.loadChosen(),
      saveSpeed: (speed) => state.playbackSpeed.save(speed),
    },
  };
}
