// The parents' settings file: kept across a reopen, written through ".tmp", a damaged or
// malformed file reads as absent and is moved aside; minutes are kept within the slider's range.
import { describe, expect, it } from 'vitest';
import { memoryFiles, renameCannotReplace } from '../testing/files.memory';
import { FamilySettingsFile, familySettingsFromJson, type FamilySettings } from './family-settings-file';
import { damagedSuffix } from './json-document';

/**
 * Thirty minutes lies within 10 to 120, so clamping leaves it alone and a reloaded value can equal
 * this one exactly. The limit is switched off but not null: a disabled limit must survive as an
 * object.
 */
const kept: FamilySettings = { allowedTones: ['adventure', 'funny'], defaultToneId: 'funny', screenTime: { enabled: false, minutes: 30 } };

describe('FamilySettingsFile', () => {
  it('keeps the settings across a reopen and leaves no ".tmp"', async () => {
    const files = memoryFiles();
    expect(await new FamilySettingsFile(files).load()).toBeNull();
    // Each call uses a new instance, so the settings can only come back through the stored file.
    expect(await new FamilySettingsFile(files).save(kept)).toBe(true);
    expect(await new FamilySettingsFile(files).load()).toEqual(kept);
    const path = `${await files.documentsRoot()}/${FamilySettingsFile.fileName}`;
    expect(await files.exists(`${path}.tmp`)).toBe(false);
  });

  it('keeps the old settings when a save fails half-way', async () => {
    const files = memoryFiles();
    await new FamilySettingsFile(files).save(kept);
    files.inject({ step: 'rename', crash: true });
    // The answer is ignored; what counts is what a new instance reads after the restart. The old
    // file is still there, so `load` never turns to ".tmp".
    await new FamilySettingsFile(files).save({ ...kept, defaultToneId: 'adventure' });
    files.restart();
    expect(await new FamilySettingsFile(files).load()).toEqual(kept);
  });

  it('finds the new settings after a stop between deleting the old file and renaming the new one, and skips a torn first save', async () => {
    const files = memoryFiles();
    const platform = renameCannotReplace(files);
    await new FamilySettingsFile(platform).save(kept);
    files.inject({ step: 'rename' });
    // Here the old file is already deleted when the rename fails, so `load` finds no file and
    // takes the complete new settings from ".tmp".
    await new FamilySettingsFile(platform).save({ ...kept, defaultToneId: 'adventure' });
    files.restart();
    expect(await new FamilySettingsFile(platform).load()).toEqual({ ...kept, defaultToneId: 'adventure' });

    const fresh = memoryFiles();
    const path = `${await fresh.documentsRoot()}/${FamilySettingsFile.fileName}`;
    await fresh.writeText(`${path}.tmp`, '{"allowedTones":["fun');
    await fresh.writeText(path + damagedSuffix, 'an older damaged file');
    const file = new FamilySettingsFile(fresh);
    // The torn text fails to parse and gives null. Only a damaged main file is moved aside, so the
    // older ".damaged" file must stay untouched.
    expect(await file.load()).toBeNull();
    expect(await fresh.readText(path + damagedSuffix)).toBe('an older damaged file');
    expect(await file.save(kept)).toBe(true);
    expect(await file.load()).toEqual(kept);
  });

  // The first row fails in `JSON.parse`, the others in `familySettingsFromJson`. A null limit is
  // valid, so the third row fails on its tones alone; a limit without minutes gives undefined,
  // which rejects the whole document.
  it.each([
    ['torn JSON', '{"allowedTones":["funny"'],
    ['a list', '[]'],
    ['tones not texts', '{"allowedTones":[1],"defaultToneId":"funny","screenTime":null}'],
    ['a limit without minutes', '{"allowedTones":["funny"],"defaultToneId":"funny","screenTime":{"enabled":true}}'],
  ])('reads %s as absent and moves it aside', async (_name, content) => {
    const files = memoryFiles();
    const path = `${await files.documentsRoot()}/${FamilySettingsFile.fileName}`;
    await files.writeText(path, content);
    const file = new FamilySettingsFile(files);
    expect(await file.load()).toBeNull();
    expect(await files.readText(path + damagedSuffix)).toBe(content);
    expect(await file.save(kept)).toBe(true);
    expect(await file.load()).toEqual(kept);
  });

  it('keeps the file in place when storage cannot read it for a moment', async () => {
    const files = memoryFiles();
    await new FamilySettingsFile(files).save(kept);
    // A failed read returns null before any parsing or moving aside, so the second `load` finds
    // the file in place.
    files.inject({ step: 'read', path: /plumkite_family_settings\.json$/, crash: false });
    expect(await new FamilySettingsFile(files).load()).toBeNull();
    expect(await new FamilySettingsFile(files).load()).toEqual(kept);
  });

  // Minutes are rounded, then clamped: 44.6 becomes 45, not a multiple of the slider's step of 10.
  it.each([
    [7, 10],
    [44.6, 45],
    [500, 120],
  ])('keeps %s minutes as %s', (minutes, shown) => {
    expect(familySettingsFromJson({ allowedTones: [], defaultToneId: 'x', screenTime: { enabled: true, minutes } })?.screenTime?.minutes).toBe(shown);
  });
});
