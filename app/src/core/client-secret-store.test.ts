// The identity store with its token kept secret: what reaches the identity file, the move of an
// older install's plain token, and failures of the secret store.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFiles } from '../platform/files.node';
import { capturedLog } from '../testing/log.memory';
import { memorySecrets, type MemorySecrets } from '../testing/secrets.memory';
import { ClientSecretStore, clientTokenSecret } from './client-secret-store';
import { ClientIdentity, FileClientStore } from './client-store';

/**
 * Runs the secret store wrapper over a real identity file in a temporary folder, with an in-memory
 * secret store that can be told to fail and a log that keeps its lines. Tests look at three places
 * after a save or load: the returned identity, the JSON on disk and the secret's value. The
 * variables below are replaced before each test. After each test the captured log is searched for
 * tokens, so that check covers the failure paths too.
 */
let dir = '';
let secrets: MemorySecrets;
let log: ReturnType<typeof capturedLog>;
let store: ClientSecretStore;
const filePath = (): string => join(dir, 'documents', 'plumkite_client.json');
const fileText = (): Promise<string> => readFile(filePath(), 'utf8');

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'plumkite-secret-store-'));
  secrets = memorySecrets();
  log = capturedLog();
  store = new ClientSecretStore(new FileClientStore(nodeFiles(dir)), secrets, log);
});
afterEach(async () => {
  // Works only because the tokens in these tests start with "tok-"; a new test with another form
  // of token would slip past it.
  expect(log.lines.join('\n')).not.toContain('tok-');
  await rm(dir, { recursive: true, force: true });
});

/**
 * Puts arbitrary JSON in the identity file, including a plain token, which
 * `ClientSecretStore.save` itself never writes. The save has to come first because `writeFile`
 * can't create the "documents" folder.
 */
async function writeIdentityFile(json: unknown): Promise<void> {
  await store.save(ClientIdentity.empty); // makes the folder
  await writeFile(filePath(), JSON.stringify(json));
}

describe('ClientSecretStore', () => {
  it('keeps the token in the secret store and writes the file with an empty token', async () => {
    expect(await store.save(new ClientIdentity('dev-1', 'tok-abc', 'cl-9'))).toBe(true);
    expect(JSON.parse(await fileText())).toEqual({ device_id: 'dev-1', client_token: '', client_id: 'cl-9' });
    expect(secrets.values.get(clientTokenSecret)).toBe('tok-abc');
    expect(await store.load()).toEqual(new ClientIdentity('dev-1', 'tok-abc', 'cl-9'));
  });

  it('forgets the secret when an identity without a token is saved', async () => {
    await store.save(new ClientIdentity('dev-1', 'tok-abc', ''));
    // The first save left the store knowing that a token is kept, so this one, with an empty
    // token, deletes the secret instead of storing "" under its name.
    await store.save(new ClientIdentity('dev-1', '', ''));
    expect(secrets.values.has(clientTokenSecret)).toBe(false);
    expect((await store.load()).clientToken).toBe('');
  });

  it('moves an older install\'s plain token into the secret store and rewrites the file without it', async () => {
    await writeIdentityFile({ device_id: 'dev-old', client_token: ' tok-plain ', client_id: 'c1' });
    // The spaces around the token in the file are gone already: `FileClientStore.load` trims each
    // field before the token is moved, so the trimmed text is what gets stored as the secret.
    expect(await store.load()).toEqual(new ClientIdentity('dev-old', 'tok-plain', 'c1'));
    expect(secrets.values.get(clientTokenSecret)).toBe('tok-plain');
    expect(JSON.parse(await fileText())).toEqual({ device_id: 'dev-old', client_token: '', client_id: 'c1' });
    // The second load takes the other path. The file's token is now "", so the same identity is
    // put together from the file's ids and the secret.
    expect(await store.load()).toEqual(new ClientIdentity('dev-old', 'tok-plain', 'c1'));
  });

  it('prefers the file\'s plain token over an older secret (the file was written later)', async () => {
    secrets.values.set(clientTokenSecret, 'tok-older');
    await writeIdentityFile({ device_id: 'd', client_token: 'tok-newer', client_id: '' });
    expect((await store.load()).clientToken).toBe('tok-newer');
    expect(secrets.values.get(clientTokenSecret)).toBe('tok-newer');
  });

  it('leaves the plain file as it is when the secret store refuses the token', async () => {
    await writeIdentityFile({ device_id: 'd', client_token: 'tok-plain', client_id: '' });
    secrets.failing = 'set';
    // The token is still returned although it couldn't be moved, so the device stays registered
    // for this run.
    expect((await store.load()).clientToken).toBe('tok-plain');
    expect(JSON.parse(await fileText())).toMatchObject({ client_token: 'tok-plain' });
    secrets.failing = null;
    // No extra state marks the move as pending: the plain token left in the file is what makes the
    // next load try again.
    await store.load();
    expect(JSON.parse(await fileText())).toMatchObject({ client_token: '' });
  });

  it('reads an unreadable secret store as no token and keeps the ids', async () => {
    await store.save(new ClientIdentity('dev-1', 'tok-abc', 'cl'));
    secrets.failing = 'get';
    // A failed read gives the same empty token as a missing one, but the store remembers the
    // difference: `tokenKept` becomes null (not known) rather than false.
    expect(await store.load()).toEqual(new ClientIdentity('dev-1', '', 'cl'));
    expect(log.lines).toEqual([expect.stringMatching(/^ClientSecretStore: could not read the client token/)]);
    // The token it may still hold is taken away when an identity without one is saved.
    secrets.failing = null;
    // Because `tokenKept` is null here, the save still calls delete. Had the failed read been
    // taken for "no token", the delete would be skipped and the old secret would stay.
    await store.save(new ClientIdentity('dev-1', '', 'cl'));
    expect(secrets.values.has(clientTokenSecret)).toBe(false);
  });

  it('reports a save as failed when the secret store refuses it, never putting the token in the file', async () => {
    secrets.failing = 'set';
    // The answer is false even though the file was written: the ids are saved whatever happens to
    // the secret, and both parts must succeed for true.
    expect(await store.save(new ClientIdentity('dev-1', 'tok-abc', 'cl'))).toBe(false);
    expect(JSON.parse(await fileText())).toEqual({ device_id: 'dev-1', client_token: '', client_id: 'cl' });
  });
});
