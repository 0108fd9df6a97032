/**
 * useViewValue: one value of a screen controller's view (a page number, a flag, the job), so
 * a part of the screen redraws only when that value changes.
 */
import { useSyncExternalStore } from 'react';

export interface ViewSource<V> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getView: () => V;
}

export function useViewValue<V, T>(source: ViewSource<V>, select: (view: V) => T): T {
  return useSyncExternalStore(source.subscribe, () => select(source.getView()));
}
