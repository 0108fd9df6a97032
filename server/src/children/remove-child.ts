// Removes a child from the home server for good: its rows at once (child-removal.ts), then the
// media files those rows named. A file that cannot be deleted is logged and left; the child is
// gone either way.
import type { FastifyBaseLogger } from 'fastify';
import type { Repositories } from '../db/repositories.js';
import type { MediaStore } from '../media/media-store.js';

/** Answers false when the server had no child with that id. */
export async function removeChild(repos: Pick<Repositories, 'childRemoval'>, media: MediaStore, log: FastifyBaseLogger, childId: string): Promise<boolean> {
  const { removed, mediaNames } = repos.childRemoval.remove(childId);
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
