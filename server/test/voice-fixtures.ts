// Samples for the voice tests: WAV files of any layout written byte by byte, a speech-like voiced
// signal (a glottal-like harmonic tone at a chosen F0, cut into syllables), and the multipart
// form the app sends to POST /voices/enroll.
import { randomBytes } from 'node:crypto';
import type { TestServer } from './helper.js';

export const REFERENCE_SENTENCE = 'یکی بود، یکی نبود. زیر گنبد کبود، مامان نشسته بود و برای کوچولوی من قصه می‌گفت.';

export interface WavLayout {
  readonly sampleRate?: number;
  readonly channels?: number;
  readonly bits?: number;
  readonly format?: number;
}

/** A WAV file of the given layout holding `frames` sample frames from `signal` (in -1..1). */
export function wavFile(seconds: number, signal: (time: number) => number, layout: WavLayout = {}): Buffer {
  const { sampleRate = 24_000, channels = 1, bits = 16, format = 1 } = layout;
  const frames = Math.round(seconds * sampleRate);
  const bytesPerSample = bits / 8;
  const dataBytes = frames * channels * bytesPerSample;
  const file = Buffer.alloc(44 + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(format, 20);
  file.writeUInt16LE(channels, 22);
  file.writeUInt32LE(sampleRate, 24);
  file.writeUInt32LE(sampleRate * channels * bytesPerSample, 28);
  file.writeUInt16LE(channels * bytesPerSample, 32);
  file.writeUInt16LE(bits, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  for (let frame = 0; frame < frames; frame += 1) {
    const value = Math.max(-1, Math.min(1, signal(frame / sampleRate)));
    for (let channel = 0; channel < channels; channel += 1) {
      const offset = 44 + (frame * channels + channel) * bytesPerSample;
      if (bits === 16) file.writeInt16LE(Math.round(value * 32767), offset);
      else file.writeUInt8(Math.round(128 + value * 127), offset);
    }
  }
  return file;
}

/** A voiced tone at F0 with falling harmonics, like a held vowel. */
export function voicedTone(f0: number, loudness = 0.3): (time: number) => number {
  return (time) => {
    let value = 0;
    for (let harmonic = 1; harmonic <= 8; harmonic += 1) value += Math.sin(2 * Math.PI * f0 * harmonic * time) / harmonic;
    return loudness * value * 0.6;
  };
}

/** Syllables of a voiced tone (0.25 s voiced, 0.1 s pause), its F0 gliding a little around `f0`. */
export function speechLike(f0: number): (time: number) => number {
  const tone = voicedTone(f0);
  return (time) => {
    const inSyllable = time % 0.35;
    if (inSyllable > 0.25) return 0;
    const envelope = Math.sin((Math.PI * inSyllable) / 0.25);
    return envelope * tone(time);
  };
}

export const silence = (): number => 0;

/** The enrolment form as the app sends it; a field left out is not sent. */
export function enrolmentForm(parts: { role?: string; ref_text?: string; audio?: Buffer; fileName?: string }): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----plumkite${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  const field = (name: string, value: string) =>
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`, 'utf8'));
  if (parts.role !== undefined) field('role', parts.role);
  if (parts.ref_text !== undefined) field('ref_text', parts.ref_text);
  if (parts.audio !== undefined) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="ref_audio"; filename="${parts.fileName ?? 'parent_voice.wav'}"\r\nContent-Type: audio/wav\r\n\r\n`, 'utf8'));
    chunks.push(parts.audio, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Sends an enrolment for a child. */
export function enrol(server: TestServer, childId: string, parts: Parameters<typeof enrolmentForm>[0]) {
  return server.call({ method: 'POST', url: '/voices/enroll', query: { child_id: childId }, ...enrolmentForm(parts) });
}

/** A good sample: 12 s of speech-like audio at 210 Hz, as the app records it (24 kHz mono). */
export function goodSample(f0 = 210, seconds = 12): Buffer {
  return wavFile(seconds, speechLike(f0));
}
