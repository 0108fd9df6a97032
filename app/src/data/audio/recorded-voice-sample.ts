/**
 * A parent's recorded voice sample as the voice studio holds it: the WAV file's path, its bytes
 * and its length, with the file name it is uploaded under and its length in whole seconds. The
 * recordings are 16-bit PCM, 24,000 samples per second, mono: 48,000 bytes of sound a second
 * after the 44-byte header, so a file's length tells its duration.
 */

/** The fixed recording format of parent voice samples. */
export const VoiceSampleFormat = {
  sampleRate: 24_000,
  channels: 1,
  bitsPerSample: 16,
  headerBytes: 44,
  /** Bytes of sound per second. */
  byteRate: 48_000,
  /** The longest recording, in seconds; recording stops by itself there. */
  maxSeconds: 60,
  /** The shortest sample the studio sends, in whole seconds. */
  minSeconds: 10,
} as const;

/** The file name used when the path ends without one. */
const defaultFileName = 'parent_voice.wav';

/** Whole milliseconds of sound in a recording of `byteLength` bytes (0 for a header alone or less). */
export function wavMillis(byteLength: number): number {
  if (byteLength <= VoiceSampleFormat.headerBytes) return 0;
  return Math.round(((byteLength - VoiceSampleFormat.headerBytes) / VoiceSampleFormat.byteRate) * 1000);
}

export class RecordedVoiceSample {
  constructor(
    readonly path: string,
    readonly bytes: Uint8Array,
    readonly durationMillis: number,
  ) {}

  /** The last piece of the path ("/" or "\\" separated); "parent_voice.wav" when that is empty. */
  get filename(): string {
    const last = this.path.split(/[/\\]/).pop() ?? '';
    return last === '' ? defaultFileName : last;
  }

  get isEmpty(): boolean {
    return this.bytes.length === 0;
  }

  /** Whole seconds, halves away from zero: 9,500 ms is 10, 9,499 ms is 9. */
  get seconds(): number {
    return Math.sign(this.durationMillis) * Math.round(Math.abs(this.durationMillis) / 1000);
  }
}
