// The parent voice samples, kept encrypted in the data folder's voices folder: AES-256-GCM with a
// 256-bit key made on the first start in the data folder (mode 0600); a key file cut short, or gone
// while samples remain, stops the start instead of being replaced. Each file is
// "PKVS", a version byte, a 12-byte random nonce, the 16-byte tag and the ciphertext; the file's
// own name is bound in as additional data, so a sample cannot be passed off under another name.
// The key is read only here and is never logged or served; no route serves these files.

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const MAGIC = Buffer.from('PKVS', 'ascii');
const VERSION = 1;
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const HEADER_BYTES = MAGIC.length + 1 + NONCE_BYTES + TAG_BYTES;
const SAMPLE_NAME = /^[a-f0-9]{32}\.sample$/;

export class VoiceVaultError extends Error {
  override readonly name = 'VoiceVaultError';
}

/**
 * The key in the file, made there (mode 0600) when the file does not exist yet. A missing key while
 * the folder still holds samples is refused: a new key could never open them.
 */
function loadOrCreateKey(keyFile: string, folder: string): Buffer {
  if (!existsSync(keyFile) && readdirSync(folder).some((name) => SAMPLE_NAME.test(name))) {
    throw new VoiceVaultError(
      `the voice key file ${keyFile} is missing while ${folder} holds voice samples encrypted with it: put the key back (from a backup of the data folder), or move the samples away to start without them`,
    );
  }
  try {
    writeFileSync(keyFile, randomBytes(KEY_BYTES), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  chmodSync(keyFile, 0o600);
  const key = readFileSync(keyFile);
  if (key.length !== KEY_BYTES) throw new VoiceVaultError(`the voice key file ${keyFile} does not hold a ${KEY_BYTES}-byte key`);
  return key;
}

export class VoiceVault {
  private key: Buffer | undefined;

  constructor(
    private readonly folder: string,
    private readonly keyFile: string,
  ) {}

  /** Makes the folder and the key (on the first start) and reads the key. */
  open(): void {
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    this.key ??= loadOrCreateKey(this.keyFile, this.folder);
  }

  /** Encrypts and writes a sample (whole, then renamed into place); answers its name. */
  async store(plain: Uint8Array): Promise<string> {
    const key = this.openKey();
    const name = `${randomBytes(16).toString('hex')}.sample`;
    const nonce = randomBytes(NONCE_BYTES);
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    cipher.setAAD(Buffer.from(name, 'ascii'));
    const body = Buffer.concat([cipher.update(plain), cipher.final()]);
    const file = Buffer.concat([MAGIC, Buffer.from([VERSION]), nonce, cipher.getAuthTag(), body]);
    const path = join(this.folder, name);
    await writeFile(`${path}.tmp`, file, { mode: 0o600 });
    await rename(`${path}.tmp`, path);
    return name;
  }

  /** The plain sample of a stored name; fails when the file was changed or is not this vault's. */
  async read(name: string): Promise<Uint8Array> {
    if (!SAMPLE_NAME.test(name)) throw new VoiceVaultError('not a voice sample name');
    const key = this.openKey();
    const file = await readFile(join(this.folder, name));
    if (file.length < HEADER_BYTES || !file.subarray(0, MAGIC.length).equals(MAGIC) || file[MAGIC.length] !== VERSION) {
      throw new VoiceVaultError('not an encrypted voice sample');
    }
    const nonce = file.subarray(MAGIC.length + 1, MAGIC.length + 1 + NONCE_BYTES);
    const tag = file.subarray(MAGIC.length + 1 + NONCE_BYTES, HEADER_BYTES);
    const decipher = createDecipheriv('aes-256-gcm', key, nonce);
    decipher.setAAD(Buffer.from(name, 'ascii'));
    decipher.setAuthTag(tag);
    return new Uint8Array(Buffer.concat([decipher.update(file.subarray(HEADER_BYTES)), decipher.final()]));
  }

  /** Deletes a stored sample; a name this vault never makes, or a file already gone, is left alone. */
  async remove(name: string): Promise<void> {
    if (!SAMPLE_NAME.test(name)) return;
    await rm(join(this.folder, name), { force: true });
  }

  private openKey(): Buffer {
    this.open();
    return this.key as Buffer;
  }
}
