// The secrets port, checked against the web adapter (over an in-process IndexedDB, with and
// without WebCrypto) and the in-memory one; plus what the web adapter leaves at rest.
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import type { Secrets } from './secrets';
import { memorySecrets } from '../testing/secrets.memory';
import { webCryptoSecrets } from './secrets.webcrypto';

/**
 * Counted up in nextDb so that a test gets a database of its own: the in-process IndexedDB lives
 * as long as the file runs, and a reused name would bring in the records and sealing key of an
 * earlier test.
 */
let dbCount = 0;
const nextDb = (): string => `secrets-test-${++dbCount}`;

/**
 * The explicit null matters: a default parameter is filled in only for undefined, so null reaches
 * the adapter and selects its plain branch even though WebCrypto exists here.
 */
const adapters: [string, () => Secrets][] = [
  ['web, sealed', () => webCryptoSecrets(nextDb())],
  ['web, insecure origin', () => webCryptoSecrets(nextDb(), null)],
  ['memory', () => memorySecrets()],
];

describe.each(adapters)('%s secrets adapter', (_name, make) => {
  it('keeps, replaces and forgets a secret', async () => {
    const secrets = make();
    expect(await secrets.get('client_token')).toBeNull();
    // Characters outside ASCII take several bytes in UTF-8, so this fails if sealing and opening
    // disagree about the encoding.
    await secrets.set('client_token', 'tok-۱-α');
    await secrets.set('other', 'x');
    expect(await secrets.get('client_token')).toBe('tok-۱-α');
    await secrets.set('client_token', '');
    expect(await secrets.get('client_token')).toBe('');
    await secrets.delete('client_token');
    await secrets.delete('never-set');
    expect(await secrets.get('client_token')).toBeNull();
    expect(await secrets.get('other')).toBe('x');
  });
});

/**
 * Call it only after an adapter has written: opened without a version, an existing database keeps
 * its version and stores, while a name not used yet would give an empty one in which getAll
 * throws.
 */
async function storedRecords(databaseName: string): Promise<{ secrets: unknown[]; keys: unknown[] }> {
  const database = await openDB(databaseName);
  const result = { secrets: await database.getAll('secrets'), keys: await database.getAll('keys') };
  database.close();
  return result;
}

describe('web secrets at rest', () => {
  it('keeps the secret in IndexedDB as it is where the page has no WebCrypto', async () => {
    const name = nextDb();
    await webCryptoSecrets(name, null).set('client_token', 'plain-token');
    expect(await storedRecords(name)).toEqual({ secrets: [{ kind: 'plain', text: 'plain-token' }], keys: [] });
  });

  it('stores only ciphertext and a key that cannot be exported, and reopens with a new instance', async () => {
    const name = nextDb();
    await webCryptoSecrets(name).set('client_token', 'very-secret-token');
    const { secrets, keys } = await storedRecords(name);
    expect(JSON.stringify(secrets)).not.toContain('very-secret-token');
    const bytes = (secrets[0] as { data: ArrayBuffer }).data;
    // JSON.stringify writes an ArrayBuffer as {}, so the check above cannot see the sealed bytes;
    // they are decoded here to look for the text itself.
    expect(new TextDecoder().decode(bytes)).not.toContain('very-secret-token');
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // A new instance has no key in memory, so it must find the stored one; a freshly made key
    // could not open the record.
    expect(await webCryptoSecrets(name).get('client_token')).toBe('very-secret-token');
  });

  it('does not open a sealed secret under another name', async () => {
    const name = nextDb();
    await webCryptoSecrets(name).set('a', 'secret-a');
    const database = await openDB(name);
    // The copied record keeps its iv and data, but get('b') passes 'b' as additional data where
    // 'a' was sealed in, so AES-GCM authentication fails.
    await database.put('secrets', await database.get('secrets', 'a'), 'b');
    database.close();
    await expect(webCryptoSecrets(name).get('b')).rejects.toThrow();
  });

  it('refuses a sealed secret on a page without WebCrypto rather than giving nonsense', async () => {
    const name = nextDb();
    await webCryptoSecrets(name).set('client_token', 't');
    await expect(webCryptoSecrets(name, null).get('client_token')).rejects.toThrow(/WebCrypto/);
  });
});
