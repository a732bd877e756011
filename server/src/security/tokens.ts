import { createHash, randomBytes } from 'node:crypto';

/**
 * Secrets handed to players (session tokens, password-reset links). Only
 * their SHA-256 digest is stored, so a copy of the database opens no session.
 */

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function digestOf(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** The token of an "Authorization: Bearer <token>" header, if well formed. */
export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer[ ]+([A-Za-z0-9_-]{20,200})[ ]*$/i.exec(header);
  return match?.[1] ?? null;
}
