/**
 * Where the library keeps a story's files: "media/<folder>/cover.jpg" (the first page's
 * picture), "media/<folder>/<page>.jpg" (the other pages' pictures), "media/<folder>/<page>.wav"
 * and the page texts in "media/<folder>/texts-<hash>.json" under the library folder, the folder
 * being the story id. Ids come
 * from the server, so an id that is not a plain file name ("/", "\", "..", NUL, anything
 * outside letters, digits, "-", "_" and inner dots) is escaped byte by byte as "~hh", which
 * keeps every id inside its own folder and two different ids in two different folders.
 * Also: resolving a stored relative path safely, and counting a folder's bytes.
 */
import type { Files } from '../platform/files';
import { joinPath } from '../platform/files';

const plainName = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const plainCharacter = /^[A-Za-z0-9._-]$/;
const encoder = new TextEncoder();

/**
 * The media folder name of a story id: the id itself when it is a plain file name, otherwise
 * its UTF-8 bytes with every byte outside the plain set (and a leading dot) written "~hh".
 * A plain name never contains "~", so escaped names cannot meet plain ones; "" gives "~".
 */
export function mediaFolderName(storyId: string): string {
  if (plainName.test(storyId)) return storyId;
  if (storyId === '') return '~';
  let name = '';
  for (const byte of encoder.encode(storyId)) {
    const character = String.fromCharCode(byte);
    const keep = byte < 0x80 && plainCharacter.test(character) && !(name === '' && character === '.');
    name += keep ? character : `~${byte.toString(16).padStart(2, '0')}`;
  }
  return name;
}

/** "media/<folder>": the story's media folder, relative to the library folder. */
export function mediaFolderPath(storyId: string): string {
  return `media/${mediaFolderName(storyId)}`;
}

export function coverRelativePath(storyId: string): string {
  return `${mediaFolderPath(storyId)}/cover.jpg`;
}

export function pageAudioRelativePath(storyId: string, pageIndex: number): string {
  return `${mediaFolderPath(storyId)}/${pageIndex}.wav`;
}

/** A page's picture: the cover for the first page (index 0), "<page>.jpg" for the others. */
export function pagePictureRelativePath(storyId: string, pageIndex: number): string {
  return pageIndex === 0 ? coverRelativePath(storyId) : `${mediaFolderPath(storyId)}/${pageIndex}.jpg`;
}

/** 32-bit FNV-1a of the text's UTF-16 code units, as 8 hex digits. */
function fnv1a(content: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < content.length; i += 1) hash = Math.imul(hash ^ content.charCodeAt(i), 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

/**
 * The texts file of a story, named after its content: new texts go to a new file, so the row
 * naming the old file stays whole until the index names the new one.
 */
export function textsRelativePath(storyId: string, content: string): string {
  return `${mediaFolderPath(storyId)}/texts-${fnv1a(content)}.json`;
}

const textsFileName = /^texts-[0-9a-f]{8}\.json$/;

/** A story's texts file is kept through eviction and not counted as media. */
export function isTextsFile(name: string): boolean {
  return textsFileName.test(name);
}

/**
 * A relative path joined onto the library folder: split at runs of "/" and "\", empty and "."
 * parts dropped; null when nothing remains or any part is "..", so no stored path can point
 * outside the library folder.
 */
export function resolveInside(folder: string, relativePath: string): string | null {
  const parts = relativePath
    .trim()
    .split(/[/\\]+/)
    .filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) return null;
  return joinPath(folder, ...parts);
}

/**
 * Total size of the media files in a folder and below (a story's texts file is no media); a
 * failing listing ends the count there.
 */
export async function folderBytes(files: Files, folder: string): Promise<number> {
  let total = 0;
  const pending = [folder];
  try {
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      for (const entry of await files.list(next)) {
        if (entry.isDirectory) pending.push(entry.path);
        else if (!(next === folder && isTextsFile(entry.name))) total += entry.size;
      }
    }
  } catch {
    // the bytes counted so far are the answer
  }
  return total;
}
