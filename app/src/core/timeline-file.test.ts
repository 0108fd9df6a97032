// The device's timeline file: rows survive a reopen, a save is written through ".tmp", and a
// damaged file reads as empty, is moved aside, and does not stop the next save.
import { describe, expect, it } from 'vitest';
import { memoryFiles, renameCannotReplace, type MemoryFiles } from '../testing/files.memory';
import { FileTimeline } from './timeline-file';

/**
 * Takes the path from the same folder root the timeline uses, so a test can plant or inspect the
 * file behind its back.
 */
async function documents(files: MemoryFiles): Promise<string> {
  return `${await files.documentsRoot()}/${FileTimeline.fileName}`;
}

describe('FileTimeline', () => {
  it('keeps the rows across a reopen, and only objects', async () => {
    const files = memoryFiles();
    expect(await new FileTimeline(files).load()).toEqual([]);
    expect(await new FileTimeline(files).save([{ id: 'ev_1' }, { id: 'srv_2' }])).toBe(true);
    expect(await new FileTimeline(files).load()).toEqual([{ id: 'ev_1' }, { id: 'srv_2' }]);
    expect(await files.exists(`${await documents(files)}.tmp`)).toBe(false);

    // Written past `save`, so it is `load` that has to drop the number, the string, null and the
    // array and keep the one object.
    await files.writeText(await documents(files), JSON.stringify([{ id: 'a' }, 3, 'x', null, [1]]));
    expect(await new FileTimeline(files).load()).toEqual([{ id: 'a' }]);
  });

  it('finds the rows a save cut short between deleting the old file and renaming the new one', async () => {
    const files = memoryFiles();
    // The wrapper and `files` share one store: saves through `platform` must delete the old file
    // before renaming, while faults are set on `files`.
    const platform = renameCannotReplace(files);
    await new FileTimeline(platform).save([{ id: 'ev_1' }]);
    // Armed only after the first save is in place, so the fault meets the second save, whose old
    // file is already deleted by then.
    files.inject({ step: 'rename' });
    expect(await new FileTimeline(platform).save([{ id: 'ev_1' }, { id: 'ev_2' }])).toBe(false);
    files.restart();
    // The save answered false, yet its rows are found: they were whole in the ".tmp". A false
    // answer does not promise the old rows.
    expect(await new FileTimeline(platform).load()).toEqual([{ id: 'ev_1' }, { id: 'ev_2' }]);
    // Now the ".tmp" is torn and the file is gone, so there is nothing whole to recover and the
    // result is empty.
    await files.writeText(`${await documents(files)}.tmp`, '[{"id":"ev_');
    await files.delete(await documents(files));
    expect(await new FileTimeline(platform).load()).toEqual([]);
  });

  // The object row is valid JSON and fails only because the top level must be an array.
  it.each([
    ['torn JSON', '[{"id":"ev_1"'],
    ['an object instead of a list', '{"events":[]}'],
    ['empty', ''],
    ['not text', '\u0000\u0001'],
  ])('reads %s as empty, moves it aside, and saves anew', async (_name, content) => {
    const files = memoryFiles();
    const path = await documents(files);
    await files.writeText(path, content);
    const timeline = new FileTimeline(files);
    expect(await timeline.load()).toEqual([]);
    expect(await files.exists(path)).toBe(false);
    expect(await files.readText(path + FileTimeline.damagedSuffix)).toBe(content);
    expect(await timeline.save([{ id: 'ev_2' }])).toBe(true);
    expect(await new FileTimeline(files).load()).toEqual([{ id: 'ev_2' }]);
  });
});
