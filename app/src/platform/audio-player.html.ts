/**
 * audio player adapter over one `HTMLAudioElement` per player, for the web app and the Android
 * web view. Network addresses are played directly; device files are read through the files
 * port and played from an object URL, released when the next sound replaces it. Reusing one
 * element keeps the page's permission to play sound once the family has tapped play.
 */
import type { AudioPlayer, AudioPlayerFactory } from './audio-player';
import type { Files } from './files';

/** Device files are narration clips (WAV) unless their name says otherwise. */
function mimeTypeOf(path: string): string {
  if (/\.mp3$/i.test(path)) return 'audio/mpeg';
  if (/\.(m4a|aac)$/i.test(path)) return 'audio/mp4';
  if (/\.ogg$/i.test(path)) return 'audio/ogg';
  return 'audio/wav';
}

function htmlAudioPlayer(files: Files): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  const listeners = new Set<() => void>();
  let objectUrl: string | null = null;
  /** Bumped by every play and stop, so a superseded start neither fails nor plays. */
  let generation = 0;

  const onEnded = () => {
    for (const listener of [...listeners]) listener();
  };
  audio.addEventListener('ended', onEnded);

  const release = () => {
    if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    objectUrl = null;
  };

  const halt = () => {
    generation += 1;
    audio.pause();
    if (audio.hasAttribute('src')) {
      audio.removeAttribute('src');
      audio.load(); // drops the download of a network sound
    }
    release();
  };

  const start = async (mine: number, source: string): Promise<void> => {
    audio.src = source;
    audio.defaultPlaybackRate = 1;
    audio.playbackRate = 1;
    try {
      await audio.play();
    } catch (error) {
      if (mine !== generation) return; // replaced or stopped before it began: not a failure
      throw error;
    }
  };

  return {
    async playUrl(url) {
      halt();
      await start(generation, url);
    },
    async playFile(path) {
      halt();
      const mine = generation;
      const bytes = await files.readBytes(path);
      if (mine !== generation) return;
      objectUrl = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeTypeOf(path) }));
      await start(mine, objectUrl);
    },
    async stop() {
      halt();
    },
    async setRate(rate) {
      audio.playbackRate = rate;
    },
    position() {
      if (!audio.hasAttribute('src') || audio.ended) return null;
      const duration = Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : null;
      return { seconds: audio.currentTime, duration };
    },
    onCompleted(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async dispose() {
      halt();
      listeners.clear();
      audio.removeEventListener('ended', onEnded);
    },
  } satisfies AudioPlayer;
}

/** Players that read device files through `files`. */
export function htmlAudioPlayers(files: Files): AudioPlayerFactory {
  return () => htmlAudioPlayer(files);
}
