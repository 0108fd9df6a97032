/**
 * Recorder adapter for the browser (and the Android app's web view, where Capacitor asks for
 * the microphone permission when the page asks for the microphone): `getUserMedia` without
 * echo cancellation, noise suppression or automatic gain, an AudioWorklet that hands over the
 * mono samples, which `encode` resamples to 24 kHz and makes a 16-bit PCM WAV of, written
 * through the files port. On a
 * page without `navigator.mediaDevices` (an insecure origin) a clip is chosen with a file input
 * (`accept="audio/*"`, `capture`), decoded with Web Audio at 24 kHz and written the same way.
 */
import { pickDeviceFile } from './file-input.web';
import type { Files } from './files';
import { RecordingFormat, type AudioRecorder, type AudioRecorderFactory, type RecordingEncoder } from './recorder';
import { webRecorderOffers } from './recorder-offers.web';

const collectorName = 'plumkite-sample-collector';

/** The worklet: copies the first channel of each block (already mixed to one) to the page. */
const collectorSource = `
class SampleCollector extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length > 0) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('${collectorName}', SampleCollector);
`;

const rawMicrophone: MediaStreamConstraints = {
  audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
};

interface Session {
  readonly path: string;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly chunks: Float32Array[];
  readonly teardown: () => void;
}

function concat(chunks: readonly Float32Array[], limit: number): Float32Array {
  const length = Math.min(limit, chunks.reduce((sum, c) => sum + c.length, 0));
  const out = new Float32Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    out.set(chunk.subarray(0, length - at), at);
    at += chunk.length;
  }
  return out;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The phone recorder's clip; a cancel gives null. */
const pickAudioFile = (): Promise<File | null> => pickDeviceFile({ accept: 'audio/*', capture: '', marker: ['recorder', 'clip'] });

export function webRecorders(files: Files, encode: RecordingEncoder): AudioRecorderFactory {
  return () => {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    let granted: MediaStream | null = null;
    let session: Session | null = null;
    /** Counts the starts and the ends of sessions: a start whose count is no longer the last one is stale. */
    let opening = 0;

    async function microphone(): Promise<MediaStream> {
      if (media === undefined) throw new Error('this page has no microphone API');
      const stream = granted ?? (await media.getUserMedia(rawMicrophone));
      granted = null;
      return stream;
    }

    async function open(path: string): Promise<Session> {
      const stream = await microphone();
      const context = new AudioContext();
      try {
        const url = URL.createObjectURL(new Blob([collectorSource], { type: 'text/javascript' }));
        try {
          await context.audioWorklet.addModule(url);
        } finally {
          URL.revokeObjectURL(url);
        }
        const source = context.createMediaStreamSource(stream);
        const collector = new AudioWorkletNode(context, collectorName, {
          numberOfInputs: 1,
          numberOfOutputs: 1,
          channelCount: 1,
          channelCountMode: 'explicit',
          channelInterpretation: 'speakers',
        });
        const chunks: Float32Array[] = [];
        const limit = RecordingFormat.maxSeconds * context.sampleRate;
        let collected = 0;
        collector.port.onmessage = (event: MessageEvent<Float32Array>) => {
          if (collected >= limit) return;
          chunks.push(event.data);
          collected += event.data.length;
        };
        source.connect(collector);
        // The collector writes silence; being connected keeps it pulled by the graph.
        collector.connect(context.destination);
        await context.resume();
        const teardown = () => {
          collector.port.onmessage = null;
          source.disconnect();
          collector.disconnect();
          stopTracks(stream);
          void context.close().catch(() => undefined);
        };
        return { path, stream, context, chunks, teardown };
      } catch (error) {
        stopTracks(stream);
        void context.close().catch(() => undefined);
        throw error;
      }
    }

    /** Ends the session there is, and makes a start still opening stale. */
    function endSession(): Session | null {
      opening += 1;
      const ended = session;
      session = null;
      ended?.teardown();
      return ended;
    }

    return {
      ...webRecorderOffers(),

      async hasPermission() {
        if (media === undefined) return false;
        if (granted !== null) return true;
        try {
          granted = await media.getUserMedia(rawMicrophone);
          return true;
        } catch (error) {
          if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) return false;
          throw error;
        }
      },

      async start(path) {
        endSession();
        const mine = ++opening;
        const opened = await open(path);
        // A newer start, a stop, a cancel or the end of the recorder came while this one was
        // opening: it leaves no microphone open behind it.
        if (mine !== opening) {
          opened.teardown();
          return;
        }
        session = opened;
      },

      async stop() {
        const ended = session;
        if (ended === null) return null;
        const rate = ended.context.sampleRate;
        endSession();
        await files.writeBytes(ended.path, encode([concat(ended.chunks, RecordingFormat.maxSeconds * rate)], rate));
        return ended.path;
      },

      cancel() {
        endSession();
        return Promise.resolve();
      },

      async importClip(path) {
        const file = await pickAudioFile();
        if (file === null) return null;
        // Decoding in a context of the recording rate resamples the clip on the way.
        const decoder = new OfflineAudioContext(1, 1, RecordingFormat.sampleRate);
        const buffer = await decoder.decodeAudioData(await file.arrayBuffer());
        const channels = Array.from({ length: buffer.numberOfChannels }, (_, i) => buffer.getChannelData(i));
        await files.writeBytes(path, encode(channels, buffer.sampleRate));
        return path;
      },

      dispose() {
        endSession();
        if (granted !== null) stopTracks(granted);
        granted = null;
        return Promise.resolve();
      },
    } satisfies AudioRecorder;
  };
}
