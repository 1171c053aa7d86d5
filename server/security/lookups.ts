/**
 * Lookups of other members (their record by id, or by mobile number) answer mobile numbers, so
 * walking the ids would list every member's number: each member may look up 60 an hour.
 */
import type { Database } from 'better-sqlite3'
import { DEFAULT_LIMITS } from '../config'
import type { AttemptRule } from './attempts'
import { createRateLimiter, type RateCheck } from './rate'

export type LookupLimiter = (memberId: number) => RateCheck

export const lookupLimitMsg = (wait: string): string => `查询其他会员过于频繁，请${wait}后再试`

/** Call with the signed-in member before answering a record of someone else. */
export function createLookupLimiter(db: Database, now: () => number, rule: AttemptRule = DEFAULT_LIMITS.memberLookups): LookupLimiter {
  const limit = createRateLimiter(db, 'member-lookup', rule, now, lookupLimitMsg)
  return (memberId) => limit(String(memberId))
}
