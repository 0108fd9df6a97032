// The device identity file and device ids.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Files } from '../platform/files';
import { memoryFiles } from '../testing/files.memory';
import { nodeFiles } from '../platform/files.node';
import { ClientIdentity, FileClientStore, newDeviceId } from './client-store';

/**
 * Covers the identity value, its JSON file and the making of device ids. File tests use a real
 * temporary folder when the exact text counts and in-memory files when a write has to fail. Device
 * ids are checked both by drawing many random ones and by passing in a byte source with known
 * values, so the bit changes can be followed exactly. The pattern below is shared by the tests
 * that draw random ids; it demands a 4 at the version position and 8, 9, a or b at the variant
 * position.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('ClientIdentity', () => {
  const identity = new ClientIdentity('dev', 'token', 'client');

  it.each([
    ['a token', identity, true],
    ['no token', new ClientIdentity('dev', '', 'client'), false],
    ['the empty identity', ClientIdentity.empty, false],
  ])('hasToken with %s', (_name, value, expected) => {
    expect(value.hasToken).toBe(expected);
  });

  it.each([
    ['only a new device id', { deviceId: 'dev2' }, new ClientIdentity('dev2', 'token', 'client')],
    ['a cleared token', { deviceId: 'dev', clientToken: '' }, new ClientIdentity('dev', '', 'client')],
    ['everything', { deviceId: 'd', clientId: 'c', clientToken: 't' }, new ClientIdentity('d', 't', 'c')],
  ])('copyWith %s', (_name, changes, expected) => {
    // The cleared token relies on `??` in `copyWith`: "" is neither null nor undefined, so it
    // replaces the old token, while a key left out keeps the current one. With `||` a token could
    // never be cleared.
    expect(identity.copyWith(changes)).toEqual(expected);
  });
});

describe('FileClientStore', () => {
  let dir: string;
  let path: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'plumkite-client-'));
    path = join(dir, 'documents', 'plumkite_client.json');
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // Damage to the file as a whole gives the empty identity, while an odd single value is turned
  // into text: 7 becomes "7", null becomes "" and an object becomes its JSON. Null in the second
  // column means that no file is written.
  it.each<[string, string | null, ClientIdentity]>([
    ['no file', null, ClientIdentity.empty],
    ['an empty file', '', ClientIdentity.empty],
    ['only white space', '\n\n', ClientIdentity.empty],
    ['no JSON', 'device=abc', ClientIdentity.empty],
    ['a torn file', '{"device_id":"ab', ClientIdentity.empty],
    ['an array', '["abc"]', ClientIdentity.empty],
    ['a numeric device id', '{"device_id":7}', new ClientIdentity('7', '', '')],
    ['values with spaces', '{"device_id":" d ","client_token":" t\\n","client_id":" c"}', new ClientIdentity('d', 't', 'c')],
    ['null values', '{"device_id":"d","client_token":null,"client_id":null}', new ClientIdentity('d', '', '')],
    ['an object as a value, as its JSON', '{"device_id":"d","client_id":{"n":1}}', new ClientIdentity('d', '', '{"n":1}')],
  ])('loads %s', async (_name, content, expected) => {
    const files = nodeFiles(dir);
    if (content !== null) {
      // The file is written directly rather than through the store, so its folder has to be there
      // first.
      await files.documentsRoot();
      await writeFile(path, content);
    }
    expect(await new FileClientStore(files).load()).toEqual(expected);
  });

  it('writes the three keys in their order and reads them back', async () => {
    const store = new FileClientStore(nodeFiles(dir));
    const identity = new ClientIdentity('d-1', 'secret', 'c-9');
    expect(await store.save(identity)).toBe(true);
    // Compared as text, so the order of the keys and the absence of extra white space are part of
    // what is checked.
    expect(await readFile(path, 'utf8')).toBe('{"device_id":"d-1","client_token":"secret","client_id":"c-9"}');
    expect(await store.load()).toEqual(identity);
  });

  it('reports a failed write and keeps the stored identity', async () => {
    const files = memoryFiles();
    const store = new FileClientStore(files);
    await store.save(new ClientIdentity('d-1', 'secret', 'c-9'));
    files.inject({ step: 'write' });
    // The new identity differs in all three fields, so the load after the restart would show even
    // a partly replaced record.
    expect(await store.save(new ClientIdentity('d-2', '', ''))).toBe(false);
    files.restart();
    expect(await store.load()).toEqual(new ClientIdentity('d-1', 'secret', 'c-9'));
  });

  it('reports failure when there is no place for the file', async () => {
    // Keeps the in-memory files but answers null for both root folders, which leaves the store
    // nowhere to write. Saving then has to answer false, and loading gives the empty identity;
    // neither rejects.
    const noFolder: Files = { ...memoryFiles(), documentsRoot: async () => null, temporaryRoot: async () => null };
    const store = new FileClientStore(noFolder);
    expect(await store.save(new ClientIdentity('d', 't', 'c'))).toBe(false);
    expect(await store.load()).toEqual(ClientIdentity.empty);
  });
});

describe('newDeviceId', () => {
  it('is a version-4 UUID in lower case, new on every draw', () => {
    const ids = Array.from({ length: 2000 }, () => newDeviceId());
    for (const id of ids) {
      expect(id).toMatch(uuidV4);
      // Eight digits, a dash, four digits and a dash fill positions 0 to 13, so 14 is the first
      // digit of the third group (the version) and 19 the first of the fourth (the variant).
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['all bits clear', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all bits set', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits with %s', (_name, byte, expected) => {
    // Only bytes 6 and 8 differ from the fill. With 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and
    // byte 8 becomes 0x3f | 0x80 = 0xbf; with 0x00 they become 0x40 and 0x80.
    expect(newDeviceId((bytes) => bytes.fill(byte))).toBe(expected);
  });

  it('writes the bytes in order', () => {
    // Byte i is i * 17, so its two hex digits are equal (byte 10 is 0xaa) and a swapped byte would
    // show. Byte 6 turns from 0x66 into 0x46 to carry the version; byte 8, 0x88, already has the
    // variant bits and stays.
    const id = newDeviceId((bytes) => bytes.forEach((_, i) => (bytes[i] = i * 16 + i)));
    expect(id).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('falls back to an ordinary generator where the platform has no secure one', () => {
    // Takes effect because the default generator is chosen anew in each `newDeviceId` call, not
    // once when the module loads.
    vi.stubGlobal('crypto', undefined);
    const random = vi.spyOn(Math, 'random');
    try {
      const ids = Array.from({ length: 200 }, () => newDeviceId());
      for (const id of ids) expect(id).toMatch(uuidV4);
      expect(new Set(ids).size).toBe(ids.length);
      // One call for each of the 16 bytes of an id, which also proves that the ids came from
      // `Math.random`.
      expect(random).toHaveBeenCalledTimes(200 * 16);
    } finally {
      // Done in `finally` so that a failed expectation can't leave later tests without `crypto` or
      // with a spied `Math.random`.
      random.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
