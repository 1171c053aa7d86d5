/**
 * Wrong passwords per login name, counted twice: per name and client address, five within 15
 * minutes lock that pair for 15 minutes; per name across all addresses, a much higher ceiling
 * (50) locks the name itself. Someone else's wrong tries therefore lock only their own address
 * out, and the member signs in from theirs; only a flood from many addresses locks the name.
 * Names that are no member's count the same way, so a lock does not tell who is a member. Every
 * try is counted before its password is hashed, so tries sent together cannot slip past a lock.
 */
import type { Database } from 'better-sqlite3'
import { createAttemptCounter, type Attempt, type AttemptRule } from '../security/attempts'

export const MAX_FAILURES = 5
/** Wrong passwords for one name from all addresses together before the name itself locks. */
export const NAME_CEILING = 50
export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 15 * 60 * 1000

export const LOGIN_RULE: AttemptRule = { max: MAX_FAILURES, windowMs: FAILURE_WINDOW_MS, lockMs: LOCK_MS }
export const NAME_RULE: AttemptRule = { max: NAME_CEILING, windowMs: FAILURE_WINDOW_MS, lockMs: LOCK_MS }

export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试'

export interface LoginAttempts {
  /** Counts one try of `name` from `address`, before its password is checked (see `AttemptCounter.take`); `left` is the fewer of the two counts' tries left. */
  take(name: string, address: string): Attempt
  /** The right password: forgets the tries from this address, and this try of the name's count. */
  succeed(name: string, address: string): void
  /** The member proved to hold the phone: forgets every try of the name, from every address. */
  clear(name: string): void
}

// a mobile number holds no blank, so the name ends at the first one
const pairKey = (name: string, address: string) => `${name} ${address}`

export function createLoginAttempts(db: Database, now: () => number): LoginAttempts {
  const byAddress = createAttemptCounter(db, 'login-address', LOGIN_RULE, now)
  const byName = createAttemptCounter(db, 'login', NAME_RULE, now)
  return {
    take(name, address) {
      const pair = byAddress.take(pairKey(name, address))
      if (!pair.ok) return pair
      const all = byName.take(name)
      if (!all.ok) {
        // refused for the name as a whole: no password was tried from this address
        byAddress.release(pairKey(name, address))
        return all
      }
      return { ok: true, left: Math.min(pair.left, all.left) }
    },
    succeed(name, address) {
      byAddress.succeed(pairKey(name, address))
      byName.release(name)
    },
    clear(name) {
      byAddress.forgetStartingWith(pairKey(name, ''))
      byName.succeed(name)
    },
  }
}
