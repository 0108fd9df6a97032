// Server-made ids: a short prefix naming the kind and 128 random bits, so ids that appear in open
// addresses (a story's page) cannot be guessed.
import { randomBytes } from 'node:crypto';

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(16).toString('base64url')}`;
}

/** The key a story's picture addresses carry: 128 random bits as 32 hex digits. */
export function newPictureKey(): string {
  return randomBytes(16).toString('hex');
}
