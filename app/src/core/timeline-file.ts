/**
 * The timeline events kept on the device, in "plumkite_timeline.json" of the documents folder:
 * those made here and the server's as last seen, so memories survive a restart and show
 * offline. The rows stay JSON objects here; the state turns them into events. Saves are
 * crash-safe (written to ".tmp" and renamed; with the file gone, the rows a save cut short left
 * in ".tmp" are read) and run one after another in call order. A file
 * that cannot be read as a list of rows reads as empty and is moved aside (".damaged"), so the
 * next save starts a clean file and the damaged one is kept for a look; none of the operations
 * rejects.
 */
import { joinPath, type Files } from '../platform/files';
import { readInterruptedText, writeAtomically } from './atomic-write';
import { SerialQueue } from './serial-queue';
import { isJsonObject, type JsonObject } from './utils/json-values';

export class FileTimeline {
  static readonly fileName = 'plumkite_timeline.json';
  static readonly damagedSuffix = '.damaged';
  private readonly queue = new SerialQueue();

  constructor(private readonly files: Files) {}

  /** The kept rows (objects only); empty when there is no file or it is damaged. */
  load(): Promise<readonly JsonObject[]> {
    return this.queue.run(async () => {
      const path = await this.path();
      if (path === null) return [];
      if (!(await this.files.exists(path).catch(() => false))) return this.interruptedSave(path);
      let json: unknown;
      try {
        json = JSON.parse(await this.files.readText(path));
      } catch {
        json = null;
      }
      if (Array.isArray(json)) return json.filter(isJsonObject);
      await this.moveAside(path);
      return [];
    });
  }

  /** Replaces the kept rows; true once they are in place. */
  save(rows: readonly JsonObject[]): Promise<boolean> {
    return this.queue.run(async () => {
      try {
        const path = await this.path();
        if (path === null) return false;
        await writeAtomically(this.files, path, JSON.stringify(rows));
        return true;
      } catch {
        return false;
      }
    });
  }

  /** The rows an interrupted save left in ".tmp"; none when there is none or it is torn (the next save replaces it). */
  private async interruptedSave(path: string): Promise<readonly JsonObject[]> {
    try {
      const json: unknown = JSON.parse((await readInterruptedText(this.files, path)) ?? 'null');
      return Array.isArray(json) ? json.filter(isJsonObject) : [];
    } catch {
      return [];
    }
  }

  private async path(): Promise<string | null> {
    const root = await this.files.documentsRoot().catch(() => null);
    return root === null ? null : joinPath(root, FileTimeline.fileName);
  }

  private async moveAside(path: string): Promise<void> {
    const aside = path + FileTimeline.damagedSuffix;
    try {
      if (await this.files.exists(aside)) await this.files.delete(aside);
      await this.files.rename(path, aside);
    } catch {
      // a file that cannot be moved is overwritten by the next save
    }
  }
}
