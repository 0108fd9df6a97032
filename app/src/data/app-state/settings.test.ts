// The parents' tone settings: allowing and disallowing tones, the default tone, and how the
// draft's tone and the default move when their tone is disallowed.
import { describe, expect, it } from 'vitest';
import { AppState, type AppStateDeps } from '../app-state';
import { Catalog } from '../catalog';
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
