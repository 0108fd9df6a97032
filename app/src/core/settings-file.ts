/**
 * One small settings file directly in the platform's temporary folder, read and written whole.
 * A write goes to "<name>.tmp" first and is moved over the file in one step, so a crash in the
 * middle of a save leaves the previous content rather than a torn file. Operations on one file
 * run one after another in call order (callers often do not wait for a save), and none of them
 * rejects: a missing folder or a failed step reads as "no file" or reports false.
 */
import { joinPath, type Files } from '../platform/files';

export class SettingsFile {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: Files,
    private readonly name: string,
  ) {}

  /** The whole file as text; null when there is no folder, no file, or it cannot be read. */
  read(): Promise<string | null> {
    return this.serially(null, async (path) => this.files.readText(path));
  }

  /** Replaces the whole file; true once the new content is in place. */
  write(text: string): Promise<boolean> {
    return this.serially(false, async (path) => {
      const temporary = `${path}.tmp`;
      await this.files.writeText(temporary, text, { flush: true });
      await this.files.rename(temporary, path);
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
    const run = async (): Promise<T> => {
      try {
        const root = await this.files.temporaryRoot();
        return root === null ? onFailure : await step(joinPath(root, this.name));
      } catch {
        return onFailure;
      }
    };
    const result = this.queue.then(run);
    this.queue = result;
    return result;
  }
}
