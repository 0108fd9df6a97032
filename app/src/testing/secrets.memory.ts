/**
 * In-memory secrets adapter for tests. `failing` makes every later call of one kind reject, as a
 * locked keystore or a broken IndexedDB would, until it is set back to null.
 */
import type { Secrets } from '../platform/secrets';

export interface MemorySecrets extends Secrets {
  /** What is kept now, for tests that look at it. */
  readonly values: Map<string, string>;
  failing: 'get' | 'set' | 'delete' | null;
}

export function memorySecrets(initial: Readonly<Record<string, string>> = {}): MemorySecrets {
  const values = new Map(Object.entries(initial));
  const secrets: MemorySecrets = {
    values,
    failing: null,
    get(key) {
      if (secrets.failing === 'get') return Promise.reject(new Error('secret store unreadable'));
      return Promise.resolve(values.get(key) ?? null);
    },
    set(key, value) {
      if (secrets.failing === 'set') return Promise.reject(new Error('secret store unwritable'));
      values.set(key, value);
      return Promise.resolve();
    },
    delete(key) {
      if (secrets.failing === 'delete') return Promise.reject(new Error('secret store unwritable'));
      values.delete(key);
      return Promise.resolve();
    },
  };
  return secrets satisfies Secrets;
}
