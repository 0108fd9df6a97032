/**
 * The themes the wizard offers: the server's catalogue once it has answered with themes,
 * otherwise the eight built-in ones. The catalogue is asked for once per run.
 */
import type { AppState } from '../app-state';
import { errorText } from '../api/api-client';
import { storyThemesFromJson } from '../api/api-mappers';
import { Catalog } from '../catalog';
import type { StoryTheme } from '../models';

export function themeChoices(state: AppState): readonly StoryTheme[] {
  return state.themeCatalogue.length > 0 ? state.themeCatalogue : Catalog.themes;
}

/**
 * GET "/catalog", at most once per run (even when it fails). Themes it gives replace the
 * built-in ones; a failure or an empty list keeps them. Announces a change at its end.
 */
export async function loadThemeCatalogue(state: AppState): Promise<void> {
  if (state.themeCatalogueRequested) return;
  state.themeCatalogueRequested = true;
  try {
    const themes = storyThemesFromJson((await state.api.catalog())['themes']);
    if (themes.length > 0) state.themeCatalogue = themes;
  } catch (error) {
    state.deps.log.debug(`AppState: the theme catalogue could not be loaded (${errorText(error)}).`);
  }
  state.notify();
}
