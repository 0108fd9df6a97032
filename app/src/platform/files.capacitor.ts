/**
 * files port adapter for the Android app over @capacitor/filesystem. "/documents" is the
 * app's private data folder, "/tmp" its cache folder. Bytes cross the bridge as base64.
 * Rename is the platform's file rename (one step on the same volume); there is no fsync
 * through the bridge, so `flush` relies on the platform writing the file before answering.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, type FileEntry, type Files } from './files';

const roots = [
  ['/documents', Directory.Data],
  ['/tmp', Directory.Cache],
] as const;

/**
 * Splits a port path into the plugin's folder and the path inside it: `/documents/a/b.json`
 * becomes `Directory.Data` and `a/b.json`, and `/documents` alone becomes the empty path, the
 * folder itself.
 */
function locate(path: string): { directory: Directory; path: string } {
  for (const [prefix, directory] of roots) {
    // The slash keeps a name that merely begins alike, such as `/documents-old/x`, from matching
    // `/documents`.
    if (path === prefix || path.startsWith(`${prefix}/`)) return { directory, path: path.slice(prefix.length + 1) };
  }
  throw new Error(`path outside the app's folders: ${path}`);
}

/**
 * A missing file is recognised by the error's wording alone, so a message phrased in another way
 * counts as an ordinary failure.
 */
const isMissing = (error: unknown): boolean => /not exist|does not exist|no such file/i.test(String(error));

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading all bytes into one call can exceed the engine's argument limit, so they go in runs
  // of 32768: 70000 bytes take three, the last of 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Shared by both reads: with an encoding the answer is the text, without one it is base64, which
 * `readBytes` decodes.
 */
async function readRaw(path: string, encoding?: Encoding): Promise<string> {
  try {
    const { data } = await Filesystem.readFile({ ...locate(path), encoding });
    return typeof data === 'string' ? data : await data.text();
  } catch (error) {
    if (isMissing(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

export function capacitorFiles(): Files {
  return {
    documentsRoot: async () => '/documents',
    temporaryRoot: async () => '/tmp',
    readText: (path) => readRaw(path, Encoding.UTF8),
    readBytes: async (path) => fromBase64(await readRaw(path)),
    async writeText(path, text) {
      await Filesystem.writeFile({ ...locate(path), data: text, encoding: Encoding.UTF8, recursive: true });
    },
    async writeBytes(path, bytes) {
      await Filesystem.writeFile({ ...locate(path), data: toBase64(bytes), recursive: true });
    },
    async rename(from, to) {
      // Both paths are located before the `try`, so one outside the app's folders is not taken for
      // a missing file.
      const source = locate(from);
      const target = locate(to);
      try {
        await Filesystem.rename({ from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory });
      } catch (error) {
        if (isMissing(error)) throw new FileNotFoundError(from);
        throw error;
      }
    },
    async delete(path) {
      const where = locate(path);
      try {
        // The plugin removes folders and files by different calls, so the kind is asked first; a
        // path that is already gone rejects here and counts as deleted.
        const { type } = await Filesystem.stat(where);
        if (type === 'directory') await Filesystem.rmdir({ ...where, recursive: true });
        else await Filesystem.deleteFile(where);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    async exists(path) {
      try {
        // `locate` runs inside the `try`, so a path outside the app's folders answers false
        // instead of throwing.
        await Filesystem.stat(locate(path));
        return true;
      } catch {
        return false;
      }
    },
    async makeDirectory(path) {
      try {
        await Filesystem.mkdir({ ...locate(path), recursive: true });
      } catch (error) {
        if (!/exist/i.test(String(error))) throw error;
      }
    },
    async list(path) {
      try {
        const { files } = await Filesystem.readdir(locate(path));
        // Entry paths are port paths again, ready for the other methods; trailing slashes are cut
        // first, so listing `/documents/` gives `/documents/a.json`.
        return files.map(
          (file): FileEntry => ({
            name: file.name,
            path: `${path.replace(/\/+$/, '')}/${file.name}`,
            isDirectory: file.type === 'directory',
            size: file.type === 'directory' ? 0 : file.size,
          }),
        );
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
  } satisfies Files;
}
