/**
 * Secrets adapter of the web app. Each secret is sealed with AES-GCM under a non-extractable
 * WebCrypto key that lives in IndexedDB beside it: the key can be used by this origin's pages
 * but never read out, so a copy of the stored records alone does not give the secret away.
 * Pages served from an insecure origin (a home server's plain http LAN address) have no
 * `crypto.subtle`; there the secret is kept as it is in IndexedDB, which is still scoped to the
 * origin and never part of a settings file.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { Secrets } from './secrets';

/** A secret sealed under the store's key; the secret's name is bound in as additional data. */
interface SealedRecord {
  readonly kind: 'sealed';
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** A secret kept without encryption, where the page has no WebCrypto. */
interface PlainRecord {
  readonly kind: 'plain';
  readonly text: string;
}

interface SecretsSchema extends DBSchema {
  secrets: { key: string; value: SealedRecord | PlainRecord };
  keys: { key: string; value: CryptoKey };
}

const sealingKeyName = 'aes-gcm';
const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** `subtle` is the page's WebCrypto (null where the origin is insecure and there is none). */
export function webCryptoSecrets(
  databaseName = 'plumkite-secrets',
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Secrets {
  let opening: Promise<IDBPDatabase<SecretsSchema>> | null = null;
  let sealing: Promise<CryptoKey> | null = null;

  const db = (): Promise<IDBPDatabase<SecretsSchema>> =>
    (opening ??= openDB<SecretsSchema>(databaseName, 1, {
      upgrade(database) {
        database.createObjectStore('secrets');
        database.createObjectStore('keys');
      },
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    }));

  /** The store's key, made on first use; a key made by another tab at the same time wins. */
  async function loadOrMakeKey(crypto: SubtleCrypto): Promise<CryptoKey> {
    const database = await db();
    const stored = await database.get('keys', sealingKeyName);
    if (stored) return stored;
    const made = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = database.transaction('keys', 'readwrite');
    const raced = await tx.store.get(sealingKeyName);
    if (!raced) await tx.store.put(made, sealingKeyName);
    await tx.done;
    return raced ?? made;
  }

  const sealingKey = (crypto: SubtleCrypto): Promise<CryptoKey> =>
    (sealing ??= loadOrMakeKey(crypto).catch((error: unknown) => {
      sealing = null;
      throw error;
    }));

  return {
    async get(name) {
      const record = await (await db()).get('secrets', name);
      if (!record) return null;
      if (record.kind === 'plain') return record.text;
      if (!subtle) throw new Error('a sealed secret cannot be opened on a page without WebCrypto');
      const opened = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: utf8.encode(name) },
        await sealingKey(subtle),
        record.data,
      );
      return strictUtf8.decode(opened);
    },
    async set(name, value) {
      let record: SealedRecord | PlainRecord;
      if (subtle) {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
          await sealingKey(subtle),
          utf8.encode(value),
        );
        record = { kind: 'sealed', iv, data };
      } else {
        record = { kind: 'plain', text: value };
      }
      await (await db()).put('secrets', record, name);
    },
    async delete(name) {
      await (await db()).delete('secrets', name);
    },
  } satisfies Secrets;
}
