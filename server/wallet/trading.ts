/**
 * The trading password check of withdrawals, transfers and rewards: six digits against the
 * member's scrypt hash. Every try is counted before the hash is computed; five wrong ones in a
 * row lock the password for an hour. Checks of one member run one after another, so right
 * passwords sent together are never locked out by each other's pending tries.
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { createAttemptCounter, type AttemptRule } from '../security/attempts'
import { verifyPassword } from '../security/password'
import { localTime } from './local-day'
import { perDatabase } from './per-database'

export type TradingCheckResult = { ok: true } | { ok: false; msg: string }
export type TradingCheck = (memberId: number, password: string) => Promise<TradingCheckResult>

const HOUR_MS = 60 * 60 * 1000

/** Five wrong in a row (a right one starts the count again) lock the password for an hour. */
export const TRADING_RULE: AttemptRule = { max: 5, windowMs: 100 * 365 * 24 * HOUR_MS, lockMs: HOUR_MS }

export const TRADING_FORMAT_MSG = '交易密码须为6位数字'
export const NO_TRADING_PASSWORD_MSG = '请先设置交易密码'

export const lockedMsg = (until: number): string => `交易密码错误次数过多，已锁定，请于${localTime(until)}后再试`
export const wrongMsg = (left: number): string => `交易密码错误，还可以再试${left}次`

export interface TradingCheckOptions {
  /** The slow hash comparison; replaceable in tests to count how often it runs. */
  verify?: (password: string, stored: string) => Promise<boolean>
}

// a right password is remembered for a while as a keyed digest (never the digits), so a burst of
// payments by one member does not wait for one scrypt run each
const REMEMBER_MS = 10 * 60 * 1000
const REMEMBER_MAX = 10000

// one check per database, so every endpoint that takes a trading password shares its queue
const shared = perDatabase((db, now: () => number) => buildCheck({ db, now }, {}))

export function createTradingCheck(ctx: { db: Database; now: () => number }, options: TradingCheckOptions = {}): TradingCheck {
  return options.verify ? buildCheck(ctx, options) : shared(ctx.db, ctx.now)
}

function buildCheck(ctx: { db: Database; now: () => number }, options: TradingCheckOptions): TradingCheck {
  const verify = options.verify ?? verifyPassword
  const counter = createAttemptCounter(ctx.db, 'trading', TRADING_RULE, ctx.now)
  const storedHash = ctx.db.prepare('SELECT password_hash FROM member_trade_passwords WHERE member_id = ?').pluck()
  const key = randomBytes(32)
  const remembered = new Map<string, number>()
  const digest = (memberId: number, stored: string, password: string) =>
    createHmac('sha256', key).update(`${memberId}\n${stored}\n${password}`).digest('base64')
  const queues = new Map<number, Promise<unknown>>()

  async function check(memberId: number, password: string): Promise<TradingCheckResult> {
    const attempt = counter.take(String(memberId))
    if (!attempt.ok) return { ok: false, msg: lockedMsg(attempt.lockedUntil) }
    const triedAt = ctx.now()
    const stored = storedHash.get(memberId) as string | undefined
    if (stored === undefined) return { ok: false, msg: NO_TRADING_PASSWORD_MSG }
    const mark = digest(memberId, stored, password)
    const seen = remembered.get(mark)
    const right = (seen !== undefined && seen > triedAt) || (await verify(password, stored))
    if (right) {
      counter.succeed(String(memberId))
      if (remembered.size >= REMEMBER_MAX) remembered.clear()
      remembered.set(mark, ctx.now() + REMEMBER_MS)
      return { ok: true }
    }
    return { ok: false, msg: attempt.left === 0 ? lockedMsg(triedAt + TRADING_RULE.lockMs) : wrongMsg(attempt.left) }
  }

  return (memberId, password) => {
    if (!/^\d{6}$/.test(password)) return Promise.resolve({ ok: false, msg: TRADING_FORMAT_MSG })
    const previous = queues.get(memberId) ?? Promise.resolve()
    const run = previous.then(() => check(memberId, password))
    const settled = run.catch(() => undefined)
    queues.set(memberId, settled)
    void settled.then(() => {
      if (queues.get(memberId) === settled) queues.delete(memberId)
    })
    return run
  }
}
