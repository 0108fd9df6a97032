/**
 * Crash-safe whole-file replacement: the new content goes to "<path>.tmp", is flushed to
 * storage, and is then renamed over the file, so a reader finds either the old file or the
 * whole new one. Where a rename over an existing file fails, the file is deleted and the
 * rename tried once more; a crash (or a second failure) between those two steps leaves the
 * whole new content in "<path>.tmp", where the readers of such files find it.
 */
import { readTextIfPresent, type Files } from '../platform/files';

export const tmpSuffix = '.tmp';

export async function writeAtomically(files: Files, path: string, content: string | Uint8Array): Promise<void> {
  const tmp = path + tmpSuffix;
  if (typeof content === 'string') await files.writeText(tmp, content, { flush: true });
  else await files.writeBytes(tmp, content, { flush: true });
  try {
    await files.rename(tmp, path);
  } catch {
    if (await files.exists(path)) await files.delete(path);
    await files.rename(tmp, path);
  }
}

/**
 * What a replacement left in "<path>.tmp" when the file itself is gone: the whole new content
 * of a write interrupted between deleting the old file and renaming the new one, or a torn one
 * from a first write that never finished (readers parse it as they would the file). Null when
 * there is none.
 */
export function readInterruptedText(files: Pick<Files, 'readText'>, path: string): Promise<string | null> {
  return readTextIfPresent(files, path + tmpSuffix);
}
