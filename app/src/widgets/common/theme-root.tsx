/**
 * ThemeRoot: puts the current skin on the document's root element (`data-skin`), which selects
 * that skin's design tokens in styles/tokens.css, so every screen, dialog and sheet (also those
 * portalled into <body>) reads the same colours; it brings in the tokens, the base styles and the
 * font. A skin change cross-fades over 200 ms: the colour tokens are registered <color>s, and
 * once the first skin is on, the root is marked `data-skin-fade`, which transitions them; the
 * first skin is applied without a fade. The skin is also given to the elements below through
 * `useSkin()`, so they redraw on a skin change only.
 */
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { AppSkin } from '../../data/models';
import '../../styles/fonts.css';
import '../../styles/tokens.css';
import '../../styles/base.css';

/** How long a skin change takes to fade from one skin to the other (tokens.css fades as long). */
export const skinFadeMs = 200;

const SkinContext = createContext<AppSkin>(AppSkin.day);

export function ThemeRoot({ skin, children }: { readonly skin: AppSkin; readonly children?: ReactNode }) {
  useLayoutEffect(() => applySkin(document.documentElement, skin), [skin]);
  useLayoutEffect(() => () => clearSkin(document.documentElement), []);
  return <SkinContext.Provider value={skin}>{children}</SkinContext.Provider>;
}

/** The skin of the nearest ThemeRoot (the app's current skin); day outside any. */
export function useSkin(): AppSkin {
  return useContext(SkinContext);
}

function applySkin(root: HTMLElement, skin: AppSkin): void {
  if (root.dataset.skin !== undefined && root.dataset.skin !== skin) root.dataset.skinFade = '';
  root.dataset.skin = skin;
}

function clearSkin(root: HTMLElement): void {
  delete root.dataset.skinFade;
  delete root.dataset.skin;
}
