/**
 * How a new story starts its draft: the hero step prepares it from an optional preset theme and
 * tone (a tone the parents disallowed gives way to the default tone), and a one-tap story
 * starts it on the iranian theme with the lion and a ready idea.
 */
import type { AppState } from './app-state';
import { Catalog } from './catalog';
import type { StoryTheme, StoryTone } from './models';

const iranianThemeId = 'iranian';

function builtInTone(toneId: string | undefined): StoryTone | undefined {
  return toneId === undefined ? undefined : Catalog.tones.find((tone) => tone.id === toneId);
}

function coreTheme(themeId: string | undefined): StoryTheme {
  return Catalog.coreThemes.find((theme) => theme.id === themeId) ?? Catalog.fantasyTheme;
}

/**
 * The hero step's preparation: the preset tone when it is known and allowed, otherwise the
 * default tone; the preset core theme, otherwise fantasy; then a fresh draft on them.
 */
export function prepareHeroStep(state: AppState, presetThemeId?: string, presetToneId?: string): void {
  let tone = builtInTone(presetToneId) ?? state.defaultTone;
  if (!state.isToneAllowed(tone)) tone = state.defaultTone;
  const chosen = tone;
  state.editDraft((draft) => draft.reset(coreTheme(presetThemeId), chosen));
}

/**
 * A one-tap story: the iranian theme, the tone with that id (bedtime when none matches; the
 * parents' tone settings are not asked), the lion as hero and the given idea.
 */
export function prepareQuickStory(state: AppState, idea: string, toneId?: string): void {
  state.editDraft((draft) => {
    draft.reset(coreTheme(iranianThemeId), builtInTone(toneId) ?? Catalog.tones[0]!);
    draft.idea = idea;
    draft.hero = Catalog.lionHero;
  });
}
