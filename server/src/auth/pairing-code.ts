// The family's pairing code: what a new device must type (or scan) to register from elsewhere than
// the home machine. It is made on the server's first start, kept in the data folder readable by the
// server's account only, and read anew on every check, so a code renewed by the admin command works
// at once in a running server. Renewing the code revokes no token: registered devices keep working.
import { randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';

/** No 0/O, 1/I/L: easy to read aloud and to type on a phone. */
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const LENGTH = 8;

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

/** The current code, made and stored when the data folder has none yet. */
export function readOrCreatePairingCode(file: string): string {
  try {
    const stored = normalPairingCode(fs.readFileSync(file, 'utf8'));
    if (stored.length >= LENGTH) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const code = newCode();
  writeCode(file, code);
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
