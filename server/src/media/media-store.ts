// Stored media files (narration clips, speech previews, scanned drawings and their cut-outs) in the
// data folder's media folder. Each
// file gets a name of 128 random bits, which is all a device needs to fetch it: media are served
// without the client token, so the name itself must be unguessable. A requested name is accepted
// only in exactly the form this store makes, so no path is ever built from unchecked input.

import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomically } from '../fs/write-file-atomically.js';

export const MEDIA_PATH_PREFIX = '/media/';

const CONTENT_TYPES = { wav: 'audio/wav', jpg: 'image/jpeg', png: 'image/png' } as const;
export type MediaKind = keyof typeof CONTENT_TYPES;

const MEDIA_NAME = /^([a-f0-9]{32})\.(wav|jpg|png)$/;

export interface StoredFile {
  readonly path: string;
  readonly size: number;
  readonly contentType: string;
}

export class MediaStore {
  constructor(readonly folder: string) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
  }

  /** Writes a new file (whole, readable by the server only, then renamed into place); answers its name. */
  async save(bytes: Uint8Array, kind: MediaKind): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const path = join(this.folder, name);
    await writeFileAtomically(path, bytes);
    return name;
  }

  /** The address a device fetches a stored file at. */
  urlOf(name: string): string {
    return `${MEDIA_PATH_PREFIX}${name}`;
  }

  /** A stored file by its name, or undefined for a name this store never makes or a missing file. */
  async open(name: string): Promise<StoredFile | undefined> {
    const match = MEDIA_NAME.exec(name);
    const kind = match?.[2] as MediaKind | undefined;
    if (kind === undefined) return undefined;
    const path = join(this.folder, name);
    try {
      const info = await stat(path);
      return info.isFile() ? { path, size: info.size, contentType: CONTENT_TYPES[kind] } : undefined;
    } catch {
      return undefined;
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.open(name)) !== undefined;
  }

  /** Deletes a stored file; a name this store never makes, or a file already gone, is left alone. */
  async remove(name: string): Promise<void> {
    if (!MEDIA_NAME.test(name)) return;
    await rm(join(this.folder, name), { force: true });
  }
}
