/**
 * One small settings file directly in the platform's documents folder (kept by the system; the
 * temporary folder is the OS cache on Android, which the system may clear), read and written
 * whole. Earlier versions kept these files in the temporary folder: the first use of a file moves
 * such a copy over once (written in place before the old copy is deleted, so an interrupted move
 * loses nothing and is finished on the next use). Without a documents folder the file lives in
 * the temporary one. A read asks for both copies side by side, so a start waits on storage
 * once per file. Saves are crash-safe (`writeAtomically`: a crash in the middle of a save
 * leaves the previous content rather than a torn file, or, with the file already deleted, the
 * new content beside it, which a read then finds). Operations on one file run one after
 * another in call order (callers often do not wait for a save), and none of them rejects: a
 * missing folder or a failed step reads as "no file" or reports false.
 */
import { joinPath, readBytesIfPresent, readTextIfPresent, type Files } from '../platform/files';
import { readInterruptedText, tmpSuffix, writeAtomically } from './atomic-write';
import { SerialQueue } from './serial-queue';

export class SettingsFile {
  private readonly queue = new SerialQueue();
  /** The earlier copy in the temporary folder has been moved (or there was none). */
  private earlierCopyMoved = false;

  constructor(
    private readonly files: Files,
    private readonly name: string,
  ) {}

  /** The whole file as text; null when there is no folder, no file, or it cannot be read. */
  read(): Promise<string | null> {
    return this.queue.run(async () => {
      try {
        const place = await this.place();
        if (place === null) return null;
        if (place.earlier === null) return (await readTextIfPresent(this.files, place.path)) ?? (await readInterruptedText(this.files, place.path));
        const [text, earlierCopy] = await Promise.all([readTextIfPresent(this.files, place.path), readBytesIfPresent(this.files, place.earlier)]);
        if (earlierCopy !== null) await moveEarlierCopy(this.files, place.earlier, place.path, text !== null, earlierCopy);
        this.earlierCopyMoved = true;
        if (text !== null) return text;
        return earlierCopy !== null ? await this.files.readText(place.path) : await readInterruptedText(this.files, place.path);
      } catch {
        return null;
      }
    });
  }

  /** Replaces the whole file; true once the new content is in place. */
  write(text: string): Promise<boolean> {
    return this.serially(false, async (path) => {
      await writeAtomically(this.files, path, text);
      return true;
    });
  }

  /** Deletes the file when present, and what an interrupted save left beside it; true when both are gone. */
  remove(): Promise<boolean> {
    return this.serially(false, async (path) => {
      // What an interrupted save left goes first: a stop between the two leaves the file, not an older save.
      await this.files.delete(path + tmpSuffix);
      await this.files.delete(path);
      return true;
    });
  }

  private serially<T>(onFailure: T, step: (path: string) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      try {
        const path = await this.location();
        return path === null ? onFailure : await step(path);
      } catch {
        return onFailure;
      }
    });
  }

  /** Where the file lives, after moving the copy an earlier version left in the temporary folder. */
  private async location(): Promise<string | null> {
    const place = await this.place();
    if (place === null) return null;
    if (place.earlier !== null) {
      const [kept, earlierCopy] = await Promise.all([this.files.exists(place.path), readBytesIfPresent(this.files, place.earlier)]);
      if (earlierCopy !== null) await moveEarlierCopy(this.files, place.earlier, place.path, kept, earlierCopy);
    }
    this.earlierCopyMoved = true;
    return place.path;
  }

  /** Where the file lives, and where an earlier version's copy may still be (null once moved). */
  private async place(): Promise<{ readonly path: string; readonly earlier: string | null } | null> {
    const documents = await this.files.documentsRoot().catch(() => null);
    const temporary = await this.files.temporaryRoot().catch(() => null);
    if (documents === null) return temporary === null ? null : { path: joinPath(temporary, this.name), earlier: null };
    const movable = !this.earlierCopyMoved && temporary !== null && temporary !== documents;
    return { path: joinPath(documents, this.name), earlier: movable ? joinPath(temporary, this.name) : null };
  }
}

/**
 * Moves `from`, read as `fromBytes`, to `to`, unless `to` already exists (then `from` is a
 * leftover of an interrupted move and only deleted). The bytes are in place at `to` before
 * `from` goes.
 */
async function moveEarlierCopy(files: Files, from: string, to: string, toExists: boolean, fromBytes: Uint8Array): Promise<void> {
  if (!toExists) await writeAtomically(files, to, fromBytes);
  await files.delete(from);
}
