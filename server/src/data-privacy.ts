// The family's data folder is readable by the server's own account only: the folder 0700, the
// database and the pairing code 0600 (SQLite gives its WAL files the database's mode; stored media
// are written 0600 by the media store).
import fs from 'node:fs';
import type { DataPaths } from './config.js';

const PRIVATE_FOLDER = 0o700;
const PRIVATE_FILE = 0o600;

export function keepDataPrivate(paths: DataPaths): void {
  for (const folder of [paths.root, paths.media]) {
    fs.mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER });
    fs.chmodSync(folder, PRIVATE_FOLDER);
  }
}

/** Makes an existing file (and its SQLite companions) private; missing ones are skipped. */
export function keepFilePrivate(file: string): void {
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(name, PRIVATE_FILE);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
