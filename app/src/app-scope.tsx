/**
 * AppScope: the channel by which screens reach the one AppState. `useAppState()` subscribes
 * the calling component, so it redraws after every change the state announces.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './data/app-state';

const AppStateContext = createContext<AppState | null>(null);

export function AppScope({ state, children }: { readonly state: AppState; readonly children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The app's state; the caller redraws on every announced change. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState: no AppScope around this screen.');
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
