// The library on real files survives its process being killed (SIGKILL) mid-save: a child keeps
// saving stories and reports each completed save; it is killed at a random moment, many times
// over the same folder, and every reopen must read a valid index holding every reported save
// with its whole cover. Several folders run side by side to keep the test short.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { nodeFiles } from '../platform/files.node';
import { capturedLog } from '../testing/log.memory';
import { damagedIndexMessage, quarantineFileName } from './library-index';
import { killTestCover } from '../testing/library-store.kill-child';
import { LibraryStore } from './library-store';

const child = fileURLToPath(new URL('../testing/library-store.kill-child.ts', import.meta.url));
const lanes = 6;
const killsPerLane = 5;

const temp = mkdtempSync(join(tmpdir(), 'plumkite-kill-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/** Starts a child saving from story number `first`; kills it a random moment after its first save. */
function saveUntilKilled(dir: string, first: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const process = spawn('node', ['--import', 'tsx', child, dir, String(first)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let errors = '';
    let timer: NodeJS.Timeout | undefined;
    process.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      timer ??= setTimeout(() => process.kill('SIGKILL'), Math.random() * 40);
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

async function lane(lane: number): Promise<number> {
  const dir = join(temp, `lane-${lane}`);
  const saved: string[] = [];
  for (let kill = 0; kill < killsPerLane; kill += 1) {
    saved.push(...(await saveUntilKilled(dir, kill * 10_000)));

    const files = nodeFiles(dir);
    const log = capturedLog();
    const store = new LibraryStore(files, log);
    const ids = new Set((await store.stories()).map((s) => s.id));
    expect(log.lines).not.toContain(damagedIndexMessage);
    expect(await files.exists(join(await store.dir(), quarantineFileName))).toBe(false);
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
