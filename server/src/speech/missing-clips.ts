// Voiced pages whose clip file is no longer in the media folder (a server stopped while old clips
// were removed, a damaged or restored data folder) wait to be voiced again instead of pointing to a
// file that is not there. Checked once on start, with one listing of the folder for all pages.

import { readdirSync } from 'node:fs';
import type { NarrationRepo } from '../db/narration-repo.js';

/** Puts the voiced pages whose clip is missing back in line; answers how many there were. */
export function requeueMissingClips(mediaFolder: string, repo: NarrationRepo): number {
  const present = new Set(readdirSync(mediaFolder));
  const missing = repo.readyMediaNames().filter((name) => !present.has(name));
  if (missing.length > 0) repo.forgetMedia(missing);
  return missing.length;
}
