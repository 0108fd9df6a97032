// Shared set-up steps of the root commands, in plain Node (they run before any npm install):
// install npm dependencies when the lock file changed since the last install, build the server,
// and find or install Debian's Chromium for the browser tests and benchmarks.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
const stamp = join(root, 'node_modules', '.plumkite-installed');

/** Runs a command in the repository root, inheriting the terminal; answers its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** `npm ci` when node_modules is missing or was installed from another lock file. */
export function ensureDependencies() {
  const lock = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lock) return;
  console.log('Installing dependencies (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed; see the messages above.');
    process.exit(1);
  }
  writeFileSync(stamp, lock);
}

/**
 * The environment the server runs in, beside the caller's, for glibc's allocator (elsewhere it
 * is ignored):
 * - every block of 128 KB or more gets its own mapping, returned to the system when freed.
 *   Clips and pictures are such blocks, made and dropped by the hundred on the worker threads;
 *   with the allocator's own sliding threshold they are kept in per-thread heaps that only grow
 *   (the soak benchmark's resident memory fell from 2.0 to 1.4 times idle with it);
 * - two heaps (arenas) for all threads instead of up to eight per processor: each picture and
 *   speech thread otherwise keeps a heap of its own, whose freed space stays resident after the
 *   thread has stopped (the memory benchmark: 1.64-1.73 -> 1.32 times idle at rest, and 2.41-2.52
 *   -> 2.06 just after the narrations, at the same speed of pictures and speech).
 * The systemd unit and the Containerfile in server/deploy set the same (scripts/setup.d.mts
 * gives its type to TypeScript).
 */
export const SERVER_ENV = { MALLOC_MMAP_THRESHOLD_: '131072', MALLOC_ARENA_MAX: '2' };

/** Builds the server into server/dist (it runs from there as `node server/dist/main.js`). */
export function buildServer() {
  return run(process.execPath, [join(root, 'server', 'build.mjs')]);
}

const emojiFont = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

/**
 * Chromium for the browser tests, with a colour emoji font so screenshots show the app's emoji:
 * found, or installed with apt-get when running as root.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found && existsSync(emojiFont)) return found;
  if (process.getuid?.() !== 0) {
    if (found) return found; // screenshots will lack emoji glyphs; the tests do not depend on them
    console.error('Chromium is needed for the browser tests: install it with `sudo apt-get install chromium fonts-noto-color-emoji` (or set CHROMIUM_PATH).');
    process.exit(1);
  }
  console.log('Installing Chromium and an emoji font (apt-get install chromium fonts-noto-color-emoji)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const packages = ['chromium', 'fonts-noto-color-emoji'];
  if (run('apt-get', ['update', '-qq'], { env }) !== 0 || run('apt-get', ['install', '-y', '-qq', ...packages], { env }) !== 0) {
    console.error('apt-get could not install chromium.');
    process.exit(1);
  }
  const installed = findChromium();
  if (!installed) {
    console.error('chromium was installed but is not on PATH.');
    process.exit(1);
  }
  return installed;
}
