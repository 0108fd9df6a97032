// The library on real files survives its process being killed (SIGKILL) mid-save: a child keeps
// saving stories and reports each completed save; it is killed at a random moment, many times
// over the same folder, and every reopen must read a valid index holding every reported save
// with its whole cover. Each folder starts as a version-1 library, so the first kills land in
// its move: every story of it must be found afterwards with its texts and cover. Several
// folders run side by side to keep the test short.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { nodeFiles } from '../platform/files.node';
import { capturedLog } from '../testing/log.memory';
import { damagedIndexMessage, damagedIndexV2Message, quarantineFileName, version1QuarantineFileName } from './library-index';
import { coverRelativePath } from './library-media';
import { killTestCover, killTestStory } from '../testing/library-store.kill-child';
import { LibraryStore, LibraryStory } from './library-store';
import { libraryStoryToJson } from './library-story';

const child = fileURLToPath(new URL('../testing/library-store.kill-child.ts', import.meta.url));
const lanes = 6;
const killsPerLane = 5;
/** Stories of the version-1 library each folder starts with. */
const version1Stories = 150;

const temp = mkdtempSync(join(tmpdir(), 'plumkite-kill-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/**
 * Starts a child saving from story number `first`; kills it a random moment after its first
 * save, or, with `duringMove`, after it started (while it moves the version-1 library over).
 */
function saveUntilKilled(dir: string, first: number, duringMove: boolean): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const process = spawn('node', ['--import', 'tsx', child, dir, String(first)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let errors = '';
    let timer: NodeJS.Timeout | undefined;
    process.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (duringMove || /^saved /m.test(out)) timer ??= setTimeout(() => process.kill('SIGKILL'), Math.random() * (duringMove ? 150 : 40));
    });
    process.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    process.on('error', reject);
    process.on('exit', (_code, signal) => {
      clearTimeout(timer);
      if (signal !== 'SIGKILL') reject(new Error(`the saving child ended by itself: ${errors}`));
      // Only whole lines count: a line cut by the kill was never fully reported.
      else resolve([...out.matchAll(/^saved (\S+)\n/gm)].map((m) => m[1]!));
    });
  });
}

/** Lays down a version-1 library: "library.json" with every row and its texts, and each cover. */
function seedVersion1(dir: string): string[] {
  const library = join(dir, 'documents', 'plumkite');
  const ids = Array.from({ length: version1Stories }, (_, n) => `v1_${n}`);
  const rows = ids.map((id) => new LibraryStory({ ...killTestStory(id), coverPath: coverRelativePath(id) }));
  for (const id of ids) {
    mkdirSync(join(library, 'media', id), { recursive: true });
    writeFileSync(join(library, coverRelativePath(id)), killTestCover(id));
  }
  writeFileSync(join(library, 'library.json'), JSON.stringify({ schema_version: 1, stories: rows.map(libraryStoryToJson), queue: [] }));
  return ids;
}

async function lane(lane: number): Promise<number> {
  const dir = join(temp, `lane-${lane}`);
  const moved = seedVersion1(dir);
  const saved: string[] = [];
  for (let kill = 0; kill < killsPerLane; kill += 1) {
    saved.push(...(await saveUntilKilled(dir, kill * 10_000, kill === 0)));

    const files = nodeFiles(dir);
    const log = capturedLog();
    const store = new LibraryStore(files, log);
    const ids = new Set((await store.stories()).map((s) => s.id));
    expect(log.lines).not.toContain(damagedIndexMessage);
    expect(log.lines).not.toContain(damagedIndexV2Message);
    expect(await files.exists(join(await store.dir(), quarantineFileName))).toBe(false);
    expect(await files.exists(join(await store.dir(), version1QuarantineFileName))).toBe(false);
    for (const id of moved) {
      const story = await store.story(id);
      expect(story?.pages.map((page) => page.text), `${id} came over with its texts`).toEqual(killTestStory(id).pages.map((page) => page.text));
      expect(Buffer.from(await files.readBytes((await store.coverPath(id))!)).equals(killTestCover(id))).toBe(true);
    }
    for (const id of saved) {
      expect(ids.has(id), `${id} was reported saved`).toBe(true);
      const cover = await store.coverPath(id);
      expect(cover).not.toBeNull();
      expect(Buffer.from(await files.readBytes(cover!)).equals(killTestCover(id)), `cover of ${id} is whole`).toBe(true);
    }
  }
  return saved.length;
}

it(`keeps every completed save across ${lanes * killsPerLane} kills`, { timeout: 60_000 }, async () => {
  const counts = await Promise.all(Array.from({ length: lanes }, (_, i) => lane(i)));
  expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
});
