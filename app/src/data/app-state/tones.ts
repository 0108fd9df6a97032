/**
 * The parents' control over story tones: which tones a child may pick and which one the wizard
 * preselects. Held in memory only; every start allows all four tones with bedtime as default.
 */
import type { AppState } from '../app-state';
import { Catalog } from '../catalog';
import type { StoryTone } from '../models';

export function isToneAllowed(state: AppState, tone: StoryTone): boolean {
  return state.allowedTones.has(tone.id);
}

/**
 * Allows a disallowed tone or disallows an allowed one. The last allowed tone cannot be
 * disallowed (false, nothing changes); an id that is not one of the tones changes nothing
 * either. The draft's tone and the default tone move to the first tone still allowed.
 */
export function toggleAllowedTone(state: AppState, toneId: string): boolean {
  if (!Catalog.tones.some((tone) => tone.id === toneId)) return false;
  const allowed = new Set(state.allowedTones);
  if (allowed.has(toneId)) {
    if (allowed.size === 1) return false;
    allowed.delete(toneId);
  } else {
    allowed.add(toneId);
  }
  state.allowedTones = allowed;
  const firstAllowed = Catalog.tones.find((tone) => allowed.has(tone.id));
  if (firstAllowed) {
    if (!allowed.has(state.draft.tone.id)) state.draft.tone = firstAllowed;
    if (!allowed.has(state.defaultTone.id)) state.defaultTone = firstAllowed;
  }
  state.notify();
  return true;
}

/** Makes an allowed tone the default; false and no change for a disallowed one. */
export function setDefaultTone(state: AppState, tone: StoryTone): boolean {
  if (!isToneAllowed(state, tone)) return false;
  state.defaultTone = tone;
  state.notify();
  return true;
}
