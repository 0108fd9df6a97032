// The narration runner holds nothing of a page once the page is voiced: its clip bytes can be
// collected while the runner keeps going, and a stop still ends a page that is being voiced.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { NarrationRepo } from '../src/db/narration-repo.js';
import { MediaStore } from '../src/media/media-store.js';
import { NarrationRunner } from '../src/speech/narration-runner.js';
import type { Synthesiser } from '../src/speech/synthesiser.js';

// The order of these two lines matters: V8 puts gc only into contexts made after the flag is set,
// so the function is taken from a new context and not from the global object of this one.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so each folder is removed once and
  // the next test starts with an empty list.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function setUp(synthesiser: Synthesiser) {
  const folder = mkdtempSync(join(tmpdir(), 'runner-memory-'));
  folders.push(folder);
  const repo = new NarrationRepo(openDatabase(join(folder, 'db.sqlite')));
  const runner = new NarrationRunner({ repo, synthesiser, media: new MediaStore(join(folder, 'media')), log: quiet, now: () => new Date(), slots: 2, isWanted: () => true });
  // The job and its pages are stored before the runner hears of it, because enqueue passes nothing
  // but the id. The id doubles as the target, which keeps jobs 'a' and 'b' from being found as one
  // and the same.
  const startJob = (id: string, pages: number): void => {
    repo.createOrFind(
      { id, kind: 'lullaby', targetId: id, role: 'system', voiceKey: 'fa', provider: 'espeak', childId: null, createdAt: new Date().toISOString() },
      Array.from({ length: pages }, (_, page) => `صفحهٔ ${page}`),
    );
    runner.enqueue(id);
  };
  return { repo, runner, startJob };
}

/**
 * Polls up to 500 times with 5 ms between, about 2.5 seconds at least, and then asserts the
 * condition once more, so running out of tries fails the test instead of letting it go on.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
}

describe('NarrationRunner memory', () => {
  it('lets the clip of every voiced page be collected while the runner lives', async () => {
    // Weak references let the test count the clips without keeping them alive; an array of the
    // clips themselves would make the last expectation impossible.
    const clips: WeakRef<Uint8Array>[] = [];
    const synthesiser: Synthesiser = {
      async synthesise() {
        const wav = new Uint8Array(256 * 1024);
        clips.push(new WeakRef(wav));
        return { wav, seconds: 1 };
      },
      warm: async () => undefined,
      close: async () => undefined,
    };
    const { repo, runner, startJob } = setUp(synthesiser);
    startJob('a', 12);
    startJob('b', 12);
    await until(() => ['a', 'b'].every((id) => repo.find(id)?.clips.every((clip) => clip.status === 'ready')));
    // A WeakRef keeps its target alive until the current job of the event loop ends. Waiting for a
    // timer gets past that and lets continuations that are still queued drop their clip before
    // gc() runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    // Two jobs of 12 pages make 24 clips. Without this count, the next expectation would also pass
    // if nothing had been voiced.
    expect(clips).toHaveLength(24);
    expect(clips.filter((clip) => clip.deref() !== undefined)).toHaveLength(0);
    await runner.stop();
  });

  it('stops a page that is being voiced and leaves it to be voiced again', async () => {
    // This promise never settles, so stop() can return only if it does not wait for the engine to
    // finish the page.
    const synthesiser: Synthesiser = { synthesise: () => new Promise(() => undefined), warm: async () => undefined, close: async () => undefined };
    const { repo, runner, startJob } = setUp(synthesiser);
    startJob('c', 2);
    await until(() => repo.find('c')?.clips[0]?.status === 'running');
    await runner.stop();
    // Page 0 stays 'running' and is not marked failed. Page 1 is still 'pending' although the
    // runner has two slots, so a second slot does not start another page of the same job.
    expect(repo.find('c')?.clips.map((clip) => clip.status)).toEqual(['running', 'pending']);
  });
});
