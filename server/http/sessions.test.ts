// @vitest-environment node
import type { Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { tokenHash } from '../security/token'
import { createSessions } from './sessions'

let db: Database
/**
 * Milliseconds, read by the sessions through `() => clock`; adding to it ages every session
 * already stored.
 */
let clock = 1_000_000

beforeAll(async () => {
  db = await openDatabase(':memory:')
})
afterAll(() => db.close())

describe('sessions', () => {
  it('keep only the digest of a token', () => {
    const sessions = createSessions(db, () => clock)
    const token = sessions.create(1)
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // The cases share one database, so the digest is looked for among the rows rather than
    // compared with the whole table.
    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all()
    expect(stored).toContain(tokenHash(token))
    expect(stored).not.toContain(token)
    expect(sessions.memberOf(token)).toBe(1)
  })

  it('give every sign-in its own token', () => {
    const sessions = createSessions(db, () => clock)
    expect(sessions.create(2)).not.toBe(sessions.create(2))
  })

  it('drop an expired session when it is presented and purge old ones on the next sign-in', () => {
    const sessions = createSessions(db, () => clock, 1000)
    const stale = sessions.create(3)
    const other = sessions.create(4)
    // Lands exactly on the expiry: created at 1,000,000 with a life of 1000, both sessions end at
    // 1,001,000, and `expires_at <= now` already counts that moment as expired.
    clock += 1000
    expect(sessions.memberOf(stale)).toBeNull()
    expect(db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(tokenHash(stale))).toBeUndefined()
    // `other` was never presented to `memberOf`, so its row can only have gone through the purge
    // that `create` runs before its insert.
    sessions.create(3)
    expect(db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(tokenHash(other))).toBeUndefined()
  })
})
