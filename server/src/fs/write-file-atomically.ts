// A file written whole or not at all: the bytes go to "<path>.tmp" (readable by the server's own
// account only) and are renamed into place; when either step fails (a full disk), the temporary
// file is removed before the failure is passed on, so nothing half-written stays behind.
import { rename, rm, writeFile } from 'node:fs/promises';

export const PRIVATE_FILE_MODE = 0o600;

export async function writeFileAtomically(path: string, bytes: Uint8Array | string, temporary = `${path}.tmp`): Promise<void> {
  try {
    await writeFile(temporary, bytes, { mode: PRIVATE_FILE_MODE });
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}
