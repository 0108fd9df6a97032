/**
 * A change notifier: listeners subscribe, `notify` tells each of them synchronously in the
 * order they subscribed, and `version` grows by one per announcement so React can read a
 * stable snapshot through `useSyncExternalStore`.
 */
export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private currentVersion = 0;

  /** Bumped on every announcement. */
  get version(): number {
    return this.currentVersion;
  }

  /** Adds a listener; the answer removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Announces a change to every listener. */
  notify(): void {
    this.currentVersion += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
