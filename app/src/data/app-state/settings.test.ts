// The parents' tone settings: allowing and disallowing tones, the default tone, how the
// draft's tone and the default move when their tone is disallowed, and that they (and the
// screen-time limit) are kept for the next start.
import { describe, expect, it } from 'vitest';
import { AppState, type AppStateDeps } from '../app-state';
import { Catalog } from '../catalog';
import { FamilySettingsFile } from '../../core/family-settings-file';
import { memoryFiles, type MemoryFiles } from '../../testing/files.memory';
import { testDeps } from '../../testing/test-deps';

function freshState(): { state: AppState; announcements: () => number } {
  const deps: AppStateDeps = testDeps();
  const state = new AppState('', deps);
  let count = 0;
  state.subscribe(() => void (count += 1));
  return { state, announcements: () => count };
}

const tone = (id: string) => Catalog.tones.find((t) => t.id === id)!;

describe('tone settings', () => {
  it('start with all four tones allowed and bedtime as default and as the draft tone', () => {
    const { state } = freshState();
    expect(Catalog.tones.every((t) => state.isToneAllowed(t))).toBe(true);
    expect(state.defaultTone.id).toBe('bedtime');
    expect(state.draft.tone.id).toBe('bedtime');
  });

  it('disallowing the draft tone and the default tone moves both to the first tone still allowed', () => {
    const { state, announcements } = freshState();
    expect(state.toggleAllowedTone('bedtime')).toBe(true);
    expect(state.isToneAllowed(tone('bedtime'))).toBe(false);
    expect(state.draft.tone.id).toBe('adventure');
    expect(state.defaultTone.id).toBe('adventure');

    state.draft.tone = tone('funny');
    expect(state.toggleAllowedTone('adventure')).toBe(true);
    expect(state.draft.tone.id).toBe('funny');
    expect(state.defaultTone.id).toBe('educational');
    expect(announcements()).toBe(2);
  });

  it('allowing a tone again does not move the draft or the default', () => {
    const { state } = freshState();
    state.toggleAllowedTone('bedtime');
    expect(state.toggleAllowedTone('bedtime')).toBe(true);
    expect(state.isToneAllowed(tone('bedtime'))).toBe(true);
    expect(state.draft.tone.id).toBe('adventure');
    expect(state.defaultTone.id).toBe('adventure');
  });

  it('refuses to disallow the last allowed tone, and ignores ids that are no tone', () => {
    const { state, announcements } = freshState();
    for (const id of ['bedtime', 'adventure', 'educational']) state.toggleAllowedTone(id);
    const before = announcements();
    expect(state.toggleAllowedTone('funny')).toBe(false);
    expect(state.toggleAllowedTone('scary')).toBe(false);
    expect([...state.allowedTones]).toEqual(['funny']);
    expect(announcements()).toBe(before);
  });

  it('setDefaultTone accepts an allowed tone only', () => {
    const { state, announcements } = freshState();
    state.toggleAllowedTone('funny');
    expect(state.setDefaultTone(tone('funny'))).toBe(false);
    expect(state.defaultTone.id).toBe('bedtime');
    expect(state.setDefaultTone(tone('educational'))).toBe(true);
    expect(state.defaultTone.id).toBe('educational');
    expect(announcements()).toBe(2);
  });
});

describe('kept parents\' controls', () => {
  async function restarted(files: MemoryFiles): Promise<AppState> {
    const state = new AppState('', testDeps({ files }));
    await state.hydrateFamilySettings();
    state.dispose();
    return state;
  }

  it('keep the allowed tones, the default tone and the limit for the next start, with the draft on an allowed tone', async () => {
    const files = memoryFiles();
    const first = await restarted(files);
    first.toggleAllowedTone('bedtime');
    first.setDefaultTone(tone('funny'));
    first.openScreenTimeLimit();
    first.setDailyMinutes(60);
    first.setScreenTimeEnabled(false);
    expect(await first.whenFamilySettingsSaved()).toBe(true);

    const next = await restarted(files);
    expect([...next.allowedTones]).toEqual(['adventure', 'educational', 'funny']);
    expect(next.defaultTone.id).toBe('funny');
    expect(next.draft.tone.id).toBe('funny');
    expect(next.screenTimeLimit).toEqual({ enabled: false, minutes: 60 });
    expect(next.openScreenTimeLimit()).toEqual({ enabled: false, minutes: 60 });
  });

  it('the first opening of the dashboard sets the limit to on and 45 minutes, and keeps it', async () => {
    const files = memoryFiles();
    const first = await restarted(files);
    expect(first.screenTimeLimit).toBeNull();
    expect(first.openScreenTimeLimit()).toEqual({ enabled: true, minutes: 45 });
    await first.whenFamilySettingsSaved();
    expect((await restarted(files)).screenTimeLimit).toEqual({ enabled: true, minutes: 45 });
  });

  it.each([
    ['unknown tones only: every tone allowed', { allowedTones: ['scary'], defaultToneId: 'scary', screenTime: null }, ['bedtime', 'adventure', 'educational', 'funny'], 'bedtime'],
    ['a default that is not allowed: the first allowed one', { allowedTones: ['funny', 'educational'], defaultToneId: 'bedtime', screenTime: null }, ['educational', 'funny'], 'educational'],
  ])('read a file with %s', async (_name, kept, allowed, defaultTone) => {
    const files = memoryFiles();
    await new FamilySettingsFile(files).save(kept);
    const state = await restarted(files);
    expect([...state.allowedTones]).toEqual(allowed);
    expect(state.defaultTone.id).toBe(defaultTone);
  });
});
