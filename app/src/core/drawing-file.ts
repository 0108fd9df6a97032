/**
 * The children's drawings kept on the device, in the documents root: "drawings/drawings.json"
 * holds every drawing's record (the strokes of a paper drawing, the server's record of a scan),
 * and "drawings/<name>.jpg" the local copy of a scanned picture, for offline display. A child's
 * drawing is not a cache: nothing here is ever trimmed. The list is replaced crash-safely
 * (".tmp" and rename; with the file gone, the list a save cut short left in ".tmp" is read); a
 * file that cannot be read as a list reads as empty and is moved aside as
 * "drawings.json.bad" (the next save writes a fresh one). Operations run one after another in
 * call order; without a documents root nothing is kept.
 */
import { joinPath, type Files } from '../platform/files';
import type { Log } from '../platform/log';
import { readInterruptedText, writeAtomically } from './atomic-write';
import { SerialQueue } from './serial-queue';

export const drawingsFolderName = 'drawings';
export const drawingsFileName = 'drawings.json';
export const damagedDrawingsFileName = 'drawings.json.bad';
export const damagedDrawingsMessage = 'DrawingFile: drawings.json was unreadable; moved aside as drawings.json.bad.';

export class DrawingFile {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly files: Files,
    private readonly log: Log,
  ) {}

  /** The stored records, oldest file order kept; empty when there are none or the file is damaged. */
  read(): Promise<unknown[]> {
    return this.queue.run(async () => {
      const folder = await this.folder();
      if (folder === null) return [];
      const path = joinPath(folder, drawingsFileName);
      let text: string;
      try {
        if (!(await this.files.exists(path))) return await this.interruptedSave(path);
        text = await this.files.readText(path);
      } catch {
        return [];
      }
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) return parsed;
      } catch {
        // damaged: moved aside below
      }
      await this.moveAside(folder, path);
      return [];
    });
  }

  /** Replaces the stored records; false when they could not be kept. */
  write(records: readonly unknown[]): Promise<boolean> {
    return this.queue.run(async () => {
      try {
        const folder = await this.folder();
        if (folder === null) return false;
        await writeAtomically(this.files, joinPath(folder, drawingsFileName), JSON.stringify(records));
        return true;
      } catch {
        return false;
      }
    });
  }

  /** Keeps a scanned picture under `name` ("<drawing id>.jpg"); the answer is its path, or null. */
  writePicture(name: string, bytes: Uint8Array): Promise<string | null> {
    return this.queue.run(async () => {
      try {
        const folder = await this.folder();
        if (folder === null) return null;
        const path = joinPath(folder, name);
        await writeAtomically(this.files, path, bytes);
        return path;
      } catch {
        return null;
      }
    });
  }

  /** The bytes of a kept picture; null when it is gone or unreadable. */
  async readPicture(path: string): Promise<Uint8Array | null> {
    try {
      return await this.files.readBytes(path);
    } catch {
      return null;
    }
  }

  /** The records an interrupted save left in ".tmp"; none when there is none or it is torn (the next save replaces it). */
  private async interruptedSave(path: string): Promise<unknown[]> {
    try {
      const parsed: unknown = JSON.parse((await readInterruptedText(this.files, path)) ?? 'null');
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }

  private async folder(): Promise<string | null> {
    const root = await this.files.documentsRoot().catch(() => null);
    return root === null ? null : joinPath(root, drawingsFolderName);
  }

  private async moveAside(folder: string, path: string): Promise<void> {
    const aside = joinPath(folder, damagedDrawingsFileName);
    try {
      if (await this.files.exists(aside)) await this.files.delete(aside);
      await this.files.rename(path, aside);
    } catch {
      // the damaged file stays; the next save replaces it
    }
    this.log.debug(damagedDrawingsMessage);
  }
}
