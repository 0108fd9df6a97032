/**
 * ThemeRoot: puts the current skin's design tokens on the document's root element as CSS custom
 * properties, so every screen, dialog and sheet (also those portalled into <body>) reads the same
 * colours, and brings in the app's base styles and font. A skin change cross-fades over 200 ms:
 * the colour properties are registered as <color>s (CSS.registerProperty), which lets the browser
 * transition them; everything painted from them follows frame by frame. The first skin is applied
 * without a fade. The skin is also given to the elements below through `useSkin()`, so they
 * redraw on a skin change only.
 */
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { AppTheme, type CssVariable } from '../../core/theme/app-theme';
import { AppSkin } from '../../data/models';
import '../../styles/fonts.css';
import '../../styles/base.css';

/** How long a skin change takes to fade from one skin to the other. */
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
  const variables = AppTheme.cssVariables(AppTheme.of(skin));
  registerColors(variables);
  if (root.dataset.skin !== undefined && root.dataset.skin !== skin) {
    root.style.transition = variables
      .filter((v) => v.isColor)
      .map((v) => `${v.name} ${skinFadeMs}ms ease`)
      .join(', ');
  }
  for (const variable of variables) root.style.setProperty(variable.name, variable.value);
  root.dataset.skin = skin;
}

function clearSkin(root: HTMLElement): void {
  for (const variable of AppTheme.cssVariables(AppTheme.of('day'))) root.style.removeProperty(variable.name);
  root.style.removeProperty('transition');
  delete root.dataset.skin;
}

/** Registers each colour once per document; browsers without the API switch skins without a fade. */
function registerColors(variables: readonly CssVariable[]): void {
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  for (const variable of variables) {
    if (!variable.isColor || registered.has(variable.name)) continue;
    registered.add(variable.name);
    try {
      CSS.registerProperty({ name: variable.name, syntax: '<color>', inherits: true, initialValue: variable.value });
    } catch {
      // Already registered in this document (a second ThemeRoot, or a hot reload): that is the goal.
    }
  }
}

const registered = new Set<string>();
