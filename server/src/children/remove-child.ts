// Removes a child from the home server for good: its rows at once (child-removal.ts), then the
// media files those rows named and the encrypted samples of its parent voices. A file that cannot be deleted is logged and left; the child is
// gone either way.
import type { FastifyBaseLogger } from 'fastify';
import type { Repositories } from '../db/repositories.js';
import type { MediaStore } from '../media/media-store.js';

/** Where the encrypted voice samples of the child's parent voices are deleted from. */
export interface VoiceSampleFiles {
  remove(name: string): Promise<void>;
}

/** Answers false when the server had no child with that id. */
export async function removeChild(
  repos: Pick<Repositories, 'childRemoval'>,
  media: MediaStore,
  log: FastifyBaseLogger,
  childId: string,
  samples?: VoiceSampleFiles,
): Promise<boolean> {
  const { removed, mediaNames, voiceSampleNames } = repos.childRemoval.remove(childId);
  for (const name of voiceSampleNames) {
    try {
      await samples?.remove(name);
    } catch (error) {
      log.warn({ err: error }, 'a removed child’s voice sample could not be deleted');
    }
  }
  for (const name of mediaNames) {
    try {
      await media.remove(name);
    } catch (error) {
      log.warn({ err: error, name }, 'a removed child’s file could not be deleted');
    }
  }
  if (removed) log.info({ childId, files: mediaNames.length }, 'child removed');
  return removed;
}
