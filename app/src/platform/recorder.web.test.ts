// The web recorder's microphone: a start overtaken while it opens (a second start, a cancel, the
// recorder's end) leaves no microphone stream running behind it. The browser's media and audio
// graph are stand-ins that open slowly and record which tracks were stopped.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles } from '../testing/files.memory';
import type { AudioRecorder } from './recorder';
import { webRecorders } from './recorder.web';

afterEach(() => vi.unstubAllGlobals());

/** A recorder on a page whose microphone and audio worklet take a moment to open. */
function slowMicrophone(): { readonly recorder: AudioRecorder; readonly running: () => number } {
  const tracks: { stopped: boolean }[] = [];
  const getUserMedia = async () => {
    const track = {
      stopped: false,
      stop() {
        this.stopped = true;
      },
    };
    tracks.push(track);
    return { getTracks: () => [track] };
  };
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal(
    'AudioContext',
    class {
      sampleRate = 24_000;
      destination = {};
      audioWorklet = { addModule: () => new Promise((resolve) => setTimeout(resolve, 20)) };
      createMediaStreamSource() {
        return { connect() {}, disconnect() {} };
      }
      resume() {
        return Promise.resolve();
      }
      close() {
        return Promise.resolve();
      }
    },
  );
  vi.stubGlobal(
    'AudioWorkletNode',
    class {
      port = { onmessage: null };
      connect() {}
      disconnect() {}
    },
  );
  const recorder = webRecorders(memoryFiles(), () => new Uint8Array(44))();
  return { recorder, running: () => tracks.filter((track) => !track.stopped).length };
}

describe('webRecorders', () => {
  it.each<[string, (recorder: AudioRecorder) => Promise<unknown>, number]>([
    ['a second start', (recorder) => recorder.start('/tmp/b.wav'), 1],
    ['a cancel', (recorder) => recorder.cancel(), 0],
    ['the end of the recorder', (recorder) => recorder.dispose(), 0],
  ])('keeps only what is wanted open when %s comes while a start is opening', async (_case, overtake, wanted) => {
    const { recorder, running } = slowMicrophone();
    await Promise.all([recorder.start('/tmp/a.wav'), overtake(recorder)]);
    expect(running()).toBe(wanted);
    await recorder.dispose();
    expect(running()).toBe(0);
  });
});
