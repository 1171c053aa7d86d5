/**
 * Wrong passwords per login name: five within 15 minutes lock the name for 15 minutes. Names that
 * are no member's count the same way, so a lock does not tell who is a member. Every try is
 * counted before its password is hashed, so tries sent together cannot slip past the lock.
 */
import type { Database } from 'better-sqlite3'
import { createAttemptCounter, type AttemptCounter, type AttemptRule } from '../security/attempts'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 15 * 60 * 1000

export const LOGIN_RULE: AttemptRule = { max: MAX_FAILURES, windowMs: FAILURE_WINDOW_MS, lockMs: LOCK_MS }

export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试'

export function createLoginAttempts(db: Database, now: () => number): AttemptCounter {
  return createAttemptCounter(db, 'login', LOGIN_RULE, now)
}
