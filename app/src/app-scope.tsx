/**
 * AppScope: the channel by which screens reach the one AppState. `useAppState()` subscribes the
 * calling component to every change the state announces; `useAppState(select)` answers what
 * the selector reads and redraws the component only when that changes (compared with
 * `Object.is`, or with the given equality), so the tabs and stacked pages that stay mounted do
 * not all redraw after each announcement. `WithDeferredSlices` holds a page back until the
 * state's slices that load behind the first frame are made.
 */
import { createContext, use, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './data/app-state';

const AppStateContext = createContext<AppState | null>(null);

export function AppScope({ state, children }: { readonly state: AppState; readonly children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useScopedState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState: no AppScope around this screen.');
  return state;
}

/** The app's state; the caller redraws on every announced change. */
export function useAppState(): AppState;
/** What `select` reads of the app's state; the caller redraws only when that changes. */
export function useAppState<T>(select: (state: AppState) => T, equal?: (a: T, b: T) => boolean): T;
export function useAppState<T>(select?: (state: AppState) => T, equal: (a: T, b: T) => boolean = Object.is): AppState | T {
  const state = useScopedState();
  // The last selection is kept, so an equal one hands React the same snapshot and no redraw follows.
  const last = useRef<{ readonly value: T } | null>(null);
  const snapshot = useCallback((): T | number => {
    if (!select) return state.version;
    const value = select(state);
    if (last.current !== null && equal(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  }, [state, select, equal]);
  const selected = useSyncExternalStore(state.subscribe, snapshot);
  return select ? (selected as T) : state;
}


/** The app's state for calling its operations; the caller does not redraw when the state changes. */
export function useAppActions(): AppState {
  return useScopedState();
}

/**
 * Draws its children once the state's deferred slices are made (the pages after the homes read
 * them); suspends until then, so a Suspense around it stands in meanwhile. When their code could
 * not be fetched it throws that failure, for the error boundary around it to show.
 */
export function WithDeferredSlices({ children }: { readonly children: ReactNode }) {
  const state = useScopedState();
  const loaded = useAppState((s) => s.deferredLoaded);
  if (!loaded) use(state.deferredSlicesForPages());
  return children;
}
