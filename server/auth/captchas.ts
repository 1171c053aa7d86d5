/**
 * SMS captchas: six random digits, kept only as an HMAC digest bound to the number they were sent
 * to, valid for 5 minutes and for one use, one request per number per 60 seconds. Wrong tries are
 * counted per number and client address (5 refuse that address for the rest of the captcha's
 * life) and per captcha from all addresses (20 void it), so that the digits cannot be guessed
 * within their lifetime and someone else's wrong tries from one address do not void the member's.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { attemptLock, createAttemptCounter } from '../security/attempts'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000
export const CAPTCHA_INTERVAL_MS = 60 * 1000
/** Wrong tries of one captcha from one client address. */
export const CAPTCHA_TRIES_PER_ADDRESS = 5
/** Wrong tries of one captcha from all addresses together: at most 20 guesses in a million. */
export const CAPTCHA_MAX_ATTEMPTS = 20

export type IssueResult = { ok: true; captcha: string } | { ok: false; waitSeconds: number }

/** Why a captcha was not accepted. */
export type CheckResult = 'ok' | 'missing' | 'wrong' | 'exhausted'

export const CAPTCHA_MESSAGES: Record<Exclude<CheckResult, 'ok'>, string> = {
  missing: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
}

export interface Captchas {
  /** Makes a new captcha for the number, unless one was sent less than 60 s ago. */
  issue(mobile: string): IssueResult
  /** Accepts the captcha sent to `mobile` once; a wrong code counts against it, and against `address`. */
  check(mobile: string, code: string, address: string): CheckResult
}

interface CaptchaRow {
  codeHash: string
  sentAt: number
  expiresAt: number
  attempts: number
  used: number
}

export function createCaptchas(db: Database, now: () => number): Captchas {
  // the key lives only in this process: a stolen database gives no way to test digits offline
  const key = randomBytes(32)
  const digest = (mobile: string, code: string) => createHmac('sha256', key).update(`${mobile}:${code}`).digest()

  const find = db.prepare(`SELECT code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt, attempts, used
    FROM sms_captchas WHERE mobile = ?`)
  const store = db.prepare(`INSERT INTO sms_captchas (mobile, code_hash, sent_at, expires_at, attempts, used)
    VALUES (?, ?, ?, ?, 0, 0)
    ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
      expires_at = excluded.expires_at, attempts = 0, used = 0`)
  const countWrong = db.prepare('UPDATE sms_captchas SET attempts = attempts + 1 WHERE mobile = ?')
  const markUsed = db.prepare('UPDATE sms_captchas SET used = 1 WHERE mobile = ?')
  const purge = db.prepare('DELETE FROM sms_captchas WHERE expires_at <= ? AND sent_at <= ?')
  // a captcha lives 5 minutes, so an address's count of it never needs to outlast that
  const addressRule = { max: CAPTCHA_TRIES_PER_ADDRESS, windowMs: CAPTCHA_TTL_MS, lockMs: CAPTCHA_TTL_MS }
  const byAddress = createAttemptCounter(db, 'captcha-address', addressRule, now)
  const addressLock = attemptLock(db, 'captcha-address')
  // a mobile number holds no blank, so the number ends at the first one
  const pairKey = (mobile: string, address: string) => `${mobile} ${address}`

  return {
    issue(mobile) {
      const at = now()
      const row = find.get(mobile) as CaptchaRow | undefined
      if (row && at - row.sentAt < CAPTCHA_INTERVAL_MS) {
        return { ok: false, waitSeconds: Math.ceil((row.sentAt + CAPTCHA_INTERVAL_MS - at) / 1000) }
      }
      purge.run(at, at - CAPTCHA_INTERVAL_MS)
      const captcha = String(randomInt(0, 1_000_000)).padStart(6, '0')
      store.run(mobile, digest(mobile, captcha).toString('hex'), at, at + CAPTCHA_TTL_MS)
      // a new captcha is a new secret: the wrong tries of the old one no longer tell anything
      byAddress.forgetStartingWith(pairKey(mobile, ''))
      return { ok: true, captcha }
    },

    check(mobile, code, address) {
      const at = now()
      const row = find.get(mobile) as CaptchaRow | undefined
      if (!row || row.used === 1 || row.expiresAt <= at) return 'missing'
      const pair = pairKey(mobile, address)
      if (row.attempts >= CAPTCHA_MAX_ATTEMPTS || addressLock(pair) > at) return 'exhausted'
      const expected = Buffer.from(row.codeHash, 'hex')
      if (!/^\d{6}$/.test(code) || !timingSafeEqual(digest(mobile, code), expected)) {
        countWrong.run(mobile)
        const fromAddress = byAddress.take(pair)
        const addressDone = !fromAddress.ok || fromAddress.left === 0
        return addressDone || row.attempts + 1 >= CAPTCHA_MAX_ATTEMPTS ? 'exhausted' : 'wrong'
      }
      markUsed.run(mobile)
      return 'ok'
    },
  }
}
