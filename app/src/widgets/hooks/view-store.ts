/**
 * ViewStore: the base of a screen controller, holding its immutable view and the listeners of
 * it. The controller patches the view; `useViewValue` reads one value of it, so each part of a
 * screen redraws only when what it shows changes. Once closed nothing is announced any more.
 */
import { createStore, type Store } from '../../core/store';
import type { ViewSource } from './use-view-value';

export abstract class ViewStore<V> implements ViewSource<V> {
  private readonly store: Store<V>;
  private viewClosed = false;
  private readonly unsubscribers = new Set<() => void>();

  protected constructor(initial: V) {
    this.store = createStore(initial);
  }

  get view(): V {
    return this.store.get();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.viewClosed) return () => undefined;
    const unsubscribe = this.store.subscribe(listener);
    this.unsubscribers.add(unsubscribe);
    return () => {
      this.unsubscribers.delete(unsubscribe);
      unsubscribe();
    };
  };

  readonly getView = (): V => this.store.get();

  /** Replaces the named values and tells every listener; nothing once closed. */
  protected patch(changes: Partial<V>): void {
    if (this.viewClosed) return;
    this.store.set((current) => ({ ...current, ...changes }));
  }

  /** Drops every listener; later patches change nothing. */
  protected closeView(): void {
    this.viewClosed = true;
    for (const unsubscribe of [...this.unsubscribers]) unsubscribe();
    this.unsubscribers.clear();
  }
}
