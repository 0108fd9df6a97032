/**
 * The version of a child's story list on the home server: the number of stories and an
 * order-free digest of their ids ("<count>-<8 hex digits>"), exactly as the reference server
 * tags its GET "/stories" answers (weak ETag). A device computes it over the list it holds: the
 * same value as the server's means the copy is whole; another one means a story was added or
 * removed on the server.
 */

/** FNV-1a over the UTF-16 code units of a text, as an unsigned 32-bit number. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export function storyListVersion(ids: Iterable<string>): string {
  let count = 0;
  let sum = 0;
  for (const id of ids) {
    count += 1;
    sum = (sum + fnv1a(id)) >>> 0;
  }
  return `${count}-${sum.toString(16).padStart(8, '0')}`;
}
