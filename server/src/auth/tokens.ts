// Client tokens: 32 random bytes as base64url text, kept only as a SHA-256 hash, compared in
// constant time.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function newClientToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
