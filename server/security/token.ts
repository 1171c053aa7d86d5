import { createHash, randomBytes } from 'node:crypto'

/** A fresh sign-in token: 32 random bytes, URL-safe base64. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Only this digest of a token is stored. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}
