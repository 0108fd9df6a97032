// The narration speed file: reading with clamping, writing with two decimals, the suggestion
// by age and the Persian labels of the picker.
import { describe, expect, it } from 'vitest';
import { memoryFiles } from '../testing/files.memory';
import { PlaybackSpeed, speedChoices, suggestedSpeed } from './playback-speed';

/**
 * Passing null leaves the file absent, which differs from an empty file. The path is returned so a
 * test can read the raw text behind the class.
 */
async function speedFileWith(text: string | null) {
  const files = memoryFiles();
  const root = (await files.documentsRoot())!;
  const path = `${root}/${PlaybackSpeed.fileName}`;
  if (text !== null) await files.writeText(path, text);
  return { files, path, speed: new PlaybackSpeed(files) };
}

describe('PlaybackSpeed', () => {
  // "-3" is a valid decimal and is clamped to 0.5, while "0x1" and the empty text, which Number
  // would turn into 1 and 0, are stopped earlier by the decimal pattern and give null.
  it.each([
    ['a missing file', null, null],
    ['an empty file', '', null],
    ['a speed inside the range', '1.25', 1.25],
    ['a speed with spaces and a line break', ' 0.90\n', 0.9],
    ['a speed above the range', '2', 1.5],
    ['a speed below the range', '0.1', 0.5],
    ['a negative speed', '-3', 0.5],
    ['a text that is no number', 'abc', null],
    ['a hexadecimal number', '0x1', null],
    ['infinity', 'Infinity', null],
  ])('reads %s as %s', async (_name, text, chosen) => {
    const { speed } = await speedFileWith(text);
    expect(await speed.loadChosen()).toBe(chosen);
  });

  it('writes exactly two decimals, which the next reader reads back', async () => {
    const { files, path, speed } = await speedFileWith('1.25');
    await speed.save(0.9);
    expect(await files.readText(path)).toBe('0.90');
    expect(await new PlaybackSpeed(files).loadChosen()).toBe(0.9);
  });

  it('swallows a failed write and keeps the old speed', async () => {
    const { files, speed } = await speedFileWith('1.25');
    // The injected write failure must neither reject the save nor damage the stored 1.25.
    files.inject({ step: 'write', crash: false });
    await expect(speed.save(0.75)).resolves.toBeUndefined();
    expect(await speed.loadChosen()).toBe(1.25);
  });

  // Trailing zeros go first, then a point left bare: 1.0 becomes "1.00", "1." and then "1", while
  // 0.9 stops at "0.9".
  it.each([
    [0.75, '۰٫۷۵×'],
    [0.9, '۰٫۹×'],
    [1.0, '۱×'],
    [1.25, '۱٫۲۵×'],
    [1.5, '۱٫۵×'],
    [0.5, '۰٫۵×'],
  ])('labels %s as %s', (speed, label) => {
    expect(PlaybackSpeed.label(speed)).toBe(label);
  });

  it('offers the four speeds in order', () => {
    expect(speedChoices).toEqual([0.75, 0.9, 1.0, 1.25]);
  });

  // Ages 3 and 4, and 6 and 7, sit on either side of the changes in speed; null skips the age
  // bands and gives 0.9.
  it.each([
    [null, 0.9],
    [2, 0.75],
    [3, 0.75],
    [4, 0.9],
    [6, 0.9],
    [7, 1.0],
    [12, 1.0],
  ])('suggests for age %s the speed %s', (age, speed) => {
    expect(suggestedSpeed(age)).toBe(speed);
  });
});
