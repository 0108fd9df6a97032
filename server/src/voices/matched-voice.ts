// A parent voice made with espeak-ng from a sample: not a copy of the voice, but espeak-ng's
// Persian voice set to the parent's speaking pitch, pitch range and pace.
// - Variant: a male variant for a low voice, a female one for a high voice (the split at 165 Hz).
// - Pitch (-p, 0 to 99): how far the median F0 lies above or below the variant's own base.
// - Range (-P, 0 to 99): the spread between the 10th and 90th percentile of F0 in semitones, where
//   a usual speaking spread of 6 semitones is espeak-ng's 50.
// - Speed (-s): the words of the reference sentence over the sample's length, slowed a little for
//   bedtime listening and kept between 90 and 170 words a minute.

import type { VoiceSettings } from '../speech/voices.js';
import type { PitchEstimate } from './pitch-estimate.js';

const LOW_VOICE_SPLIT_HZ = 165;
/** The base F0 espeak-ng's variants speak with at pitch 50, roughly. */
const MALE_BASE_HZ = 118;
const FEMALE_BASE_HZ = 200;
const USUAL_SPREAD_SEMITONES = 6;
const BEDTIME_PACE = 0.9;
const MIN_WPM = 90;
const MAX_WPM = 170;
const DEFAULT_WPM = 130;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Words as a reader says them: runs of letters between spaces and punctuation. */
export function wordCount(text: string): number {
  return text.split(/[\s\p{P}]+/u).filter((word) => /\p{L}/u.test(word)).length;
}

export function matchedVoiceSettings(pitch: PitchEstimate, refText: string, sampleSeconds: number): VoiceSettings {
  const low = pitch.medianHz > 0 && pitch.medianHz < LOW_VOICE_SPLIT_HZ;
  const base = low ? MALE_BASE_HZ : FEMALE_BASE_HZ;
  const pitchValue = pitch.medianHz > 0 ? clamp(Math.round(50 + 50 * Math.log2(pitch.medianHz / base)), 0, 99) : 50;
  const spread = pitch.lowHz > 0 ? 12 * Math.log2(pitch.highHz / pitch.lowHz) : USUAL_SPREAD_SEMITONES;
  const range = clamp(Math.round((50 * spread) / USUAL_SPREAD_SEMITONES), 10, 99);
  const words = wordCount(refText);
  const speakingSeconds = pitch.activeSeconds > 1 ? Math.min(sampleSeconds, pitch.activeSeconds) : sampleSeconds;
  const spoken = words > 0 && speakingSeconds > 0 ? (words / speakingSeconds) * 60 * BEDTIME_PACE : DEFAULT_WPM;
  return {
    voice: low ? 'fa+m3' : 'fa+f3',
    wordsPerMinute: clamp(Math.round(spoken), MIN_WPM, MAX_WPM),
    pitch: pitchValue,
    range,
    wordGap: 2,
  };
}
