// The sample checks and the pitch tracker on synthetic audio: every refusal of the checks, the
// layouts they accept, and the F0 found for voiced signals of known pitch.
import { describe, expect, it } from 'vitest';
import { InvalidError } from '../src/domain-errors.js';
import { matchedVoiceSettings, wordCount } from '../src/voices/matched-voice.js';
import { estimatePitch } from '../src/voices/pitch-estimate.js';
import { checkVoiceSample } from '../src/voices/voice-sample-check.js';
import { voiceMessages } from '../src/voices/voice-messages.js';
import { REFERENCE_SENTENCE, silence, speechLike, voicedTone, wavFile } from './voice-fixtures.js';

describe('the sample checks', () => {
  // Rows are meant to break one rule each: the 96 kHz and six-channel files are 10 seconds of
  // audible sound, so length and loudness are not what is wrong with them. The whisper peaks at
  // about 0.0033 of full scale at most, since the eight harmonic weights add up to roughly 2.72
  // and 0.002 × 2.72 × 0.6 ≈ 0.0033.
  it.each([
    { name: 'a file that is not a WAV', bytes: Buffer.from('ID3\u0003 not a wave at all, an mp3 perhaps'), detail: voiceMessages.notWav },
    { name: 'an 8-bit WAV', bytes: wavFile(12, speechLike(200), { bits: 8 }), detail: voiceMessages.wavFormat },
    { name: 'a float WAV', bytes: wavFile(12, speechLike(200), { format: 3 }), detail: voiceMessages.wavFormat },
    { name: 'a WAV of 96 kHz', bytes: wavFile(10, speechLike(200), { sampleRate: 96_000 }), detail: voiceMessages.wavFormat },
    { name: 'a WAV of 6 channels', bytes: wavFile(10, speechLike(200), { channels: 6 }), detail: voiceMessages.wavFormat },
    { name: 'a silent WAV', bytes: wavFile(12, silence), detail: voiceMessages.silent },
    { name: 'a whisper below the floor', bytes: wavFile(12, voicedTone(200, 0.002)), detail: voiceMessages.silent },
    { name: '5 seconds', bytes: wavFile(5, speechLike(200)), detail: voiceMessages.tooShort },
    { name: '9.4 seconds', bytes: wavFile(9.4, speechLike(200)), detail: voiceMessages.tooShort },
    { name: '70 seconds', bytes: wavFile(70, speechLike(200), { sampleRate: 8000 }), detail: voiceMessages.tooLong },
  ])('refuses $name', ({ bytes, detail }) => {
    // If the check accepts the sample, this stays undefined and the instance test below fails, so
    // a missing refusal cannot pass unnoticed. The error is caught by hand because its `detail` is
    // compared, not its message.
    let refusal: unknown;
    try {
      checkVoiceSample(new Uint8Array(bytes));
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(InvalidError);
    expect((refusal as InvalidError).detail).toBe(detail);
  });

  // Read with the refusals above, these lengths bracket the limits: 9.4 seconds is refused and 9.5
  // accepted, 65 accepted and 70 refused.
  it.each([
    { name: 'the app’s own 24 kHz mono', layout: { sampleRate: 24_000 }, seconds: 9.5 },
    { name: '44.1 kHz stereo', layout: { sampleRate: 44_100, channels: 2 }, seconds: 20 },
    { name: '8 kHz mono', layout: { sampleRate: 8000 }, seconds: 65 },
    { name: '48 kHz extensible PCM', layout: { sampleRate: 48_000, format: 0xfffe }, seconds: 11 },
  ])('accepts $name and mixes it down to mono', ({ layout, seconds }) => {
    const checked = checkVoiceSample(new Uint8Array(wavFile(seconds, speechLike(200), layout)));
    expect(checked.seconds).toBeCloseTo(seconds, 3);
    expect(checked.pcm.sampleRate).toBe(layout.sampleRate);
    // The count is in frames, not in values per channel: 20 seconds of 44.1 kHz stereo must give
    // 882,000 samples, half of the 1,764,000 values in the file.
    expect(checked.pcm.samples.length).toBe(Math.round(seconds * layout.sampleRate));
  });
});

describe('the pitch tracker', () => {
  it.each([110, 220, 330])('finds %i Hz within 5% in a held voiced tone and in syllables', (f0) => {
    for (const signal of [voicedTone(f0), speechLike(f0)]) {
      const checked = checkVoiceSample(new Uint8Array(wavFile(10, signal, { sampleRate: 22_050 })));
      const estimate = estimatePitch(checked.pcm);
      // At 110 Hz the tolerance is 5.5 Hz, so the usual slip of a pitch tracker to the octave, 55
      // or 220 Hz, lands far outside it.
      expect(Math.abs(estimate.medianHz - f0) / f0).toBeLessThan(0.05);
      // The syllables sound for 0.25 of every 0.35 seconds, about 71% of the time, and fade at
      // both ends. The bound of 0.4 leaves room for faint frames at those edges.
      expect(estimate.voicedShare).toBeGreaterThan(0.4);
    }
  });

  it('finds the pitch of a quiet recording, just above the silence floor', () => {
    // Seven and a half times as loud as the whisper refused above, yet a twentieth of the default
    // loudness: the sample must pass the check and still give its pitch.
    const checked = checkVoiceSample(new Uint8Array(wavFile(10, voicedTone(220, 0.015))));
    expect(Math.abs(estimatePitch(checked.pcm).medianHz - 220) / 220).toBeLessThan(0.05);
  });

  it('finds no voiced frame in noise-free silence', () => {
    // The samples are handed to the tracker directly because the sample check refuses silence.
    // With no voiced frame the median has to be 0, not NaN.
    expect(estimatePitch({ sampleRate: 16_000, samples: new Int16Array(16_000) })).toMatchObject({ medianHz: 0, voicedShare: 0 });
  });
});

describe('the matched voice', () => {
  // Takes a sample along the whole path: check, pitch estimate, settings. The duration comes from
  // the checked sample, and together with the words of the reference sentence it gives the reading
  // speed.
  const settingsFor = (f0: number, seconds: number) => {
    const checked = checkVoiceSample(new Uint8Array(wavFile(seconds, speechLike(f0))));
    return matchedVoiceSettings(estimatePitch(checked.pcm), REFERENCE_SENTENCE, checked.seconds);
  };

  it('speaks a low voice with a male variant and a high one with a female variant, higher for the higher voice', () => {
    const low = settingsFor(110, 12);
    const high = settingsFor(260, 12);
    expect(low.voice).toBe('fa+m3');
    expect(high.voice).toBe('fa+f3');
    // Pitches are compared within the low pair, 110 and 140 Hz, and within the high pair, 260 and
    // 300 Hz. Nothing is claimed about a low voice's setting against a high one's.
    expect(settingsFor(140, 12).pitch).toBeGreaterThan(low.pitch);
    expect(settingsFor(300, 12).pitch).toBeGreaterThan(high.pitch);
  });

  it('speaks faster for a parent who read the sentence quickly', () => {
    // Sixteen words in 10 seconds are 96 a minute and in 20 seconds 48. The two settings must
    // still differ after any limits, or the parent's pace would be lost.
    expect(wordCount(REFERENCE_SENTENCE)).toBe(16);
    expect(settingsFor(200, 10).wordsPerMinute).toBeGreaterThan(settingsFor(200, 20).wordsPerMinute);
  });
});
