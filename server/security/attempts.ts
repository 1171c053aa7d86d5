/**
 * Counted tries with a lock: wrong passwords per login name, trading passwords per member,
 * requests per client address. A try is counted in one synchronous step BEFORE the slow check
 * (a password hash), so any number of tries arriving together gets at most `max` checks per window.
 */
import type { Database } from 'better-sqlite3'

export interface AttemptRule {
  /** Tries allowed within one window; the try that reaches it sets the lock. */
  max: number
  windowMs: number
  lockMs: number
}

export type Attempt = { ok: true; left: number } | { ok: false; lockedUntil: number }

export interface AttemptCounter {
  /** Counts one try for `key` in one synchronous step, BEFORE the slow check (hash): refused while locked; the try that reaches `max` within the window sets the lock (that try is still checked). `left` = tries left after this one. */
  take(key: string): Attempt
  /** A right answer forgets the key's tries (and its lock). */
  succeed(key: string): void
  /** Gives back one try taken by `take` that turned out not to count (a right answer, or one refused elsewhere); a lock that try set is lifted. */
  release(key: string): void
  /** Forgets the tries of every key that starts with `prefix`. */
  forgetStartingWith(prefix: string): void
}

interface CounterRow {
  tries: number
  windowStart: number
  lockedUntil: number
}

export function createAttemptCounter(db: Database, scope: string, rule: AttemptRule, now: () => number): AttemptCounter {
  if (!Number.isInteger(rule.max) || rule.max < 1) throw new Error(`attempt rule of ${scope}: max must be a positive integer`)
  const find = db.prepare(`SELECT tries, window_start AS windowStart, locked_until AS lockedUntil
    FROM attempt_counters WHERE scope = ? AND key = ?`)
  const save = db.prepare(`INSERT INTO attempt_counters (scope, key, tries, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (scope, key) DO UPDATE SET tries = excluded.tries, window_start = excluded.window_start,
      locked_until = excluded.locked_until`)
  const remove = db.prepare('DELETE FROM attempt_counters WHERE scope = ? AND key = ?')
  const removeStartingWith = db.prepare('DELETE FROM attempt_counters WHERE scope = ? AND substr(key, 1, ?) = ?')
  const purge = db.prepare('DELETE FROM attempt_counters WHERE scope = ? AND window_start <= ? AND locked_until <= ?')

  // IMMEDIATE: another process on the same file cannot count between our read and our write
  const take = db.transaction((key: string): Attempt => {
    const at = now()
    const row = find.get(scope, key) as CounterRow | undefined
    if (row && row.lockedUntil > at) return { ok: false, lockedUntil: row.lockedUntil }
    // a lock that has run out starts a new count, like a window that has run out
    const fresh = !row || row.lockedUntil !== 0 || row.windowStart + rule.windowMs <= at
    if (fresh) purge.run(scope, at - rule.windowMs, at)
    const tries = fresh ? 1 : row.tries + 1
    const windowStart = fresh ? at : row.windowStart
    const lockedUntil = tries >= rule.max ? at + rule.lockMs : 0
    save.run(scope, key, tries, windowStart, lockedUntil)
    return { ok: true, left: Math.max(0, rule.max - tries) }
  })

  const release = db.transaction((key: string) => {
    const row = find.get(scope, key) as CounterRow | undefined
    if (!row || row.tries < 1) return
    const tries = row.tries - 1
    // a lock stands only while the tries that set it still count
    save.run(scope, key, tries, row.windowStart, tries >= rule.max ? row.lockedUntil : 0)
  })

  return {
    take: (key) => take.immediate(key),
    succeed(key) {
      remove.run(scope, key)
    },
    release: (key) => release.immediate(key),
    forgetStartingWith(prefix) {
      removeStartingWith.run(scope, prefix.length, prefix)
    },
  }
}

/** When `key`'s lock in `scope` runs out (0 when there is none), read without counting a try. */
export function attemptLock(db: Database, scope: string): (key: string) => number {
  const lockedUntil = db.prepare('SELECT locked_until FROM attempt_counters WHERE scope = ? AND key = ?').pluck()
  return (key) => (lockedUntil.get(scope, key) as number | undefined) ?? 0
}
