/** A foreground port for tests, sent to the background and back by hand. */
import type { Foreground } from '../platform/foreground';

export interface ManualForeground extends Foreground {
  set(foreground: boolean): void;
}

export function manualForeground(initially = true): ManualForeground {
  let foreground = initially;
  const listeners = new Set<(foreground: boolean) => void>();
  return {
    isForeground: () => foreground,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === foreground) return;
      foreground = next;
      for (const listener of listeners) listener(next);
    },
  };
}
