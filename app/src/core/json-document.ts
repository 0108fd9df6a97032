/**
 * One small JSON document in the documents folder, read and written whole. Saves are crash-safe
 * (written to ".tmp", flushed and renamed, see `writeAtomically`) and run one after another in
 * call order. A document that cannot be parsed, or that its reader turns down, reads as absent
 * and is moved aside (".damaged", replacing an older one) so the next save starts a clean file
 * and the damaged one is kept for a look; one that storage fails to read also reads as absent,
 * but stays in place. None of the operations rejects.
 */
import { joinPath, readTextIfPresent, type Files } from '../platform/files';
import { readInterruptedText, writeAtomically } from './atomic-write';
import { SerialQueue } from './serial-queue';

export const damagedSuffix = '.damaged';

export class JsonDocument<T> {
  private readonly queue = new SerialQueue();

  /**
   * @param read turns the parsed JSON into the document's value; null when the JSON is not one.
   */
  constructor(
    private readonly files: Files,
    readonly fileName: string,
    private readonly read: (json: unknown) => T | null,
  ) {}

  /**
   * The kept value; null when there is no folder, no file, or it is damaged (then moved aside).
   * With the file gone, the content an interrupted save left beside it.
   */
  load(): Promise<T | null> {
    return this.queue.run(async () => {
      const path = await this.path();
      if (path === null) return null;
      let text: string | null;
      try {
        text = await readTextIfPresent(this.files, path);
      } catch {
        // Storage that cannot be read says nothing of the file's content: it stays where it is.
        return null;
      }
      if (text === null) return this.interruptedSave(path);
      const value = this.parse(text);
      if (value === null) await this.moveAside(path);
      return value;
    });
  }

  /** Replaces the kept value; true once the new content is in place. */
  save(value: unknown): Promise<boolean> {
    return this.queue.run(async () => {
      try {
        const path = await this.path();
        if (path === null) return false;
        await writeAtomically(this.files, path, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    });
  }

  /** The value an interrupted save left in ".tmp"; null when there is none or it is torn (the next save replaces it). */
  private async interruptedSave(path: string): Promise<T | null> {
    const text = await readInterruptedText(this.files, path).catch(() => null);
    return text === null ? null : this.parse(text);
  }

  private parse(text: string): T | null {
    try {
      return this.read(JSON.parse(text));
    } catch {
      return null;
    }
  }

  private async path(): Promise<string | null> {
    const root = await this.files.documentsRoot().catch(() => null);
    return root === null ? null : joinPath(root, this.fileName);
  }

  private async moveAside(path: string): Promise<void> {
    const aside = path + damagedSuffix;
    try {
      if (await this.files.exists(aside)) await this.files.delete(aside);
      await this.files.rename(path, aside);
    } catch {
      // a file that cannot be moved is overwritten by the next save
    }
  }
}
