// The stored server address: trimming, deleting, and files that are missing or odd.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryFiles } from '../testing/files.memory';
import { nodeFiles } from '../platform/files.node';
import { ServerSettings } from './server-settings';

describe('ServerSettings', () => {
  let dir: string;
  let path: string;
  beforeEach(async () => {
    // A new folder for each test keeps a stored address from reaching the next one.
    dir = await mkdtemp(join(tmpdir(), 'plumkite-address-'));
    // This must match the folder nodeFiles uses for documents and ServerSettings.fileName;
    // otherwise the tests would write and check a different file from the one the class uses.
    path = join(dir, 'documents', 'plumkite_server_url.txt');
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['no file', null, ''],
    ['an empty file', '', ''],
    ['only spaces and line breaks', '  \n\t ', ''],
    ['an address with a line break', 'http://192.168.1.20:8000\n', 'http://192.168.1.20:8000'],
    ['text that is no address, as it stands', '  سرور خانه ', 'سرور خانه'],
  ])('loads %s', async (_name, content, expected) => {
    const files = nodeFiles(dir);
    if (content !== null) {
      // writeFile does not create missing folders, so the documents folder is asked for before the
      // file is put into it.
      await files.documentsRoot();
      await writeFile(path, content);
    }
    expect(await new ServerSettings(files).load()).toBe(expected);
  });

  it('stores an address without the spaces around it', async () => {
    const settings = new ServerSettings(nodeFiles(dir));
    await settings.save('  http://192.168.1.20:8000  ');
    expect(await readFile(path, 'utf8')).toBe('http://192.168.1.20:8000');
    expect(await settings.load()).toBe('http://192.168.1.20:8000');
  });

  // Both texts trim to "", which save treats as a request to remove the file rather than to write
  // an empty one.
  it.each([['an empty text', ''], ['only spaces', '   ']])('saving %s deletes the file', async (_name, address) => {
    const files = nodeFiles(dir);
    const settings = new ServerSettings(files);
    await settings.save('http://192.168.1.20:8000');
    await settings.save(address);
    expect(await files.exists(path)).toBe(false);
    expect(await settings.load()).toBe('');
  });

  it('loads "" when the file cannot be read and ignores a failed save', async () => {
    const files = memoryFiles();
    const settings = new ServerSettings(files);
    await settings.save('http://a');
    files.inject({ step: 'read', crash: false });
    // The failed read comes back from SettingsFile as null, and load turns that into "".
    expect(await settings.load()).toBe('');
    files.inject({ step: 'write' });
    // SettingsFile.write reports a failure as false instead of rejecting, and save drops that
    // answer, so the caller sees a normal end. After the restart the earlier address is still
    // there.
    await expect(settings.save('http://b')).resolves.toBeUndefined();
    files.restart();
    expect(await settings.load()).toBe('http://a');
  });
});
