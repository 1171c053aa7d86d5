/** Sign-in sessions: a random token for the member, stored only as its SHA-256 digest. */
import type { Database } from 'better-sqlite3'
import { SESSION_TTL_MS } from '../config'
import { newToken, tokenHash } from '../security/token'

export interface Sessions {
  /** Starts a session and answers its token (shown once, never stored). */
  create(memberId: number, ttlMs?: number): string
  /** The member of a live session, or null for an unknown or expired token. */
  memberOf(token: string): number | null
  revoke(token: string): void
}

export function createSessions(db: Database, now: () => number, defaultTtlMs = SESSION_TTL_MS): Sessions {
  const insert = db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare('SELECT member_id AS memberId, expires_at AS expiresAt FROM sessions WHERE token_hash = ?')
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')

  return {
    create(memberId, ttlMs = defaultTtlMs) {
      const token = newToken()
      const at = now()
      purge.run(at)
      insert.run(tokenHash(token), memberId, at, at + ttlMs)
      return token
    },
    memberOf(token) {
      const hash = tokenHash(token)
      const row = find.get(hash) as { memberId: number; expiresAt: number } | undefined
      if (!row) return null
      if (row.expiresAt <= now()) {
        remove.run(hash)
        return null
      }
      return row.memberId
    },
    revoke(token) {
      remove.run(tokenHash(token))
    },
  }
}
