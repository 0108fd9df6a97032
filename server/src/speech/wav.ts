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

/** Reads a RIFF/WAVE file holding 16-bit PCM mono audio. */
export function decodeWav(bytes: Uint8Array): Pcm {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 12 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WAVE') {
    throw new WavFormatError('not a RIFF/WAVE file');
  }
  let sampleRate = 0;
  let offset = 12;
  while (offset + 8 <= bytes.byteLength) {
    const id = ascii(bytes, offset, 4);
    const declared = view.getUint32(offset + 4, true);
    const start = offset + 8;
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
    } else if (id === 'data') {
      if (sampleRate === 0) throw new WavFormatError('data chunk before fmt chunk');
      const count = Math.floor(size / 2);
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i += 1) samples[i] = view.getInt16(start + i * 2, true);
      return { sampleRate, samples };
    }
    offset = start + size + (size % 2);
  }
  throw new WavFormatError('no data chunk');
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
  for (let i = 0; i < pcm.samples.length; i += 1) view.setInt16(HEADER_BYTES + i * 2, pcm.samples[i] ?? 0, true);
  return bytes;
}

/** Duration of the audio in seconds. */
export function pcmSeconds(pcm: Pcm): number {
  return pcm.samples.length / pcm.sampleRate;
}
