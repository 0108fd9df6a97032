/**
 * decodeInPieces: the text of UTF-8 bytes, as TextDecoder gives it, decoded a slice at a time
 * with a pause (a macrotask) between slices, so a file of megabytes read on the main thread
 * lets frames and input run meanwhile. A text within one slice is decoded at once.
 */

/** A file up to this size (the small index read at every start) is decoded at once. */
export const decodeSliceBytes = 1024 * 1024;

export async function decodeInPieces(bytes: Uint8Array, sliceBytes = decodeSliceBytes): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += sliceBytes) {
    if (at > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    parts.push(decoder.decode(bytes.subarray(at, at + sliceBytes), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
