/**
 * The library benchmark's seed: a version-1 offline library as the app kept it before (one
 * "library.json" with every story's page texts, a cover and a clip per page in each story's
 * media folder), written straight into the app's IndexedDB files database in the page, for the
 * child the app has made. The app moves it to its current format on its next start, if it must.
 */
import type { Page } from 'playwright-core';

export const pagesPerStory = 7;

const pageText =
  'روزی روزگاری در دهکده‌ای کوچک کنار کوه‌های بلند، دختری به نام سارا زندگی می‌کرد که هر شب به ستاره‌ها نگاه می‌کرد و با آن‌ها حرف می‌زد. '.repeat(3);

/** A WAV header at 24 kHz, 16-bit mono, then 2,400 bytes of silence (50 ms). */
function silentClip(): number[] {
  const bytes = new Uint8Array(44 + 2_400);
  const view = new DataView(bytes.buffer);
  [...'RIFF'].forEach((c, i) => (bytes[i] = c.charCodeAt(0)));
  view.setUint32(4, 36 + 2_400, true);
  [...'WAVEfmt '].forEach((c, i) => (bytes[8 + i] = c.charCodeAt(0)));
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 24_000, true);
  view.setUint32(28, 48_000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  [...'data'].forEach((c, i) => (bytes[36 + i] = c.charCodeAt(0)));
  view.setUint32(40, 2_400, true);
  return [...bytes];
}

/** The rows of the library; the child's id is filled in in the page. */
function rows(count: number, childId: string): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, n) => {
    const id = `bench_story_${n}`;
    const at = new Date(Date.UTC(2024, 0, 1) + n * 60_000).toISOString();
    return {
      id,
      title: `قصهٔ شمارهٔ ${n + 1}: سارا و ستاره‌های کوه`,
      child_id: childId,
      age_band: 'خردسال',
      theme: 'fantasy',
      created_at: at,
      pages: Array.from({ length: pagesPerStory }, (_, index) => ({ index, text: pageText })),
      cover_path: `media/${id}/cover.jpg`,
      audio: Object.fromEntries(Array.from({ length: pagesPerStory }, (_, index) => [String(index), `media/${id}/${index}.wav`])),
      pinned: true,
      last_page: 0,
      updated_at: at,
      narrator: 'قصه‌گوی هوشمند',
      cover_emoji: '🦁',
      picture_key: '',
    };
  });
}

/** Writes a library of `count` stories for the app's active child; the app reads it at its next start. */
export async function seedLibrary(page: Page, count: number): Promise<void> {
  const clip = silentClip();
  await page.evaluate(
    async ({ storiesJson, clip }) => {
      const open = (): Promise<IDBDatabase> =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('plumkite-files');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await open();
      const read = (path: string): Promise<{ bytes: Uint8Array } | undefined> =>
        new Promise((resolve, reject) => {
          const request = db.transaction('files').objectStore('files').get(path);
          request.onsuccess = () => resolve(request.result as { bytes: Uint8Array } | undefined);
          request.onerror = () => reject(request.error);
        });
      // The child as the server knows it (its id changes once the server has it).
      let childId = '';
      for (let tries = 0; tries < 100 && childId === ''; tries += 1) {
        const children = await read('/documents/plumkite_children.json');
        const cache = children ? (JSON.parse(new TextDecoder().decode(children.bytes)) as { active_child_id?: string; children: { id: string; server_id?: string }[] }) : null;
        const child = cache?.children.find((c) => c.id === cache.active_child_id) ?? cache?.children[0];
        if (child?.server_id) childId = child.id;
        else await new Promise((resolve) => setTimeout(resolve, 100));
      }
      if (childId === '') throw new Error('the app has made no child on the server');

      // A cover picture drawn here: a real JPEG the book can show.
      const canvas = document.createElement('canvas');
      canvas.width = 256;
      canvas.height = 256;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#7b5ea7';
      context.fillRect(0, 0, 256, 256);
      context.fillStyle = '#ffd166';
      context.beginPath();
      context.arc(128, 128, 70, 0, Math.PI * 2);
      context.fill();
      const cover = new Uint8Array(await (await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8))).arrayBuffer());
      const wav = new Uint8Array(clip);

      const stories = (JSON.parse(storiesJson) as Record<string, unknown>[]).map((row): Record<string, unknown> => ({ ...row, child_id: childId }));
      const files = new Map<string, Uint8Array>();
      for (const row of stories) {
        files.set(`/documents/plumkite/${String(row['cover_path'])}`, cover);
        for (const path of Object.values(row['audio'] as Record<string, string>)) files.set(`/documents/plumkite/${path}`, wav);
      }
      files.set('/documents/plumkite/library.json', new TextEncoder().encode(JSON.stringify({ schema_version: 1, stories, queue: [] })));
      const folders = new Set<string>();
      for (const path of files.keys()) for (let p = path.slice(0, path.lastIndexOf('/')); p !== ''; p = p.slice(0, p.lastIndexOf('/'))) folders.add(p);
      const tx = db.transaction(['files', 'sizes', 'folders'], 'readwrite');
      for (const [path, bytes] of files) {
        tx.objectStore('files').put({ bytes }, path);
        tx.objectStore('sizes').put(bytes.length, path);
      }
      for (const folder of folders) tx.objectStore('folders').put(true, folder);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { storiesJson: JSON.stringify(rows(count, '')), clip },
  );
}
