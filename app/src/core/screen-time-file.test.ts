// Today's screen time on the device: kept across a reopen, and a record that is not one reads as
// absent (the day starts from nothing) and is moved aside.
import { describe, expect, it } from 'vitest';
import { memoryFiles } from '../testing/files.memory';
import { damagedSuffix } from './json-document';
import { ScreenTimeFile } from './screen-time-file';

describe('ScreenTimeFile', () => {
  it('keeps the day across a reopen', async () => {
    const files = memoryFiles();
    const usage = { day: '2026-12-30', foregroundMs: 600_000, extendedToMs: 1_500_000, lifted: false };
    expect(await new ScreenTimeFile(files).save(usage)).toBe(true);
    expect(await new ScreenTimeFile(files).load()).toEqual(usage);
  });

  it.each([
    ['a day that is no date', { day: 'today', foregroundMs: 0, extendedToMs: null, lifted: false }],
    ['negative time', { day: '2026-12-30', foregroundMs: -5, extendedToMs: null, lifted: false }],
    ['an extension that is no number', { day: '2026-12-30', foregroundMs: 0, extendedToMs: '15', lifted: false }],
    ['no lift flag', { day: '2026-12-30', foregroundMs: 0, extendedToMs: null }],
  ])('reads %s as absent and moves it aside', async (_name, row) => {
    const files = memoryFiles();
    const path = `${await files.documentsRoot()}/${ScreenTimeFile.fileName}`;
    await files.writeText(path, JSON.stringify(row));
    expect(await new ScreenTimeFile(files).load()).toBeNull();
    expect(await files.exists(path)).toBe(false);
    expect(await files.exists(path + damagedSuffix)).toBe(true);
  });
});
