// Page illustrations: drawn on worker threads on first request and kept as JPEG files in a cache
// folder under the data folder, so each page's picture is drawn once. A story's pages are drawn
// at once on several threads; pictures come in bursts (a new story), so a thread that has drawn
// nothing for a while is stopped and its memory given back. A cache file's name is the
// SHA-256 of the drawing's version, theme, text and (for a picture that knows its story) the hero,
// the page's object and a drawing hero's cut-out: it is never built from the query itself. A cached
// file that is not a whole JPEG (emptied, cut short) counts as not drawn: it is drawn again.
//
// The pictures are open to anyone on the home network, so what one caller can cost is bounded: at
// most `maxWaiting` different pictures wait for the painter at once (more are refused as busy),
// and the cache keeps the `maxCached` most recently drawn pictures, removing the oldest beyond.

import { createHash } from 'node:crypto';
import os from 'node:os';
import { mkdir, readdir, readFile, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomically } from '../fs/write-file-atomically.js';
import { jobModuleUrl, WorkerPool } from '../workers/worker-pool.js';
import type { IllustrationJob, IllustrationThreadData } from './illustration-job.js';
import { isWholeJpeg } from './jpeg-header.js';
import type { StoryPictureCast } from './picture-cast.js';

/** Bumped whenever the drawing changes, so that old cached pictures are drawn anew. */
const DRAWING_VERSION = 2;
const JOB_MODULE = jobModuleUrl('./illustration-job', import.meta.url);
const PICTURE_FILE = /^[0-9a-f]{64}\.jpg$/;

export interface IllustrationLimits {
  /** Pictures kept on disk (about 35 KB each). */
  readonly maxCached: number;
  /** Different pictures waiting to be drawn at once. */
  readonly maxWaiting: number;
}

export const DEFAULT_ILLUSTRATION_LIMITS: IllustrationLimits = { maxCached: 5000, maxWaiting: 48 };

/** How long a picture thread waits for the next picture before it is stopped. */
export const PICTURE_THREAD_IDLE_MS = 20_000;
/** Drawing makes much short-lived garbage: a small young generation keeps each thread lean. */
const PICTURE_THREAD_YOUNG_MB = 4;

/** Threads that draw: enough for a story's pages at once, one core left for HTTP. */
export function defaultPictureThreads(): number {
  return Math.max(1, Math.min(7, os.availableParallelism() - 1));
}

/** The painter has too many pictures in line; the caller may ask again shortly. */
export class PainterBusyError extends Error {
  override readonly name = 'PainterBusyError';
  constructor() {
    super('too many pictures are waiting to be drawn');
  }
}

export class IllustrationStore {
  private readonly painter: WorkerPool<IllustrationJob, { jpeg: Uint8Array }>;
  private readonly drawing = new Map<string, Promise<Uint8Array>>();
  /** Pictures on disk, counted on the first drawing; null until then. */
  private cachedCount: number | null = null;
  private pruning: Promise<void> | null = null;

  /**
   * @param mediaFolder where the cut-outs of drawing heroes are stored
   * @param threads how many pictures are drawn at once
   */
  constructor(
    private readonly folder: string,
    mediaFolder: string,
    private readonly limits: IllustrationLimits = DEFAULT_ILLUSTRATION_LIMITS,
    threads: number = defaultPictureThreads(),
  ) {
    const data: IllustrationThreadData = { mediaFolder };
    this.painter = new WorkerPool(JOB_MODULE, threads, data, { idleMs: PICTURE_THREAD_IDLE_MS, youngGenerationMb: PICTURE_THREAD_YOUNG_MB });
  }

  /** The JPEG of a page, from the cache or freshly drawn (one drawing per picture at a time). */
  async picture(themeId: string, text: string, cast: StoryPictureCast | null = null): Promise<Uint8Array> {
    const who = cast === null ? '' : `\u0000${JSON.stringify(cast)}`;
    const key = createHash('sha256').update(`${DRAWING_VERSION}\u0000${themeId}\u0000${text}${who}`, 'utf8').digest('hex');
    const path = join(this.folder, `${key}.jpg`);
    let damaged = false;
    try {
      const cached = await readFile(path);
      if (isWholeJpeg(cached)) return cached;
      // Cut short or emptied (a full disk, a damaged data folder): drawn again and replaced below.
      damaged = true;
    } catch {
      // not drawn yet: draw it below
    }
    const running = this.drawing.get(key);
    if (running !== undefined) return running;
    if (this.drawing.size >= this.limits.maxWaiting) throw new PainterBusyError();
    const drawn = this.draw({ themeId, text, cast }, path, damaged).finally(() => this.drawing.delete(key));
    this.drawing.set(key, drawn);
    return drawn;
  }

  async close(): Promise<void> {
    await this.painter.close();
    await this.pruning;
  }

  /** Draws a picture into its cache file; `replacing` a damaged one adds no file to the count. */
  private async draw(job: IllustrationJob, path: string, replacing: boolean): Promise<Uint8Array> {
    const { jpeg } = await this.painter.run(job);
    await mkdir(this.folder, { recursive: true });
    const temporary = `${path}.${process.pid}.tmp`;
    await writeFileAtomically(path, jpeg, temporary);
    if (!replacing) await this.countNew();
    return jpeg;
  }

  /** Counts a new file; past the limit, removes the oldest tenth of the cache in the background. */
  private async countNew(): Promise<void> {
    this.cachedCount ??= (await this.pictureFiles()).length - 1;
    this.cachedCount += 1;
    if (this.cachedCount > this.limits.maxCached && this.pruning === null) {
      this.pruning = this.prune().finally(() => {
        this.pruning = null;
      });
    }
  }

  private async pictureFiles(): Promise<string[]> {
    try {
      return (await readdir(this.folder)).filter((name) => PICTURE_FILE.test(name));
    } catch {
      return [];
    }
  }

  private async prune(): Promise<void> {
    const keep = Math.floor(this.limits.maxCached * 0.9);
    const files = await Promise.all(
      (await this.pictureFiles()).map(async (name) => {
        try {
          return { name, drawnAt: (await stat(join(this.folder, name))).mtimeMs };
        } catch {
          return null;
        }
      }),
    );
    const present = files.filter((file) => file !== null).sort((a, b) => a.drawnAt - b.drawnAt);
    const remove = present.slice(0, Math.max(0, present.length - keep));
    for (const file of remove) await unlink(join(this.folder, file.name)).catch(() => undefined);
    this.cachedCount = present.length - remove.length;
  }
}
