/** The story reader's view of the app's state: its narration, speech, library and speed operations. */
import type { AppState } from '../../data/app-state';
import type { StoryReaderHost } from './story-reader';

/**
 * The operations are arrow functions that call through `state`, so its methods keep their `this`
 * when the reader calls them as members of the host. `ttsAi`, `library` and `playbackSpeed` are
 * looked up at the moment of each call.
 */
export function readerHostFor(state: AppState): StoryReaderHost {
  return {
    // A getter, so the reader gets the address current at each use, when it builds a clip or cover
    // address; a plain property would freeze the one from when the host was made.
    get serverAddress() {
      return state.api.baseUrl;
    },
    startNarration: (kind, role, targetId) => state.startNarration(kind, role, targetId),
    refreshNarration: (jobId) => state.refreshNarration(jobId),
    retryNarration: (jobId) => state.retryNarration(jobId),
    synthesize: (text, narrator) => state.ttsAi.synthesize(text, narrator),
    serverReachable: () => state.serverReachable(),
    isStoryLocal: (storyId) => state.isStoryLocal(storyId),
    libraryRow: (storyId) => state.library.story(storyId),
    coverPath: (storyId) => state.library.coverPath(storyId),
    pageAudioPath: (storyId, page) => state.library.pageAudioPath(storyId, page),
    saveStoryOffline: (story, cover, audio) => state.saveStoryOffline(story, cover, audio),
    removeStoryOffline: (storyId) => state.removeStoryOffline(storyId),
    saveReadingProgress: (storyId, page) => state.saveReadingProgress(storyId, page),
    downloadMedia: (path) => state.downloadMedia(path),
    loadChosenSpeed: () => state.playbackSpeed.loadChosen(),
    saveSpeed: (speed) => state.playbackSpeed.save(speed),
  };
}
