// Body of a speech worker thread: speaks the texts the pool sends, one reply per request.
// Speech is CPU-bound (the WebAssembly engine and the resampler), so it runs here and never on
// the thread that answers HTTP requests.

import { parentPort, workerData } from 'node:worker_threads';
import { prepare, speak } from './espeak-engine';
import type { SpeechWorkerData, SpeechWorkerReply, SpeechWorkerRequest } from './speech-worker-protocol';

const port = parentPort;
if (port === null) throw new Error('speech-worker-main runs only as a worker thread');
const { frontEnd } = workerData as SpeechWorkerData;

port.on('message', (request: SpeechWorkerRequest) => {
  void answer(request).then((reply) => {
    if (reply.ok && reply.wav !== undefined) port.postMessage(reply, [reply.wav.buffer as ArrayBuffer]);
    else port.postMessage(reply);
  });
});

async function answer(request: SpeechWorkerRequest): Promise<SpeechWorkerReply> {
  try {
    if (request.type === 'prepare') {
      await prepare(frontEnd);
      return { id: request.id, ok: true };
    }
    const audio = await speak(frontEnd, request.text, request.voice);
    return { id: request.id, ok: true, wav: audio.wav, seconds: audio.seconds };
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
