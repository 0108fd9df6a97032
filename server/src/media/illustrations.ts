// Page illustrations: drawn on a worker thread on first request and kept as JPEG files in a cache
// folder under the data folder, so each page's picture is drawn once. A cache file's name is the
// SHA-256 of the drawing's version, theme and text: it is never built from the query itself.

import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { WorkerPool } from '../workers/worker-pool.js';
import type { IllustrationJob } from './illustration-job.js';

/** Bumped whenever the drawing changes, so that old cached pictures are drawn anew. */
const DRAWING_VERSION = 1;
const JOB_MODULE = new URL('./illustration-job.ts', import.meta.url);

export class IllustrationStore {
  private readonly painter = new WorkerPool<IllustrationJob, { jpeg: Uint8Array }>(JOB_MODULE, 1, null);
  private readonly drawing = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly folder: string) {}

  /** The JPEG of a page, from the cache or freshly drawn (one drawing per picture at a time). */
  async picture(themeId: string, text: string): Promise<Uint8Array> {
    const key = createHash('sha256').update(`${DRAWING_VERSION}\u0000${themeId}\u0000${text}`, 'utf8').digest('hex');
    const path = join(this.folder, `${key}.jpg`);
    try {
      return await readFile(path);
    } catch {
      // not drawn yet: draw it below
    }
    const running = this.drawing.get(key);
    if (running !== undefined) return running;
    const drawn = this.draw(themeId, text, path).finally(() => this.drawing.delete(key));
    this.drawing.set(key, drawn);
    return drawn;
  }

  close(): Promise<void> {
    return this.painter.close();
  }

  private async draw(themeId: string, text: string, path: string): Promise<Uint8Array> {
    const { jpeg } = await this.painter.run({ themeId, text });
    await mkdir(this.folder, { recursive: true });
    const temporary = `${path}.${process.pid}.tmp`;
    await writeFile(temporary, jpeg);
    await rename(temporary, path);
    return jpeg;
  }
}
