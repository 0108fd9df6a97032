// Starting a draft: the hero step's presets against the parents' tone settings, and the
// one-tap story that does not ask them.
import { describe, expect, it } from 'vitest';
import { AppState, type AppStateDeps } from './app-state';
import { Catalog } from './catalog';
import { prepareHeroStep, prepareQuickStory } from './draft-start';
import { testDeps } from '../testing/test-deps';

/**
 * Toggles each given tone once, which turns an allowed tone into a disallowed one, then fills the
 * draft with values a reset has to clear. Without those leftovers a preparation that forgot to
 * reset would still pass.
 */
function stateWithDisallowed(...toneIds: string[]): AppState {
  const deps: AppStateDeps = testDeps();
  const state = new AppState('', deps);
  for (const id of toneIds) state.toggleAllowedTone(id);
  // A draft left over from an earlier story.
  state.draft.hero = Catalog.heroes[3]!;
  state.draft.customName = 'ببر';
  state.draft.idea = 'قصه قبلی';
  state.draft.narrator = 'صدای بابا';
  state.draft.answers.set('قهرمانت چه چیزی دارد؟', 'کفش پرنده');
  return state;
}

describe('prepareHeroStep', () => {
  // Columns are the disallowed tones, preset theme, preset tone, then the expected theme and tone.
  // An unknown tone falls back because the lookup finds nothing, a disallowed one because it is
  // found and then rejected. With bedtime disallowed the default tone itself moves on to
  // adventure.
  it.each([
    ['no presets', [], undefined, undefined, 'fantasy', 'bedtime'],
    ['a core theme preset', [], 'mythic', undefined, 'mythic', 'bedtime'],
    ['a theme that is not a core theme', [], 'space', undefined, 'fantasy', 'bedtime'],
    ['an allowed tone preset', [], undefined, 'funny', 'fantasy', 'funny'],
    ['an unknown tone preset', [], undefined, 'scary', 'fantasy', 'bedtime'],
    ['a disallowed tone preset', ['funny'], undefined, 'funny', 'fantasy', 'bedtime'],
    ['no preset while bedtime is disallowed', ['bedtime'], 'latin', undefined, 'latin', 'adventure'],
  ])('with %s', (_name, disallowed, themeId, toneId, theme, tone) => {
    const state = stateWithDisallowed(...disallowed);
    prepareHeroStep(state, themeId, toneId);
    expect([state.draft.theme.id, state.draft.tone.id]).toEqual([theme, tone]);
    expect(state.draft).toMatchObject({ hero: null, customName: '', idea: '', narrator: 'قصه‌گوی هوشمند' });
    expect(state.draft.answers.size).toBe(0);
  });
});

describe('prepareQuickStory', () => {
  it.each([
    ['a known tone, even a disallowed one', 'adventure', 'adventure'],
    ['an unknown tone', 'scary', 'bedtime'],
    ['no tone', undefined, 'bedtime'],
  ])('starts on the iranian theme with the lion and %s', (_name, toneId, tone) => {
    // Adventure is disallowed here so that the first row proves the quick story skips the parents'
    // settings.
    const state = stateWithDisallowed('adventure');
    prepareQuickStory(state, 'شبی که ماه گم شد', toneId);
    expect(state.draft.theme.id).toBe('iranian');
    // The fallback is the first catalog tone, not the state's default tone.
    expect(state.draft.tone.id).toBe(tone);
    // Hero and idea are assigned after the reset inside the same edit; the other order would lose
    // them.
    expect(state.draft.hero).toBe(Catalog.lionHero);
    expect(state.draft.idea).toBe('شبی که ماه گم شد');
    expect(state.draft.customName).toBe('');
    expect(state.draft.answers.size).toBe(0);
  });
});
