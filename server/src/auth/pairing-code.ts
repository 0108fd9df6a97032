// The family's pairing code: what a new device must type (or scan) to register from elsewhere than
// the home machine. It is made on the server's first start, kept in the data folder readable by the
// server's account only, and read anew on every check, so a code renewed by the admin command works
// at once in a running server. Renewing the code revokes no token: registered devices keep working.
// A damaged code file (one no device could pair with) is replaced by a new code, with a warning.
import { randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';

/** No 0/O, 1/I/L: easy to read aloud and to type on a phone. */
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const LENGTH = 8;
/** A stored code: at least the code's length, in its own alphabet only. */
const STORED_CODE = new RegExp(`^[${ALPHABET}]{${LENGTH},}$`);

function newCode(): string {
  let code = '';
  for (let i = 0; i < LENGTH; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** A typed code as compared: upper case, without spaces and dashes. */
export function normalPairingCode(text: string): string {
  return text.toUpperCase().replace(/[\s-]/g, '');
}

function writeCode(file: string, code: string): void {
  const tmp = `${file}.tmp`;
  try {
    fs.writeFileSync(tmp, `${code}\n`, { mode: 0o600 });
    fs.renameSync(tmp, file);
  } catch (error) {
    fs.rmSync(tmp, { force: true });
    throw error;
  }
}

/** Where the renewal of a damaged code file is told. */
export interface PairingCodeLog {
  warn(details: object, message: string): void;
}

/**
 * The current code, made and stored when the data folder has none yet. A file that holds no code
 * (empty, too short, or other characters than the code's own) is damaged: no device could ever
 * pair with it, so it gets a new code and the log says so.
 */
export function readOrCreatePairingCode(file: string, log: PairingCodeLog): string {
  let stored: string | null = null;
  try {
    stored = normalPairingCode(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (stored !== null && STORED_CODE.test(stored)) return stored;
  const code = newCode();
  writeCode(file, code);
  if (stored !== null) log.warn({ file }, 'the pairing code was renewed because its file was damaged: new devices must use the new code');
  return code;
}

/** Replaces the code with a fresh one; answers it. */
export function renewPairingCode(file: string): string {
  const code = newCode();
  writeCode(file, code);
  return code;
}

/** Whether a typed code is the current one (compared in constant time). */
export function matchesPairingCode(typed: string, current: string): boolean {
  const left = Buffer.from(normalPairingCode(typed));
  const right = Buffer.from(current);
  return left.length === right.length && timingSafeEqual(left, right);
}
