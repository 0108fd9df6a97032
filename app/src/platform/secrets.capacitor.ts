/**
 * Secrets adapter of the Android app over @aparajita/capacitor-secure-storage, whose values are
 * encrypted with a key held in the Android keystore. Keys carry the app's own prefix.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Secrets } from './secrets';

const prefix = 'plumkite_';

export function capacitorSecrets(): Secrets {
  let ready: Promise<void> | null = null;
  const prepared = (): Promise<void> =>
    (ready ??= SecureStorage.setKeyPrefix(prefix).catch((error: unknown) => {
      ready = null; // try again with the next call
      throw error;
    }));
  return {
    async get(key) {
      await prepared();
      const value = await SecureStorage.get(key, false);
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      await prepared();
      await SecureStorage.set(key, value, false);
    },
    async delete(key) {
      await prepared();
      await SecureStorage.remove(key);
    },
  } satisfies Secrets;
}
