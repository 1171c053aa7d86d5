/** Requests per key within a window, on the attempt counter: a refusal says how long to wait. */
import type { Database } from 'better-sqlite3'
import { createAttemptCounter, type AttemptRule } from './attempts'

export type RateCheck = { ok: true } | { ok: false; msg: string }

/** Counts one request for `key` in one synchronous step; past the limit it is refused with a `msg`. */
export type RateLimiter = (key: string) => RateCheck

export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  return seconds < 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

export function createRateLimiter(
  db: Database,
  scope: string,
  rule: AttemptRule,
  now: () => number,
  message: (wait: string) => string,
): RateLimiter {
  const counter = createAttemptCounter(db, scope, rule, now)
  return (key) => {
    const attempt = counter.take(key)
    return attempt.ok ? { ok: true } : { ok: false, msg: message(waitText(attempt.lockedUntil - now())) }
  }
}
