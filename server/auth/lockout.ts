/**
 * Wrong passwords per login name: five within 15 minutes lock the name for 15 minutes. Names that
 * are no member's count the same way, so a lock does not tell who is a member.
 */
import type { Database } from 'better-sqlite3'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 15 * 60 * 1000

export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试'

export interface LoginGuard {
  isLocked(mobile: string): boolean
  /** Counts a wrong password; true when the name is locked by it. */
  recordFailure(mobile: string): boolean
  /** A good password or a reset forgets the failures. */
  clear(mobile: string): void
}

interface GuardRow {
  failures: number
  windowStart: number
  lockedUntil: number
}

export function createLoginGuard(db: Database, now: () => number): LoginGuard {
  const find = db.prepare('SELECT failures, window_start AS windowStart, locked_until AS lockedUntil FROM login_guards WHERE mobile = ?')
  const save = db.prepare(`INSERT INTO login_guards (mobile, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
    ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
      locked_until = excluded.locked_until`)
  const remove = db.prepare('DELETE FROM login_guards WHERE mobile = ?')
  const purge = db.prepare('DELETE FROM login_guards WHERE window_start <= ? AND locked_until <= ?')

  return {
    isLocked(mobile) {
      const row = find.get(mobile) as GuardRow | undefined
      return row !== undefined && row.lockedUntil > now()
    },

    recordFailure(mobile) {
      const at = now()
      purge.run(at - FAILURE_WINDOW_MS, at)
      const row = find.get(mobile) as GuardRow | undefined
      const fresh = !row || row.windowStart + FAILURE_WINDOW_MS <= at
      const failures = fresh ? 1 : row.failures + 1
      const windowStart = fresh ? at : row.windowStart
      if (failures >= MAX_FAILURES) {
        // the lock starts a new count: after it, five more wrong passwords lock again
        save.run(mobile, 0, at, at + LOCK_MS)
        return true
      }
      save.run(mobile, failures, windowStart, row?.lockedUntil ?? 0)
      return false
    },

    clear(mobile) {
      remove.run(mobile)
    },
  }
}
