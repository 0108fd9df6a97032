// The client of a cloning voice engine running elsewhere (a GPU machine of the family), reached
// over HTTP at the --voice-url base address. The contract, all of it:
//
//   POST {base}/voices        multipart form: "ref_text" (the sentence read), "language" ("fa"),
//                             file "ref_audio" (the parent's sample, audio/wav)
//                             → 2xx JSON {"voice_id": "<the engine's id of the new voice>"}
//   POST {base}/speak         JSON {"voice_id": "...", "text": "...", "language": "fa"}
//                             → 2xx audio/wav: 16-bit PCM mono, any sample rate
//   DELETE {base}/voices/{id} → 2xx, or 404 when the engine no longer has it
//
// Any other answer, a body that is not what is named, or no answer in time is a failure; the
// server never falls back to another voice in its place.

import { CLIP_SAMPLE_RATE, type SpeechAudio } from '../speech/espeak-engine.js';
import { resample } from '../speech/resample.js';
import { decodeWav, encodeWav, pcmSeconds } from '../speech/wav.js';

const ENROL_TIMEOUT_MS = 170_000;
const SPEAK_TIMEOUT_MS = 120_000;
const FORGET_TIMEOUT_MS = 15_000;
const VOICE_ID_MAX = 200;

export class RemoteEngineError extends Error {
  override readonly name = 'RemoteEngineError';
}

export class RemoteVoiceEngine {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  /** Sends a sample once; answers the engine's id of the voice made from it. */
  async enrol(wav: Uint8Array, refText: string): Promise<string> {
    const form = new FormData();
    form.set('ref_text', refText);
    form.set('language', 'fa');
    form.set('ref_audio', new Blob([Uint8Array.from(wav)], { type: 'audio/wav' }), 'sample.wav');
    const response = await this.request('/voices', { method: 'POST', body: form }, ENROL_TIMEOUT_MS);
    const body: unknown = await response.json().catch(() => null);
    const voiceId = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['voice_id'] : undefined;
    if (typeof voiceId !== 'string' || voiceId.trim() === '' || voiceId.length > VOICE_ID_MAX) {
      throw new RemoteEngineError('the voice engine answered no voice_id');
    }
    return voiceId;
  }

  /** A page's text spoken in an enrolled voice, as the server's own 24 kHz mono WAV clip. */
  async speak(voiceId: string, text: string): Promise<SpeechAudio> {
    const response = await this.request(
      '/speak',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ voice_id: voiceId, text, language: 'fa' }) },
      SPEAK_TIMEOUT_MS,
    );
    const bytes = new Uint8Array(await response.arrayBuffer());
    let pcm;
    try {
      pcm = resample(decodeWav(bytes), CLIP_SAMPLE_RATE);
    } catch (error) {
      throw new RemoteEngineError(`the voice engine answered no usable WAV: ${(error as Error).message}`);
    }
    if (pcm.samples.length === 0) throw new RemoteEngineError('the voice engine answered an empty clip');
    return { wav: encodeWav(pcm), seconds: pcmSeconds(pcm) };
  }

  /** Asks the engine to drop a voice; a voice it no longer has counts as dropped. */
  async forget(voiceId: string): Promise<void> {
    await this.request(`/voices/${encodeURIComponent(voiceId)}`, { method: 'DELETE' }, FORGET_TIMEOUT_MS, [404]);
  }

  private async request(path: string, init: RequestInit, timeoutMs: number, alsoFine: readonly number[] = []): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(`${this.base}${path}`, { ...init, signal: AbortSignal.timeout(timeoutMs), redirect: 'error' });
    } catch (error) {
      throw new RemoteEngineError(`the voice engine could not be reached: ${(error as Error).message}`);
    }
    if (!response.ok && !alsoFine.includes(response.status)) {
      await response.body?.cancel();
      throw new RemoteEngineError(`the voice engine answered HTTP ${response.status} to ${init.method ?? 'GET'} ${path}`);
    }
    return response;
  }
}
