// Whole-file settings writes: crash safety, call order, and no rejections towards callers.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Files } from '../platform/files';
import { memoryFiles, renameCannotReplace, type FaultStep } from '../testing/files.memory';
import { nodeFiles } from '../platform/files.node';
import { SettingsFile } from './settings-file';

describe('SettingsFile on disk', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'plumkite-settings-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('writes the whole text into the temporary folder and leaves no .tmp file', async () => {
    const file = new SettingsFile(nodeFiles(dir), 'plumkite_x.txt');
    expect(await file.write('first')).toBe(true);
    // The second write meets an existing file, so this also covers replacing and not only
    // creating.
    expect(await file.write('second')).toBe(true);
    expect(await readFile(join(dir, 'documents', 'plumkite_x.txt'), 'utf8')).toBe('second');
    expect(await file.read()).toBe('second');
    expect(await nodeFiles(dir).exists(join(dir, 'documents', 'plumkite_x.txt.tmp'))).toBe(false);
  });

  it('ignores a .tmp file left behind by an earlier crash', async () => {
    const file = new SettingsFile(nodeFiles(dir), 'plumkite_x.txt');
    await file.write('kept');
    // A read turns to the .tmp file only when the real file is absent, so the torn text stays
    // unseen while "kept" exists. The next write has to get past the leftover too.
    await writeFile(join(dir, 'documents', 'plumkite_x.txt.tmp'), 'torn');
    expect(await file.read()).toBe('kept');
    expect(await file.write('new')).toBe(true);
    expect(await file.read()).toBe('new');
  });

  it('reads a missing file and removes an absent one without complaint', async () => {
    const file = new SettingsFile(nodeFiles(dir), 'plumkite_x.txt');
    expect(await file.read()).toBeNull();
    // Removing means that both the file and its .tmp are gone afterwards, so an absent file counts
    // as success.
    expect(await file.remove()).toBe(true);
  });
});

describe('SettingsFile with faults', () => {
  it.each<[string, FaultStep]>([
    ['the write of the new text', 'write'],
    ['making it durable', 'flush'],
    ['moving it into place', 'rename'],
  ])('a crash during %s keeps the previous content', async (_name, step) => {
    const files = memoryFiles();
    const file = new SettingsFile(files, 'plumkite_x.txt');
    await file.write('{"old":true}');
    // The fault is set after the first save, so it strikes the second. The pattern has no anchors
    // and matches the .tmp name as well as the final one.
    files.inject({ step, path: /plumkite_x/ });
    expect(await file.write('{"new":true}')).toBe(false);
    files.restart();
    expect(await file.read()).toBe('{"old":true}');
  });

  it.each<[string, boolean]>([
    ['a stop', true],
    ['a second failure', false],
  ])('finds the new content after %s between deleting the old file and renaming the new one', async (_name, crash) => {
    const files = memoryFiles();
    // Where a rename cannot replace a file, the old one must be deleted first. That opens a moment
    // in which the new text exists only under the .tmp name.
    const platform = renameCannotReplace(files);
    await new SettingsFile(platform, 'plumkite_x.txt').write('old');
    files.inject({ step: 'rename', crash });
    expect(await new SettingsFile(platform, 'plumkite_x.txt').write('new')).toBe(false);
    files.restart();
    // This proves the test reached that moment: the file itself is gone, so the "new" read below
    // can only come from the .tmp file.
    expect(await files.exists('/documents/plumkite_x.txt')).toBe(false);
    const relaunched = new SettingsFile(platform, 'plumkite_x.txt');
    expect(await relaunched.read()).toBe('new');
    expect(await relaunched.write('newer')).toBe(true);
    expect(await relaunched.read()).toBe('newer');
    // A removed file stays removed: what the interrupted save left goes with it.
    await files.writeText('/documents/plumkite_x.txt.tmp', 'left by a stop');
    expect(await relaunched.remove()).toBe(true);
    // If remove left the .tmp file behind, this read would take it for an interrupted save and
    // bring the old text back.
    expect(await relaunched.read()).toBeNull();
  });

  it('runs saves one after another in call order, so the last one wins', async () => {
    const file = new SettingsFile(memoryFiles(), 'plumkite_x.txt');
    // None of these calls is awaited before the next is made. The queue alone keeps the order:
    // five saves, the removal, then "6". Without it the removal could finish last and leave no
    // file.
    const saves = ['1', '2', '3', '4', '5'].map((text) => file.write(text));
    const removed = file.remove();
    const last = file.write('6');
    expect(await Promise.all([...saves, removed, last])).toEqual([true, true, true, true, true, true, true]);
    expect(await file.read()).toBe('6');
  });

  it('keeps working after a failed step', async () => {
    const files = memoryFiles();
    const file = new SettingsFile(files, 'plumkite_x.txt');
    // With crash false the step fails but the storage goes on working, so no restart is needed
    // before the write.
    files.inject({ step: 'read', crash: false });
    expect(await file.read()).toBeNull();
    expect(await file.write('after')).toBe(true);
    expect(await file.read()).toBe('after');
  });

  it('has no file when the platform offers no folder at all', async () => {
    // With neither root there is no path to work on, so write and remove report false and read
    // gives null.
    const noFolder: Files = { ...memoryFiles(), documentsRoot: async () => null, temporaryRoot: async () => null };
    const file = new SettingsFile(noFolder, 'plumkite_x.txt');
    expect(await file.write('x')).toBe(false);
    expect(await file.read()).toBeNull();
    expect(await file.remove()).toBe(false);
  });

  it('has no file when asking for the folders fails', async () => {
    const failing: Files = {
      ...memoryFiles(),
      // A rejected root is treated like a null one: each lookup has its own catch, so the error
      // does not reach the caller.
      documentsRoot: () => Promise.reject(new Error('no storage')),
      temporaryRoot: () => Promise.reject(new Error('no storage')),
    };
    const file = new SettingsFile(failing, 'plumkite_x.txt');
    expect(await file.write('x')).toBe(false);
    expect(await file.read()).toBeNull();
  });
});

describe('SettingsFile moving the copy an earlier version kept in the temporary folder', () => {
  const earlier = '/tmp/plumkite_x.txt';
  const kept = '/documents/plumkite_x.txt';

  it('moves it to the documents folder on first use, once', async () => {
    const files = memoryFiles();
    await files.writeText(earlier, 'from before');
    const file = new SettingsFile(files, 'plumkite_x.txt');
    // This first read does the move: it writes the bytes to the documents folder, deletes the
    // earlier copy, and then answers from the new place.
    expect(await file.read()).toBe('from before');
    expect(await files.readText(kept)).toBe('from before');
    expect(await files.exists(earlier)).toBe(false);
    // The same instance remembers that the move is done and no longer looks in the temporary
    // folder, so the stray file cannot replace the kept text.
    await files.writeText(earlier, 'a stray cache file');
    expect(await file.read()).toBe('from before');
  });

  it('looks for the kept copy and an earlier one side by side, not one after the other', async () => {
    const files = memoryFiles();
    await files.writeText(kept, 'kept');
    // Neither lookup is answered before both are asked: one waiting for the other never ends.
    let asked = 0;
    let bothAsked!: () => void;
    const both = new Promise<void>((resolve) => (bothAsked = resolve));
    // Wraps a read so that it waits until two reads have been asked for. The second call opens the
    // gate for both; reads made one after the other would leave the first waiting until the test
    // times out.
    const held =
      <A extends unknown[], R>(step: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        if (++asked === 2) bothAsked();
        await both;
        return step(...args);
      };
    // The kept file is read as text and the earlier one as bytes, so both functions have to share
    // the one gate.
    const watched: Files = { ...files, readText: held(files.readText), readBytes: held(files.readBytes) };
    expect(await new SettingsFile(watched, 'plumkite_x.txt').read()).toBe('kept');
  });

  it('lives in the temporary folder where the platform has no documents folder', async () => {
    // The temporary folder is now the file's home, not a place to move from. Were it still treated
    // as an earlier copy, the move would delete the live file.
    const files: Files = { ...memoryFiles(), documentsRoot: async () => null };
    const file = new SettingsFile(files, 'plumkite_x.txt');
    expect(await file.write('here')).toBe(true);
    expect(await files.readText(earlier)).toBe('here');
  });

  // The steps are in the order the move takes them. The /tmp patterns match that one file exactly,
  // while the /documents ones are open at the end and so cover the .tmp file beside it.
  const moveSteps: [string, FaultStep, RegExp][] = [
    ['reading the earlier copy', 'read', /^\/tmp\/plumkite_x\.txt$/],
    ['writing the new copy', 'write', /^\/documents\/plumkite_x/],
    ['making the new copy durable', 'flush', /^\/documents\/plumkite_x/],
    ['moving the new copy into place', 'rename', /^\/documents\/plumkite_x/],
    ['deleting the earlier copy', 'delete', /^\/tmp\/plumkite_x\.txt$/],
  ];
  it.each(moveSteps)('loses nothing when the move is interrupted while %s', async (_name, step, path) => {
    const files = memoryFiles();
    await files.writeText(earlier, 'the only copy');
    files.inject({ step, path });
    // Any failed step of the move makes the whole read answer null, even a failed delete, when the
    // text is already in its new place.
    expect(await new SettingsFile(files, 'plumkite_x.txt').read()).toBeNull();
    files.restart();
    const relaunched = new SettingsFile(files, 'plumkite_x.txt');
    // The next use finishes the move. If the new copy is in place, only the earlier one is
    // deleted; otherwise the bytes are written again from the earlier copy, which goes last.
    expect(await relaunched.read()).toBe('the only copy');
    expect(await files.exists(earlier)).toBe(false);
    expect(await relaunched.write('changed')).toBe(true);
    // A new instance looks for an earlier copy again, so this shows that the old text does not
    // return over the changed one.
    expect(await new SettingsFile(files, 'plumkite_x.txt').read()).toBe('changed');
  });
});
