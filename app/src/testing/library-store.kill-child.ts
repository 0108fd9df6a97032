/**
 * Child process of the library's kill test: prints "started", opens the library (moving a
 * version-1 library over), then saves stories into it, one after another (row, cover, one page
 * clip), and prints "saved <id>" on stdout after each save has completed, until it is killed.
 * Run as: node --import tsx library-store.kill-child.ts DIR FIRST
 */
import { pathToFileURL } from 'node:url';
import { nodeFiles } from '../platform/files.node.js'; // ".js": a bare ".node" would be taken for a native addon
import { LibraryStore, LibraryStory } from '../core/library-store';

/** The cover every saved story gets: its bytes tell a whole file from a torn one. */
export function killTestCover(id: string): Uint8Array {
  const bytes = new Uint8Array(16_384);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i + id.length) % 251;
  return bytes;
}

export function killTestStory(id: string): LibraryStory {
  const now = new Date();
  return new LibraryStory({
    id,
    title: `قصهٔ ${id}`,
    childId: 'ch_kill',
    ageBand: 'خردسال',
    theme: 'fantasy',
    createdAt: now,
    updatedAt: now,
    pages: Array.from({ length: 7 }, (_, index) => ({ index, text: `صفحهٔ ${index} از قصهٔ ${id}` })),
    coverPath: null,
    audio: new Map(),
    pinned: true,
    lastPage: 0,
    narrator: 'قصه‌گوی هوشمند',
    coverEmoji: '🦁',
  });
}

async function main(dir: string, first: number): Promise<void> {
  process.stdout.write('started\n');
  const store = new LibraryStore(nodeFiles(dir), { debug: (line) => process.stderr.write(`${line}\n`) });
  await store.stories();
  // Bounded, so a child that is never killed still ends.
  for (let n = first; n < first + 2_000; n += 1) {
    const id = `k${n}`;
    await store.putStory(killTestStory(id));
    await store.saveCover(id, killTestCover(id));
    await store.savePageAudio(id, 0, killTestCover(id).subarray(0, 4_000));
    process.stdout.write(`saved ${id}\n`);
  }
}

// Saves only when run as the process's script, not when the test imports the fixtures above.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [dir = '', first = '0'] = process.argv.slice(2);
  await main(dir, Number(first));
}
