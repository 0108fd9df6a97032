/** The story reader's hosts over the app's state: its voice (narration and speech), the offline copy, and the reading place. */
import type { AppState } from '../../data/app-state';
import type { StoryReaderHosts } from './story-reader';

/**
 * Each entry forwards to the state when it is called and keeps nothing itself. The arrow functions
 * call the methods on their own object, so `this` stays right when the reader passes an entry
 * around.
 */
export function readerHostsFor(state: AppState): StoryReaderHosts {
  return {
    voice: {
      // A getter, because the screen builds these hosts once per reader: a plain property would
      // hold on to the address of that moment, while this one follows a later change.
      get serverAddress() {
        return state.api.baseUrl;
      },
      startNarration: (kind, role, targetId) => state.startNarration(kind, role, targetId),
      refreshNarration: (jobId) => state.refreshNarration(jobId),
      retryNarration: (jobId) => state.retryNarration(jobId),
      synthesize: (text, narrator) => state.ttsAi.synthesize(text, narrator),
      serverReachable: () => state.serverReachable(),
    },
    copy: {
      isStoryLocal: (storyId) => state.isStoryLocal(storyId),
      // The lookups of the row, pictures and clips go straight to the library; saving and removing
      // go through the state.
      libraryRow: (storyId) => state.library.story(storyId),
      pagePicturePaths: (storyId) => state.library.pagePicturePaths(storyId),
      pageAudioPath: (storyId, page) => state.library.pageAudioPath(storyId, page),
      saveStoryOffline: (story, cover, audio, pictures) => state.saveStoryOffline(story, cover, audio, pictures),
      noteClipSeconds: (storyId, lengths) => state.noteKeptClipSeconds(storyId, lengths),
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
