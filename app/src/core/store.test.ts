/*
 * Checks when a store calls its listeners: after a real change, in the order they subscribed, and
 * not when the new value is the same as the current one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from './store';

describe('createStore', () => {
  it('tells each listener of a change, in order, and not after it unsubscribed', () => {
    const store = createStore({ n: 0 });
    const calls: string[] = [];
    const offA = store.subscribe(() => calls.push(`a${store.get().n}`));
    store.subscribe(() => calls.push(`b${store.get().n}`));
    store.set({ n: 1 });
    offA();
    store.set((s) => ({ n: s.n + 1 }));
    expect(calls).toEqual(['a1', 'b1', 'b2']);
  });

  it('keeps the snapshot and tells nobody when set to the same object', () => {
    const value = { n: 0 };
    const store = createStore(value);
    const listener = vi.fn();
    store.subscribe(listener);
    store.set(value);
    store.set((s) => s);
    expect(listener).not.toHaveBeenCalled();
    expect(store.get()).toBe(value);
  });

  it('lets a listener unsubscribe another during a change without skipping the rest', () => {
    const store = createStore(0);
    const seen: number[] = [];
    // Starts as a no-op because the listener that calls it subscribes before the second one
    // exists.
    let offB = (): void => {};
    store.subscribe(() => offB());
    offB = store.subscribe(() => seen.push(1));
    store.subscribe(() => seen.push(2));
    store.set(1);
    store.set(2);
    // set loops over a copy of the listeners, so the one removed during the first change still
    // runs once: 1 and 2, then only 2.
    expect(seen).toEqual([1, 2, 2]);
  });
});
