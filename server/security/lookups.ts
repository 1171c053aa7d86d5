/**
 * Lookups of other members (their record by id, or by mobile number) answer mobile numbers, so
 * walking the ids would list every member's number: each member may look up 60 an hour.
 */
import type { Database } from 'better-sqlite3'
import { DEFAULT_LIMITS } from '../config'
import { attemptLock, type AttemptRule } from './attempts'
import { createRateLimiter, waitText, type RateCheck } from './rate'

export type LookupLimiter = (memberId: number) => RateCheck

export const lookupLimitMsg = (wait: string): string => `查询其他会员过于频繁，请${wait}后再试`

const SCOPE = 'member-lookup'

/** Call with the signed-in member before answering a record of someone else. */
export function createLookupLimiter(db: Database, now: () => number, rule: AttemptRule = DEFAULT_LIMITS.memberLookups): LookupLimiter {
  const limit = createRateLimiter(db, SCOPE, rule, now, lookupLimitMsg)
  return (memberId) => limit(String(memberId))
}

/**
 * Reads, without counting, whether the member's lookups are used up: for answers that count
 * only their misses (a transfer to a number that is no member's) yet must refuse alike once the
 * limit is reached, so a refusal tells nothing about the number.
 */
export function lookupLock(db: Database, now: () => number): (memberId: number) => RateCheck {
  const lockedUntil = attemptLock(db, SCOPE)
  return (memberId) => {
    const until = lockedUntil(String(memberId))
    return until > now() ? { ok: false, msg: lookupLimitMsg(waitText(until - now())) } : { ok: true }
  }
}
