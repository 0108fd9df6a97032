/**
 * Store: the app's one listener mechanism, a value with `get`, `set` and `subscribe` in the shape
 * of zustand's vanilla store. The state's slices, the screens' view stores and the page stack each
 * keep their data in one; React reads them through `useSyncExternalStore`, so a snapshot is the
 * same object until `set` replaces it.
 */
export type Listener = () => void;

export interface ReadableStore<T> {
  /** The current value; the same object until the next `set`. */
  readonly get: () => T;
  /** Adds a listener, called after every change; the answer removes it again. */
  readonly subscribe: (listener: Listener) => () => void;
}

export interface Store<T> extends ReadableStore<T> {
  /** Replaces the value (or derives it from the current one) and tells every listener. Setting the same object tells nobody. */
  readonly set: (next: T | ((current: T) => T)) => void;
}

export function createStore<T>(initial: T): Store<T> {
  let current = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set: (next) => {
      const value = typeof next === 'function' ? (next as (current: T) => T)(current) : next;
      if (Object.is(value, current)) return;
      current = value;
      for (const listener of [...listeners]) listener();
    },
  };
}
