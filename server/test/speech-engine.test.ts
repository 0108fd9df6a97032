// The speech pipeline: the resampler, WAV files, both espeak-ng front ends and the worker pool.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { findEspeakBinary, streamFromBinary } from '../src/speech/espeak-binary.js';
import { CLIP_SAMPLE_RATE, speak, speechText } from '../src/speech/espeak-engine.js';
import { resample, StreamingResampler } from '../src/speech/resample.js';
import { SpeechWorkerPool } from '../src/speech/speech-worker-pool.js';
import { PoolClosedError } from '../src/workers/worker-pool.js';
import { voiceForRole } from '../src/speech/voices.js';
import { decodeWav, encodeWav, StreamingWavReader } from '../src/speech/wav.js';
import { expectSpokenClip } from './clip-format.js';

const SHORT_TEXT = 'یکی بود، یکی نبود.';

/**
 * The phase is zero at sample 0 whatever the rate, so the same tone made at two rates lines up in
 * time and can be compared sample by sample. The default amplitude stays well inside the 16-bit
 * limit of 32,767.
 */
function sine(rate: number, frequency: number, seconds: number, amplitude = 12_000): Int16Array {
  return Int16Array.from({ length: Math.round(rate * seconds) }, (_, n) => Math.round(amplitude * Math.sin((2 * Math.PI * frequency * n) / rate)));
}

describe('resampling 22,050 Hz to 24,000 Hz', () => {
  it.each([
    { name: 'a low tone', frequency: 220 },
    { name: 'a speech-band tone', frequency: 2_500 },
    { name: 'a high tone inside the pass band', frequency: 8_000 },
  ])('keeps $name at its pitch and level', ({ frequency }) => {
    // Half a second is 11,025 samples at 22,050 Hz and must come out as 12,000 at 24,000 Hz.
    const out = resample({ sampleRate: 22_050, samples: sine(22_050, frequency, 0.5) }, 24_000);
    const expected = sine(24_000, frequency, 0.5);
    expect(out.sampleRate).toBe(24_000);
    expect(out.samples.length).toBe(12_000);
    // Compare away from the zero-padded edges.
    let error = 0;
    let power = 0;
    for (let n = 200; n < 11_800; n += 1) {
      error += ((out.samples[n] ?? 0) - (expected[n] ?? 0)) ** 2;
      power += (expected[n] ?? 0) ** 2;
    }
    // The ratio is the error's RMS over the tone's, so 0.01 allows one percent. It catches delay
    // as well as level: at 8,000 Hz a single sample of delay is a third of a period and would give
    // about 1.7.
    expect(Math.sqrt(error / power)).toBeLessThan(0.01);
  });

  it('stops a tone above the source Nyquist band from folding back as an audible image', () => {
    // A full-scale 11 kHz tone sits at the edge of what 22,050 Hz can hold; its image would land
    // at 13 kHz after a naive upsampling. The low-pass must take it out almost entirely.
    const out = resample({ sampleRate: 22_050, samples: sine(22_050, 10_990, 0.5) }, 24_000);
    // The abrupt start and end of the tone hold other frequencies that may pass the filter, so 500
    // samples are left out at each end.
    const middle = out.samples.subarray(500, 11_500);
    const rms = Math.sqrt(middle.reduce((sum, value) => sum + value * value, 0) / middle.length);
    // A sine's RMS is about 0.71 of its amplitude, here 8,520. Five percent of that leaves a bound
    // of 426.
    expect(rms).toBeLessThan(12_000 * 0.71 * 0.05);
  });

  it('keeps silence silent and a constant constant', () => {
    const silent = resample({ sampleRate: 22_050, samples: new Int16Array(2_205) }, 24_000);
    expect(silent.samples.every((value) => value === 0)).toBe(true);
    const level = resample({ sampleRate: 22_050, samples: new Int16Array(2_205).fill(1_000) }, 24_000);
    // 2,205 samples become 2,400, and 100 are skipped at each end, where the filter reaches past
    // the input. In between, its weights must sum to one at each output position, closely enough
    // to round to exactly 1,000.
    expect([...level.samples.subarray(100, 2_300)].every((value) => value === 1_000)).toBe(true);
  });
});

/** Splits a sequence at the given cut points (any order, any values: they are folded into range). */
function piecesOf<T extends Int16Array | Uint8Array>(whole: T, cuts: readonly number[]): T[] {
  // The modulus is one more than the length, so a cut may also fall at the very end. With length
  // 10, the cuts 25, 3 and 14 all fold to 3, and the set keeps one of them. The comparator is
  // needed because sort() orders numbers as text by default.
  const at = [...new Set(cuts.map((cut) => cut % (whole.length + 1)))].sort((a, b) => a - b);
  // Each piece runs to the next cut and the last to the end, so the pieces joined give the whole
  // again. A cut at 0 or at the end adds an empty piece, which the readers must also bear. The
  // pieces are views, not copies.
  return [0, ...at].map((start, i) => whole.subarray(start, at[i] ?? whole.length) as T);
}

describe('resampling audio as it arrives', () => {
  // Two tones plus a repeatable noise between -300 and 300. The sum stays below 13,300 in size, so
  // clipping cannot hide a difference.
  const speech = Int16Array.from({ length: 5_000 }, (_, n) => Math.round(9_000 * Math.sin(n / 7) + 4_000 * Math.sin(n / 2.3) + ((n * 7919) % 601) - 300));

  it.each([
    { name: 'espeak-ng to the clips', from: 22_050, to: 24_000 },
    { name: 'a clip down to the voice analysis', from: 24_000, to: 16_000 },
    { name: 'equal rates', from: 24_000, to: 24_000 },
  ])('gives the whole conversion sample for sample, however the input is cut ($name)', ({ from, to }) => {
    const whole = resample({ sampleRate: from, samples: speech }, to).samples;
    // The length is rounded down: 5,000 samples become 5,442 from 22,050 to 24,000 Hz, and 3,333
    // from 24,000 to 16,000 Hz.
    expect(whole.length).toBe(Math.floor((speech.length * to) / from));
    fc.assert(
      fc.property(fc.array(fc.nat(), { maxLength: 12 }), (cuts) => {
        // Each run needs a new resampler, since an ended one refuses more input.
        const resampler = new StreamingResampler(from, to);
        for (const piece of piecesOf(speech, cuts)) resampler.push(piece);
        // The match must be exact, so a filter window that spans a cut has to see the samples on
        // both sides of it. Rounding the position anew for each piece would shift later samples.
        expect(resampler.end()).toEqual(whole);
      }),
      { numRuns: 40 },
    );
  });

  it('refuses input after its end', () => {
    const resampler = new StreamingResampler(22_050, 24_000);
    // Ending without any input is allowed; the push after it is what must throw.
    resampler.end();
    expect(() => resampler.push(new Int16Array(4))).toThrow('ended');
  });
});

describe('WAV files', () => {
  it('reads back what it writes', () => {
    // The values include both ends of the 16-bit range, where a wrong sign or scale would show.
    const pcm = { sampleRate: 24_000, samples: Int16Array.from([0, 1, -1, 32_767, -32_768, 1_234]) };
    expect(decodeWav(encodeWav(pcm))).toEqual(pcm);
  });

  it('reads a streamed WAV whose header claims more data than the file holds', () => {
    const bytes = encodeWav({ sampleRate: 22_050, samples: Int16Array.from([5, 6, 7]) });
    // Byte 40 of the 44-byte header holds the size of the sample data, low byte first. A program
    // that writes to a pipe cannot go back to fill it in, so the reader must stop at the real end
    // of the bytes. The view counts from the start of the underlying memory, so this relies on
    // encodeWav's array starting there.
    new DataView(bytes.buffer).setUint32(40, 0x7fffffff, true);
    expect([...decodeWav(bytes).samples]).toEqual([5, 6, 7]);
  });

  it.each([
    { name: 'an empty file', bytes: new Uint8Array(0) },
    { name: 'a JPEG', bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]) },
  ])('refuses $name, whole or as it arrives', ({ bytes }) => {
    expect(() => decodeWav(bytes)).toThrow('not a RIFF/WAVE file');
    const reader = new StreamingWavReader();
    // Both calls sit inside the check because the refusal may come from either: an empty file
    // gives push nothing to judge, and only end() can tell that no header came.
    expect(() => {
      reader.push(bytes);
      reader.end();
    }).toThrow('not a RIFF/WAVE file');
  });

  /** A WAV file with a chunk before its samples, and a streamed one that claims more than it holds. */
  const samples = Int16Array.from({ length: 301 }, (_, n) => (n * 2_654_435) % 65_536 - 32_768);
  const plain = encodeWav({ sampleRate: 22_050, samples });
  // The extra 14 bytes are an 8-byte chunk header, 5 bytes of content and a pad byte. Chunks start
  // at even offsets, so a reader that skipped just the 5 bytes it was told of would look for the
  // next chunk one byte too early.
  const withList = new Uint8Array(plain.length + 14);
  // The first 36 bytes are the 12-byte RIFF header and the 24-byte format chunk. The sample chunk
  // that followed them moves to 36 + 14 = 50.
  withList.set(plain.subarray(0, 36));
  withList.set([0x4c, 0x49, 0x53, 0x54, 5, 0, 0, 0, 1, 2, 3, 4, 5, 0], 36); // "LIST", 5 bytes, a pad byte
  withList.set(plain.subarray(36), 50);
  // slice() copies, so changing the size here leaves the plain file as it was.
  const streamed = plain.slice();
  new DataView(streamed.buffer).setUint32(40, 0x7fffffff, true);
  const withTrailer = new Uint8Array(plain.length + 1 + 12);
  withTrailer.set(plain);
  withTrailer.set([0, 0x4c, 0x49, 0x53, 0x54, 4, 0, 0, 0, 9, 9, 9, 9], plain.length); // pad byte, "LIST", 4 bytes
  new DataView(withTrailer.buffer).setUint32(4, withTrailer.length - 8, true);

  it.each([
    { name: 'a plain file', file: plain },
    { name: 'a file with another chunk before the samples', file: withList },
    { name: 'a streamed file', file: streamed },
    { name: 'a file with another chunk after the samples', file: withTrailer },
    { name: 'a file in a Node Buffer that shares a larger memory', file: Buffer.concat([Buffer.alloc(6), Buffer.from(plain)]).subarray(6) },
  ])('reads $name as it arrives in any pieces, as when read whole', ({ file }) => {
    // The rows wrap the same samples, so one expected value serves them. The Buffer row does not
    // begin where its memory does, so a reader that forgot the byte offset would read the wrong
    // bytes.
    expect(decodeWav(file)).toEqual({ sampleRate: 22_050, samples });
    fc.assert(
      fc.property(fc.array(fc.nat(), { maxLength: 10 }), (cuts) => {
        const reader = new StreamingWavReader();
        // push() returns the samples it could complete from the bytes so far. A cut can fall
        // inside the header or between the two bytes of a sample, so the reader has to carry the
        // remainder over to the next piece.
        const read = piecesOf(file, cuts).flatMap((piece) => [...reader.push(piece)]);
        // The streamed file ends long before its claimed size, and end() must accept that.
        reader.end();
        expect(reader.sampleRate).toBe(22_050);
        expect(read).toEqual([...samples]);
      }),
      { numRuns: 60 },
    );
  });
});

describe('the words handed to espeak-ng', () => {
  it.each([
    { name: 'emoji, with their joiners and selectors', text: 'شیر 🦁 و پری 🧚\u200d♀️ آمدند ❤️', spoken: 'شیر و پری آمدند' },
    { name: 'skin tones', text: 'دست 👋🏽 تکان داد', spoken: 'دست تکان داد' },
    { name: 'line breaks and runs of spaces', text: ' ماه\n\n  آمد ', spoken: 'ماه آمد' },
    { name: 'the non-joiner of Persian spelling (kept)', text: 'می\u200cخندید', spoken: 'می\u200cخندید' },
  ])('drop $name', ({ text, spoken }) => {
    // Removing an emoji leaves a space on either side of it, and these must shrink to one. The
    // zero-width joiner goes with its emoji, but the non-joiner is part of Persian spelling and
    // must stay.
    expect(speechText(text)).toBe(spoken);
  });

  it('speaks a page with emoji exactly as the same page without them', async () => {
    const [plain, decorated] = await Promise.all([
      speak({ kind: 'wasm' }, 'شیر خندید.', voiceForRole('سیستم')),
      speak({ kind: 'wasm' }, '🦁 شیر خندید. ✨', voiceForRole('سیستم')),
    ]);
    // Equal bytes show that the emoji leave no trace, not even a pause. This also needs two runs
    // on the same words to give the same audio.
    expect(Buffer.from(decorated.wav).equals(Buffer.from(plain.wav))).toBe(true);
  });
});

describe('espeak-ng speaking Persian', () => {
  it('speaks through the WebAssembly build as a 24 kHz 16-bit mono clip', async () => {
    const clip = await speak({ kind: 'wasm' }, SHORT_TEXT, voiceForRole('سیستم'));
    expectSpokenClip(clip.wav);
    // After the 44-byte header, one second takes 24,000 samples of two bytes, or 48,000 bytes. A
    // clip of 96,044 bytes therefore lasts 2 seconds.
    expect(clip.seconds).toBeCloseTo((clip.wav.byteLength - 44) / 48_000, 6);
  });

  it('takes a text that begins with a dash as text, not as an option', async () => {
    // The text opens with espeak-ng's own option for choosing a voice, followed by a language
    // code.
    const clip = await speak({ kind: 'wasm' }, '-v en سلام', voiceForRole('سیستم'));
    expectSpokenClip(clip.wav);
  });

  // Looked up while the tests are being collected, because skipIf needs the answer then; a
  // beforeAll hook would run too late. The fallback path in the tests below just satisfies the
  // type checker, as they are skipped when there is no program.
  const binary = findEspeakBinary();
  it.skipIf(binary === undefined)('speaks through the system program as the WebAssembly build does', async () => {
    const voice = voiceForRole('مامان');
    const viaBinary = await speak({ kind: 'binary', path: binary ?? '' }, SHORT_TEXT, voice);
    // Same words and same voice, so the lengths can be compared: their ratio must lie within 0.05
    // of one.
    const viaWasm = await speak({ kind: 'wasm' }, SHORT_TEXT, voice);
    expectSpokenClip(viaBinary.wav);
    // The two builds may be of different espeak-ng releases: the same voice, not always the same bytes.
    expect(viaBinary.seconds / viaWasm.seconds).toBeCloseTo(1, 1);
  });

  it.skipIf(binary === undefined)('speaks a voice with a pitch range (a matched parent voice) through the system front end', async () => {
    const clip = await speak({ kind: 'binary', path: binary ?? '' }, SHORT_TEXT, { ...voiceForRole('مامان'), range: 70 });
    expectSpokenClip(clip.wav);
  });

  it.skipIf(binary === undefined)('resamples the program\'s speech while it arrives exactly as when it is read whole', async () => {
    const voice = voiceForRole('سیستم');
    const pieces: Uint8Array[] = [];
    await streamFromBinary(binary ?? '', SHORT_TEXT, voice, (bytes) => pieces.push(bytes));
    // The reference: the program's complete output, decoded and converted in one go. The clip from
    // speak() must match it byte for byte.
    const whole = resample(decodeWav(Buffer.concat(pieces)), CLIP_SAMPLE_RATE);
    const streamed = await speak({ kind: 'binary', path: binary ?? '' }, SHORT_TEXT, voice);
    expect(Buffer.from(streamed.wav).equals(Buffer.from(encodeWav(whole)))).toBe(true);
  });

  it('speaks the parent roles at their own pitch', async () => {
    const [system, mother] = await Promise.all([
      speak({ kind: 'wasm' }, SHORT_TEXT, voiceForRole('سیستم')),
      speak({ kind: 'wasm' }, SHORT_TEXT, voiceForRole('مامان')),
    ]);
    expect(Buffer.from(system.wav).equals(Buffer.from(mother.wav))).toBe(false);
  });
});

describe('the speech worker pool', () => {
  it('speaks several texts at once on worker threads and reports a failing text', async () => {
    const pool = new SpeechWorkerPool({ kind: 'wasm' }, 2);
    try {
      // allSettled waits for all three, so the rejected voice neither hides nor cuts short the two
      // good results.
      const [first, second, bad] = await Promise.allSettled([
        pool.synthesise(SHORT_TEXT, voiceForRole('سیستم')),
        pool.synthesise('شب بخیر', voiceForRole('بابا')),
        pool.synthesise(SHORT_TEXT, { ...voiceForRole('سیستم'), voice: 'xx' }),
      ]);
      for (const result of [first, second]) {
        expect(result.status).toBe('fulfilled');
        // The condition narrows the type so that value can be read; a rejected result has already
        // failed the line above.
        if (result.status === 'fulfilled') expectSpokenClip(result.value.wav);
      }
      expect(bad.status).toBe('rejected');
      // espeak-ng's own message must survive the way back from the worker thread to the caller.
      if (bad.status === 'rejected') expect(String(bad.reason)).toContain('voice does not exist');
    } finally {
      // In finally, so that a failed check does not leave worker threads running.
      await pool.close();
    }
  });

  it('fails the texts still waiting when it is closed', async () => {
    const pool = new SpeechWorkerPool({ kind: 'wasm' }, 1);
    // The expectation is attached before the pool closes, so the rejection finds a handler
    // waiting. It is awaited only after close(); awaiting it here would let the text be spoken.
    const waiting = expect(pool.synthesise(SHORT_TEXT, voiceForRole('سیستم'))).rejects.toBeInstanceOf(PoolClosedError);
    await pool.close();
    await waiting;
    // A closed pool must refuse new texts with the same error, not leave them waiting for workers
    // that are gone.
    await expect(pool.synthesise(SHORT_TEXT, voiceForRole('سیستم'))).rejects.toBeInstanceOf(PoolClosedError);
  });
});
