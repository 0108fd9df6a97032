// Keeps the stored clips (narration pages and speech previews) within the family's disk budget
// (--media-budget). The folder's size is read once on start and then counted as clips are saved;
// past the budget the oldest clips that no wanted narration job holds are removed until the folder
// is back under nine tenths of it. A removed narration clip's page waits to be voiced again, so a
// story opened months later is simply voiced anew.
import { readdirSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

export interface MediaBudgetOptions {
  readonly folder: string;
  readonly budgetBytes: number;
  /** The clips that must stay: those of the narration jobs someone still wants. */
  readonly neededClips: () => ReadonlySet<string>;
  /** Told of the clips removed (in batches), so what pointed to them forgets them. */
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
    let removed: string[] = [];
    try {
      for (const clip of clips) {
        if (this.usedBytes <= target) return;
        if (needed.has(clip.name)) continue;
        await rm(join(this.options.folder, clip.name), { force: true });
        this.usedBytes -= clip.size;
        removed.push(clip.name);
        if (removed.length >= REMOVED_BATCH) {
          this.options.removed(removed);
          removed = [];
        }
      }
    } finally {
      if (removed.length > 0) this.options.removed(removed);
    }
  }
}
