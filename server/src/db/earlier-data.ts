// A database made anew (its file missing or empty) next to a data folder that still holds the
// stored media or voice samples of an earlier one: every device must pair again and those files
// belong to nothing. The start says so in a warning; it does not refuse to start.
import fs from 'node:fs';
import type { DataPaths } from '../config.js';

function isMissingOrEmpty(file: string): boolean {
  try {
    return fs.statSync(file).size === 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw error;
  }
}

function holdsFiles(folder: string): boolean {
  try {
    return fs.readdirSync(folder).length > 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/** Read before the database is opened: the folders an earlier database left, when it is about to be made anew. */
export function foldersOfAnEarlierDatabase(paths: DataPaths): string[] {
  if (!isMissingOrEmpty(paths.database)) return [];
  return [paths.media, paths.voices].filter(holdsFiles);
}
