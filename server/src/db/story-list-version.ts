// The version of a child's story list: the number of stories and an order-free digest of their
// ids ("<count>-<8 hex digits>"). It changes when a story is added or removed, so a device that
// holds a copy of the list can tell, from this one value, that its copy is whole. The app
// computes the same value over the copy it holds (`app/src/core/story-list-version.ts`).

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
