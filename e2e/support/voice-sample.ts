// A speech-like sound for the fake microphone: a voiced signal (harmonics of a pitch that rises
// and falls around 210 Hz, shaped by two formant-like peaks) spoken in syllables of about a
// fifth of a second with short pauses, as a 16-bit mono WAV at 48 kHz; also the sample the tests
// enrol through the server's API.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const rate = 48_000;

function formantGain(hz: number): number {
  const peak = (centre: number, width: number) => Math.exp(-(((hz - centre) / width) ** 2));
  return 0.15 + peak(700, 250) + 0.7 * peak(1200, 300) + 0.3 * peak(2600, 400);
}

/** The sound's WAV bytes. */
export function speechLikeWav(seconds: number): Buffer {
  const count = Math.round(seconds * rate);
  const data = Buffer.alloc(44 + count * 2);
  let phase = 0;
  for (let i = 0; i < count; i += 1) {
    const t = i / rate;
    const pitch = 210 + 25 * Math.sin(2 * Math.PI * 0.7 * t) + 10 * Math.sin(2 * Math.PI * 3.1 * t);
    phase += (2 * Math.PI * pitch) / rate;
    let voiced = 0;
    for (let h = 1; h <= 18; h += 1) voiced += (formantGain(h * pitch) * Math.sin(h * phase)) / h;
    // Syllables of 0.2 s with a short gap, and a longer pause every 2.4 s.
    const syllable = Math.max(0, Math.sin(Math.PI * ((t % 0.24) / 0.2)));
    const breath = t % 2.4 < 2.0 ? 1 : 0;
    const sample = 0.22 * voiced * (t % 0.24 < 0.2 ? syllable : 0) * breath;
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 0x7fff), 44 + i * 2);
  }
  data.write('RIFF', 0, 'ascii');
  data.writeUInt32LE(36 + count * 2, 4);
  data.write('WAVEfmt ', 8, 'ascii');
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36, 'ascii');
  data.writeUInt32LE(count * 2, 40);
  return data;
}

/** Writes the sound to a file, for the fake microphone to play. */
export function writeSpeechLikeWav(path: string, seconds: number): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, speechLikeWav(seconds));
}
