/**
 * A token bucket per client address (see `addressKey`), kept in memory: `burst` requests at once,
 * then `perSecond` more each second. Only the address that sends the requests can empty its
 * bucket, so a flood from one address never refuses another. Taking a token is one synchronous
 * step, so requests that arrive together cannot all pass the same last token.
 */
import type { BucketRule } from '../config'
import { addressKey } from './client-address'

export type BucketTake = { ok: true } | { ok: false; retryAfterMs: number }

interface Bucket {
  tokens: number
  at: number
}

/** Addresses remembered at most; the longest unused are forgotten first (a forgotten bucket is full). */
export const MAX_ADDRESSES = 10_000

export function createAddressBuckets(rule: BucketRule, now: () => number, maxAddresses = MAX_ADDRESSES): (address: string | undefined) => BucketTake {
  if (!(rule.burst >= 1) || !(rule.perSecond > 0)) throw new Error('a bucket needs a burst of at least 1 and a positive rate')
  const buckets = new Map<string, Bucket>()
  return (address) => {
    const key = addressKey(address)
    const at = now()
    const bucket = buckets.get(key)
    const tokens = bucket ? Math.min(rule.burst, bucket.tokens + (Math.max(0, at - bucket.at) * rule.perSecond) / 1000) : rule.burst
    // re-inserted, so the map's order is the order of last use
    buckets.delete(key)
    if (tokens < 1) {
      buckets.set(key, { tokens, at })
      return { ok: false, retryAfterMs: Math.ceil(((1 - tokens) * 1000) / rule.perSecond) }
    }
    buckets.set(key, { tokens: tokens - 1, at })
    if (buckets.size > maxAddresses) buckets.delete(buckets.keys().next().value as string)
    return { ok: true }
  }
}
