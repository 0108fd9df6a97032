/**
 * wavSeconds: the playing length of a WAV file from its header (the byte rate of its "fmt "
 * chunk and the size of its "data" chunk), so a clip kept on the device tells its real length
 * without being played. Anything that is not a readable WAV answers null.
 */

function text(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

export function wavSeconds(bytes: Uint8Array): number | null {
  if (bytes.length < 12 || text(bytes, 0) !== 'RIFF' || text(bytes, 8) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let byteRate: number | null = null;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = text(bytes, at);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 20 <= bytes.length) byteRate = view.getUint32(at + 16, true);
    if (id === 'data') {
      if (byteRate === null || byteRate === 0) return null;
      // A streamed file may leave the size unset or larger than what was written.
      const data = Math.min(size, bytes.length - at - 8);
      return data / byteRate;
    }
    at += 8 + size + (size % 2);
  }
  return null;
}
