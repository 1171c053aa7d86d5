/**
 * Short-lived signed addresses for private files (ID-card pictures): the query carries an expiry
 * and an HMAC of the file's stored path and that expiry, so an address works for a few minutes
 * and for that one file only. The key is a setting (PARVOLO_FILE_SECRET) or random per process,
 * in which case addresses end with the process too; the service's answers carry fresh ones.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export const SIGNED_URL_TTL_MS = 10 * 60 * 1000

export interface UrlSigner {
  /** The query ("expires=…&signature=…") that opens `stored` until the time-to-live runs out. */
  query(stored: string): string
  /** True when the query opens `stored` now. */
  verify(stored: string, query: URLSearchParams): boolean
}

export function createUrlSigner(secret: string | Buffer | undefined, now: () => number, ttlMs = SIGNED_URL_TTL_MS): UrlSigner {
  const key = secret === undefined || secret === '' ? randomBytes(32) : Buffer.from(secret)
  const mac = (stored: string, expires: number) => createHmac('sha256', key).update(`${stored}\n${expires}`).digest()

  return {
    query(stored) {
      const expires = now() + ttlMs
      return `expires=${expires}&signature=${mac(stored, expires).toString('base64url')}`
    },
    verify(stored, query) {
      const expiresText = query.get('expires') ?? ''
      const signature = query.get('signature') ?? ''
      if (!/^\d{1,15}$/.test(expiresText) || !/^[A-Za-z0-9_-]{43}$/.test(signature)) return false
      const expires = Number(expiresText)
      const at = now()
      // an expiry further out than we ever sign is not ours
      if (expires <= at || expires > at + ttlMs) return false
      return timingSafeEqual(mac(stored, expires), Buffer.from(signature, 'base64url'))
    },
  }
}
