// One spoken text, start to finish: espeak-ng (the system program or its WebAssembly build) speaks
// at 22,050 Hz, the audio is resampled to 24,000 Hz and written as a 16-bit mono WAV file, the
// format of every clip the app plays and records. The program's output is resampled piece by
// piece while it is still speaking.

import { binaryTakesPitchRange, findEspeakBinary, streamFromBinary } from './espeak-binary.js';
import { compileEspeakWasm, speakWithWasm } from './espeak-wasm.js';
import { resample, StreamingResampler } from './resample.js';
import type { VoiceSettings } from './voices.js';
import { decodeWav, encodeWav, pcmSeconds, StreamingWavReader, type Pcm } from './wav.js';

export const CLIP_SAMPLE_RATE = 24_000;

/** A spoken clip: WAV bytes (16-bit PCM, 24 kHz, mono) and its length. */
export interface SpeechAudio {
  readonly wav: Uint8Array;
  readonly seconds: number;
}

/** Which espeak-ng to use: the system program found on the PATH, or the WebAssembly build. */
export type EspeakFrontEnd = { readonly kind: 'binary'; readonly path: string } | { readonly kind: 'wasm' };

/** "auto" takes the system program when there is one. */
export type EspeakPreference = 'auto' | 'binary' | 'wasm';

export function chooseFrontEnd(preference: EspeakPreference): EspeakFrontEnd {
  if (preference === 'wasm') return { kind: 'wasm' };
  const path = findEspeakBinary();
  if (path !== undefined) return { kind: 'binary', path };
  if (preference === 'binary') throw new Error('espeak-ng was asked for but is not on the PATH');
  return { kind: 'wasm' };
}

/** Half a second of silence stands for a text with nothing to say. */
const SILENT_SECONDS = 0.5;

/**
 * The words to speak: emoji are dropped (espeak-ng would read their names, "صورت شیر" for 🦁) with
 * the joiners and variation selectors of emoji sequences, and runs of spaces become one. The
 * zero-width non-joiner of Persian spelling stays: it changes how words are read.
 */
export function speechText(text: string): string {
  return text.replace(/\p{Extended_Pictographic}|[\u{1F3FB}-\u{1F3FF}]|\u200D|\uFE0F/gu, ' ').replace(/\s+/gu, ' ').trim();
}

export async function speak(frontEnd: EspeakFrontEnd, original: string, voice: VoiceSettings): Promise<SpeechAudio> {
  const text = speechText(original);
  if (text === '') {
    const silence = { sampleRate: CLIP_SAMPLE_RATE, samples: new Int16Array(CLIP_SAMPLE_RATE * SILENT_SECONDS) };
    return { wav: encodeWav(silence), seconds: SILENT_SECONDS };
  }
  // A voice with a pitch range (a parent's matched voice) goes to the WebAssembly build when the
  // system program is too old to take one.
  const binary = frontEnd.kind === 'binary' && (voice.range === undefined || binaryTakesPitchRange(frontEnd.path));
  const pcm = binary
    ? await speakStreamed(frontEnd.path, text, voice)
    : resample(decodeWav(await speakWithWasm(text, voice)), CLIP_SAMPLE_RATE);
  return { wav: encodeWav(pcm), seconds: pcmSeconds(pcm) };
}

/** The program's speech at the clips' rate, converted as it arrives. */
async function speakStreamed(binary: string, text: string, voice: VoiceSettings): Promise<Pcm> {
  const reader = new StreamingWavReader();
  let resampler: StreamingResampler | null = null;
  await streamFromBinary(binary, text, voice, (bytes) => {
    const samples = reader.push(bytes);
    if (reader.sampleRate === null) return;
    resampler ??= new StreamingResampler(reader.sampleRate, CLIP_SAMPLE_RATE);
    resampler.push(samples);
  });
  reader.end();
  const converted = resampler ?? new StreamingResampler(CLIP_SAMPLE_RATE, CLIP_SAMPLE_RATE);
  return { sampleRate: CLIP_SAMPLE_RATE, samples: converted.end() };
}

/** Readies the front end so that the first text is not slowed by loading it. */
export async function prepare(frontEnd: EspeakFrontEnd): Promise<void> {
  if (frontEnd.kind === 'wasm') await compileEspeakWasm();
}
