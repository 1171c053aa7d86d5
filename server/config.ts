/** Settings of the stand-in service that several modules share. */

/** What the version check offers: nothing, a full package, an in-place package, or an update without package. */
export type UpdateMode = 'none' | 'full' | 'wgt' | 'no-code'

export const UPDATE_MODES: readonly UpdateMode[] = ['none', 'full', 'wgt', 'no-code']

export function isUpdateMode(value: unknown): value is UpdateMode {
  return typeof value === 'string' && (UPDATE_MODES as readonly string[]).includes(value)
}

/** Largest form or JSON body accepted; uploads have their own limit. */
export const BODY_LIMIT = 256 * 1024

/** How long a sign-in lasts. */
export const SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000

/** Tries per window and the lock after them; the same shape as `AttemptRule` of the attempt counter. */
export interface RateRule {
  max: number
  windowMs: number
  lockMs: number
}

/** A token bucket per client address: `burst` requests at once, then `perSecond` more each second. */
export interface BucketRule {
  burst: number
  perSecond: number
}

/** Limits that protect the service; tests inject small ones through `buildServer`. */
export interface ServiceLimits {
  /** Sign-in, captcha and password-reset requests per client address, across numbers. */
  signInPerAddress: RateRule
  /** Lookups of other members (by id or mobile number) per signed-in member. */
  memberLookups: RateRule
  /** Longest time for a whole request, headers and body. */
  requestTimeoutMs: number
  /** Longest time for the request headers to arrive. */
  headersTimeoutMs: number
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number
  /** Largest form or JSON body; uploads have their own limit. */
  bodyLimit: number
  /** Bytes one member may upload on one local day, pictures and videos together. */
  uploadBytesPerDay: number
  /** How long an upload that no record uses is kept before the sweep removes it. */
  unusedUploadMs: number
  /** Voucher pictures ("/order/voucher/<code>.png") per client address. */
  voucherPerAddress: BucketRule
  /** Open connections in all; further ones are closed as they arrive. Keep it well below the open-file limit. */
  maxConnections: number
  /** Open connections per client address (an IPv6 client by its /64); further ones are closed as they arrive. */
  connectionsPerAddress: number
}

const MINUTE = 60 * 1000

export const DEFAULT_LIMITS: ServiceLimits = {
  signInPerAddress: { max: 30, windowMs: MINUTE, lockMs: MINUTE },
  memberLookups: { max: 60, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE },
  requestTimeoutMs: 30 * 1000,
  headersTimeoutMs: 10 * 1000,
  keepAliveTimeoutMs: 5 * 1000,
  bodyLimit: BODY_LIMIT,
  uploadBytesPerDay: 200 * 1024 * 1024,
  unusedUploadMs: 24 * 60 * MINUTE,
  voucherPerAddress: { burst: 30, perSecond: 5 },
  maxConnections: 4096,
  // a browser opens up to 6 per host; this machine's own tools send 200 requests at once
  connectionsPerAddress: 256,
}
