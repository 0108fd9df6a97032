/**
 * ViewStore: the base of a screen controller, holding its immutable view and the listeners of
 * it. The controller patches the view; `useViewValue` reads one value of it, so each part of a
 * screen redraws only when what it shows changes. Once closed nothing is announced any more.
 */
import type { ViewSource } from './use-view-value';

export abstract class ViewStore<V> implements ViewSource<V> {
  private current: V;
  private readonly listeners = new Set<() => void>();
  private viewClosed = false;

  protected constructor(initial: V) {
    this.current = initial;
  }

  get view(): V {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): V => this.current;

  /** Replaces the named values and tells every listener; nothing once closed. */
  protected patch(changes: Partial<V>): void {
    if (this.viewClosed) return;
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later patches change nothing. */
  protected closeView(): void {
    this.viewClosed = true;
    this.listeners.clear();
  }
}
