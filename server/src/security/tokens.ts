import { createHash, randomBytes } from 'node:crypto';

/** A random bearer secret; only its digest is ever stored. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
