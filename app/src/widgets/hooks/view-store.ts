/**
 * ViewStore: the immutable view of a screen controller and its listeners. The controller
 * patches the view; `useViewValue` reads one value of it, so each part of a screen redraws only
 * when what it shows changes. After `close` nothing is announced any more.
 */
import type { ViewSource } from './use-view-value';

export class ViewStore<V> implements ViewSource<V> {
  private current: V;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(initial: V) {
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
  patch(changes: Partial<V>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
