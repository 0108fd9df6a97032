/**
 * foreground adapter for the Android app: the activity's pause and resume (@capacitor/app's
 * state changes), which also cover a screen switched off while the web view still counts as
 * visible.
 */
import { App } from '@capacitor/app';
import type { Foreground } from './foreground';

export function capacitorForeground(): Foreground {
  let active = true;
  const listeners = new Set<(foreground: boolean) => void>();
  const report = (isActive: boolean) => {
    if (isActive === active) return;
    active = isActive;
    for (const listener of listeners) listener(active);
  };
  void App.getState().then((state) => report(state.isActive));
  void App.addListener('appStateChange', ({ isActive }) => report(isActive));
  return {
    isForeground: () => active,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies Foreground;
}
