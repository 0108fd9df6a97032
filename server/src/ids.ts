// Server-made ids: a short prefix naming the kind and 128 random bits, so ids that appear in open
// addresses (a story's page) cannot be guessed.
import { randomBytes } from 'node:crypto';

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(16).toString('base64url')}`;
}
