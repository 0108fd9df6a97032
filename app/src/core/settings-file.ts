/**
 * One small settings file directly in the platform's temporary folder, read and written whole.
 * Saves are crash-safe (`writeAtomically`: a crash in the middle of a save leaves the previous
 * content rather than a torn file). Operations on one file run one after another in call order
 * (callers often do not wait for a save), and none of them rejects: a missing folder or a
 * failed step reads as "no file" or reports false.
 */
import { joinPath, type Files } from '../platform/files';
import { writeAtomically } from './atomic-write';
import { SerialQueue } from './serial-queue';

export class SettingsFile {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly files: Files,
    private readonly name: string,
  ) {}

  /** The whole file as text; null when there is no folder, no file, or it cannot be read. */
  read(): Promise<string | null> {
    return this.serially(null, (path) => this.files.readText(path));
  }

  /** Replaces the whole file; true once the new content is in place. */
  write(text: string): Promise<boolean> {
    return this.serially(false, async (path) => {
      await writeAtomically(this.files, path, text);
      return true;
    });
  }

  /** Deletes the file when present; true when it is gone. */
  remove(): Promise<boolean> {
    return this.serially(false, async (path) => {
      await this.files.delete(path);
      return true;
    });
  }

  private serially<T>(onFailure: T, step: (path: string) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      try {
        const root = await this.files.temporaryRoot();
        return root === null ? onFailure : await step(joinPath(root, this.name));
      } catch {
        return onFailure;
      }
    });
  }
}
