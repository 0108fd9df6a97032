/**
 * JSON documents of megabytes (the offline library's index with every row's texts) read and
 * written without holding the thread for the whole of them: the work pauses (a macrotask) after
 * every slice, so frames and input run in between.
 *
 * - parseJsonInPieces: JSON.parse for an object with one long array under a known key: the
 *   array's elements are found by a scan that jumps over strings, and each is parsed on its own
 *   (a text of up to a million characters is parsed at once: its pauses would cost more).
 *   The answer is what JSON.parse gives; a text the scan cannot split plainly (not such an
 *   object, torn, the key twice) goes to JSON.parse whole, which also throws for no JSON.
 * - jsonTextInPieces: JSON.stringify of such an object, element by element.
 */

/** Characters handled between pauses. */
export const defaultSliceChars = 200_000;

const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** JSON.stringify(document), the array under `key` written element by element. */
export async function jsonTextInPieces(document: Readonly<Record<string, unknown>>, key: string, sliceChars = defaultSliceChars): Promise<string> {
  const parts: string[] = ['{'];
  let sinceHold = 0;
  let first = true;
  for (const [name, value] of Object.entries(document)) {
    const items = name === key && Array.isArray(value) ? (value as readonly unknown[]) : null;
    const whole: string | undefined = items === null ? JSON.stringify(value) : '';
    if (whole === undefined) continue; // left out, as JSON.stringify leaves it
    parts.push(`${first ? '' : ','}${JSON.stringify(name)}:`);
    first = false;
    if (items === null) {
      parts.push(whole);
      continue;
    }
    parts.push('[');
    for (let at = 0; at < items.length; at += 1) {
      const item: string = JSON.stringify(items[at]) ?? 'null';
      parts.push(at > 0 ? `,${item}` : item);
      sinceHold += item.length;
      if (sinceHold >= sliceChars) {
        await pause();
        sinceHold = 0;
      }
    }
    parts.push(']');
  }
  parts.push('}');
  return parts.join('');
}

interface Split {
  /** Offset of the array's "[" and of its "]". */
  readonly open: number;
  readonly close: number;
  /** [start, end) of each element's text. */
  readonly elements: readonly (readonly [number, number])[];
}

const quote = 0x22;
const backslash = 0x5c;

/** The end (the offset of the closing quote) of the string opening at `start`, or -1 when torn. */
function stringEnd(text: string, start: number): number {
  let at = start;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === backslash) slashes += 1;
    if (slashes % 2 === 0) return at;
  }
}

/** Finds the array under `key` of the top-level object and its elements; null when that is not plain. */
async function split(text: string, key: string, sliceChars: number): Promise<Split | null> {
  let at = text.search(/\S/);
  if (at < 0 || text[at] !== '{') return null;
  let depth = 0;
  let lastString = '';
  let keyNext = false;
  let keySeen = false;
  let open = -1;
  let close = -1;
  let start = -1;
  const elements: [number, number][] = [];
  let nextPause = at + sliceChars;
  for (; at < text.length; at += 1) {
    if (at >= nextPause) {
      await pause();
      nextPause = at + sliceChars;
    }
    const code = text.charCodeAt(at);
    if (code === quote) {
      const end = stringEnd(text, at);
      if (end < 0) return null;
      if (depth === 1) lastString = text.slice(at + 1, end);
      at = end;
      continue;
    }
    switch (text[at]) {
      case ':':
        if (depth === 1) {
          keyNext = lastString === key;
          if (keyNext && keySeen) return null; // the key twice: JSON.parse decides
          keySeen ||= keyNext;
        }
        break;
      case '{':
      case '[':
        depth += 1;
        if (depth === 2 && keyNext) {
          open = at;
          start = at + 1;
        }
        break;
      case '}':
      case ']':
        if (depth === 2 && open >= 0 && close < 0) {
          if (text[at] !== ']') return null;
          const last = text.slice(start, at);
          if (last.trim() !== '') elements.push([start, at]);
          else if (elements.length > 0) return null; // a trailing comma
          close = at;
        }
        depth -= 1;
        if (depth === 1) keyNext = false;
        if (depth === 0) return open >= 0 && close >= 0 && text.slice(at + 1).trim() === '' ? { open, close, elements } : null;
        break;
      case ',':
        if (depth === 2 && open >= 0 && close < 0) {
          elements.push([start, at]);
          start = at + 1;
        }
        if (depth === 1) keyNext = false;
        break;
      default:
        break;
    }
  }
  return null;
}

/** Texts up to this length are parsed at once (the small index of today's format, read at every start). */
export const wholeUpToChars = 1_000_000;

export async function parseJsonInPieces(text: string, key: string, sliceChars = defaultSliceChars, wholeUpTo = wholeUpToChars): Promise<unknown> {
  if (text.length <= wholeUpTo) return JSON.parse(text);
  const found = await split(text, key, sliceChars);
  if (found === null) return JSON.parse(text);
  const rest: unknown = JSON.parse(`${text.slice(0, found.open)}[]${text.slice(found.close + 1)}`);
  const items: unknown[] = [];
  let sinceHold = 0;
  for (const [start, end] of found.elements) {
    items.push(JSON.parse(text.slice(start, end)));
    sinceHold += end - start;
    if (sinceHold >= sliceChars) {
      await pause();
      sinceHold = 0;
    }
  }
  (rest as Record<string, unknown>)[key] = items;
  return rest;
}
