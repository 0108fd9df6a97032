// Keeps the stored clips (narration pages and speech previews) within the family's disk budget
// (--media-budget). The folder's size is read once on start and then counted as clips are saved;
// past the budget the oldest clips that no wanted narration job holds are removed until the folder
// is back under nine tenths of it. A removed narration clip's page waits to be voiced again, so a
// story opened months later is simply voiced anew; the database forgets a clip before its file
// goes, so a stop midway leaves at most a file nothing points to.
import { readdirSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

export interface MediaBudgetOptions {
  readonly folder: string;
  readonly budgetBytes: number;
  /** The clips that must stay: those of the narration jobs someone still wants. */
  readonly neededClips: () => ReadonlySet<string>;
  /** Told of the clips about to be removed (in batches, before their files go), so what points to them forgets them. */
  readonly removed: (mediaNames: readonly string[]) => void;
  readonly warn: (details: object, message: string) => void;
}

const KEEP_AFTER_SWEEP = 0.9;
/** Only the clips the media store makes count; anything else in the folder is left alone. */
const CLIP_NAME = /^[a-f0-9]{32}\.wav$/;
const REMOVED_BATCH = 500;

interface StoredClip {
  readonly name: string;
  readonly size: number;
  readonly mtimeMs: number;
}

export class MediaBudget {
  private usedBytes: number;
  private sweeping: Promise<void> | null = null;

  constructor(private readonly options: MediaBudgetOptions) {
    this.usedBytes = this.clips().reduce((sum, clip) => sum + clip.size, 0);
  }

  get bytesUsed(): number {
    return this.usedBytes;
  }

  /** Counts a newly saved clip; starts a sweep once the folder is past its budget. */
  saved(mediaName: string): void {
    try {
      this.usedBytes += statSync(join(this.options.folder, mediaName)).size;
    } catch {
      return;
    }
    if (this.usedBytes > this.options.budgetBytes && this.sweeping === null) {
      this.sweeping = this.sweep()
        .catch((error: unknown) => this.options.warn({ err: error }, 'old clips could not be removed'))
        .finally(() => {
          this.sweeping = null;
        });
    }
  }

  /** Resolves once a running sweep is over (tests and close). */
  async settled(): Promise<void> {
    await this.sweeping;
  }

  private clips(): StoredClip[] {
    const clips: StoredClip[] = [];
    for (const name of readdirSync(this.options.folder)) {
      if (!CLIP_NAME.test(name)) continue;
      try {
        const info = statSync(join(this.options.folder, name));
        if (info.isFile()) clips.push({ name, size: info.size, mtimeMs: info.mtimeMs });
      } catch {
        // removed meanwhile
      }
    }
    return clips;
  }

  private async sweep(): Promise<void> {
    const clips = this.clips().sort((a, b) => a.mtimeMs - b.mtimeMs || a.name.localeCompare(b.name));
    this.usedBytes = clips.reduce((sum, clip) => sum + clip.size, 0);
    const target = this.options.budgetBytes * KEEP_AFTER_SWEEP;
    const needed = this.options.neededClips();
    const chosen: StoredClip[] = [];
    let left = this.usedBytes;
    for (const clip of clips) {
      if (left <= target) break;
      if (needed.has(clip.name)) continue;
      chosen.push(clip);
      left -= clip.size;
    }
    for (let first = 0; first < chosen.length; first += REMOVED_BATCH) {
      // Asked again just now: a job wanted since the sweep began keeps its clips.
      const stillNeeded = this.options.neededClips();
      const batch = chosen.slice(first, first + REMOVED_BATCH).filter((clip) => !stillNeeded.has(clip.name));
      if (batch.length === 0) continue;
      // The database forgets the clips before their files go: a server stopped in between leaves
      // files nothing points to (a later sweep removes them), never a page whose clip is missing.
      this.options.removed(batch.map((clip) => clip.name));
      for (const clip of batch) {
        await rm(join(this.options.folder, clip.name), { force: true });
        this.usedBytes -= clip.size;
      }
    }
  }
}
