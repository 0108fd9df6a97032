// Reading and writing of 16-bit PCM mono WAV files, the only audio format the server makes.
// The reader tolerates the header of a streamed WAV (espeak-ng's --stdout writes 0x7FFFFFFF as the
// data size because it cannot seek back): a data chunk longer than the file ends at the file's end.

/** Mono 16-bit samples at a sample rate. */
export interface Pcm {
  readonly sampleRate: number;
  readonly samples: Int16Array;
}

export class WavFormatError extends Error {
  override readonly name = 'WavFormatError';
}

const HEADER_BYTES = 44;

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/** Where a WAV file's samples are: the sample rate, the first sample's offset and the data size. */
interface DataChunk {
  readonly sampleRate: number;
  readonly start: number;
  /** Bytes of samples, as the header declares them (a streamed file declares 0x7FFFFFFF). */
  readonly declared: number;
}

/**
 * Finds the data chunk of a RIFF/WAVE file holding 16-bit PCM mono audio. With `complete` false
 * the bytes may be the start of a file still arriving: null then means "not found yet".
 */
function findData(bytes: Uint8Array, complete: boolean): DataChunk | null {
  if (bytes.byteLength < 12) {
    if (complete) throw new WavFormatError('not a RIFF/WAVE file');
    return null;
  }
  if (ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WAVE') throw new WavFormatError('not a RIFF/WAVE file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sampleRate = 0;
  let offset = 12;
  while (offset + 8 <= bytes.byteLength) {
    const id = ascii(bytes, offset, 4);
    const declared = view.getUint32(offset + 4, true);
    const start = offset + 8;
    if (id === 'data') {
      if (sampleRate === 0) throw new WavFormatError('data chunk before fmt chunk');
      return { sampleRate, start, declared };
    }
    if (!complete && start + declared > bytes.byteLength) return null;
    const size = Math.min(declared, bytes.byteLength - start);
    if (id === 'fmt ') {
      if (size < 16) throw new WavFormatError('short fmt chunk');
      const format = view.getUint16(start, true);
      const channels = view.getUint16(start + 2, true);
      const bits = view.getUint16(start + 14, true);
      if (format !== 1 || channels !== 1 || bits !== 16) {
        throw new WavFormatError(`unsupported WAV format ${format}/${channels} ch/${bits} bit`);
      }
      sampleRate = view.getUint32(start + 4, true);
    }
    offset = start + size + (size % 2);
  }
  if (complete) throw new WavFormatError('no data chunk');
  return null;
}

const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/** Little-endian 16-bit samples from bytes (an even number of them), in an array of their own. */
function samplesOf(bytes: Uint8Array): Int16Array {
  // On a little-endian machine (nearly every one) the bytes are the samples: one copy suffices.
  // (Copied into a new array: `slice` of a Node Buffer would share the Buffer's memory.)
  if (LITTLE_ENDIAN) {
    const samples = new Int16Array(bytes.byteLength >> 1);
    new Uint8Array(samples.buffer).set(bytes.subarray(0, samples.length * 2));
    return samples;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const samples = new Int16Array(bytes.byteLength >> 1);
  for (let i = 0; i < samples.length; i += 1) samples[i] = view.getInt16(i * 2, true);
  return samples;
}

/** Reads a RIFF/WAVE file holding 16-bit PCM mono audio. */
export function decodeWav(bytes: Uint8Array): Pcm {
  const data = findData(bytes, true)!;
  const size = Math.min(data.declared, bytes.byteLength - data.start);
  return { sampleRate: data.sampleRate, samples: samplesOf(bytes.subarray(data.start, data.start + size - (size % 2))) };
}

/**
 * Reads a 16-bit PCM mono WAV file as its bytes arrive (espeak-ng's output while it speaks): the
 * header is kept until the data chunk starts, then every piece answers the samples it completes.
 */
export class StreamingWavReader {
  private head: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  private data: DataChunk | null = null;
  /** Sample bytes still expected, and a sample's first byte held back from the last piece. */
  private remaining = 0;
  private carry: number | null = null;

  /** The file's sample rate, once its header has arrived. */
  get sampleRate(): number | null {
    return this.data?.sampleRate ?? null;
  }

  /** Takes the next bytes of the file; answers the samples they complete (which may share the bytes' memory). */
  push(piece: Uint8Array): Int16Array {
    let bytes = piece;
    if (this.data === null) {
      const head = new Uint8Array(this.head.byteLength + piece.byteLength);
      head.set(this.head);
      head.set(piece, this.head.byteLength);
      this.data = findData(head, false);
      if (this.data === null) {
        this.head = head;
        return new Int16Array(0);
      }
      this.head = new Uint8Array(0);
      this.remaining = this.data.declared;
      bytes = head.subarray(this.data.start);
    }
    bytes = bytes.subarray(0, Math.min(bytes.byteLength, this.remaining));
    this.remaining -= bytes.byteLength;
    if (this.carry !== null && bytes.byteLength > 0) {
      const joined = new Uint8Array(bytes.byteLength + 1);
      joined[0] = this.carry;
      joined.set(bytes, 1);
      bytes = joined;
      this.carry = null;
    }
    if (bytes.byteLength % 2 === 1) {
      this.carry = bytes[bytes.byteLength - 1]!;
      bytes = bytes.subarray(0, bytes.byteLength - 1);
    }
    // The piece's own bytes, seen as samples, where they lie at an even place (they nearly always do).
    if (LITTLE_ENDIAN && bytes.byteOffset % 2 === 0) return new Int16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength >> 1);
    return samplesOf(bytes);
  }

  /** Checks that the file had its samples; a streamed file simply ends where its bytes do. */
  end(): void {
    if (this.data === null) findData(this.head, true);
  }
}

/** Writes 16-bit PCM mono audio as a canonical 44-byte-header WAV file. */
export function encodeWav(pcm: Pcm): Uint8Array {
  const dataBytes = pcm.samples.length * 2;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string): void => {
    for (let i = 0; i < value.length; i += 1) bytes[offset + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, pcm.sampleRate, true);
  view.setUint32(28, pcm.sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  if (LITTLE_ENDIAN) new Int16Array(bytes.buffer, HEADER_BYTES, pcm.samples.length).set(pcm.samples);
  else for (let i = 0; i < pcm.samples.length; i += 1) view.setInt16(HEADER_BYTES + i * 2, pcm.samples[i] ?? 0, true);
  return bytes;
}

/** Duration of the audio in seconds. */
export function pcmSeconds(pcm: Pcm): number {
  return pcm.samples.length / pcm.sampleRate;
}
