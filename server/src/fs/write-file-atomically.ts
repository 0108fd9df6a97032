// A file written whole or not at all: the bytes go to "<path>.tmp" (readable by the server's own
// account only), are flushed to the disk and only then renamed into place, so a power cut never
// leaves an empty or half-written file under the real name; when any step fails (a full disk), the
// temporary file is removed before the failure is passed on, so nothing half-written stays behind.
import { open, rename, rm } from 'node:fs/promises';

export const PRIVATE_FILE_MODE = 0o600;

export async function writeFileAtomically(path: string, bytes: Uint8Array | string, temporary = `${path}.tmp`): Promise<void> {
  try {
    const file = await open(temporary, 'w', PRIVATE_FILE_MODE);
    try {
      await file.writeFile(bytes);
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}
