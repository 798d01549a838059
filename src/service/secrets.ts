// The service's own secrets: the owner's bearer token and the app keys it hands out.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** 256 random bits: a token that is only ever compared, never guessed, so a plain SHA-256 may keep it. */
export function newOwnerToken(): string {
  return randomBytes(32).toString('hex');
}

export function newAppKey(): string {
  return randomBytes(20).toString('hex');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Whether the presented token hashes to the stored hash; the comparison takes the same time either way. */
export function matchesHash(presented: string, storedHex: string): boolean {
  const stored = Buffer.from(storedHex, 'hex');
  const actual = createHash('sha256').update(presented, 'utf8').digest();
  return stored.length === actual.length && timingSafeEqual(stored, actual);
}
