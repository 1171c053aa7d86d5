/**
 * SMS captchas: six random digits, kept only as an HMAC digest bound to the number they were sent
 * to, valid for 5 minutes and for one use, one request per number per 60 seconds, and void after
 * a few wrong tries so that the digits cannot be guessed within their lifetime.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000
export const CAPTCHA_INTERVAL_MS = 60 * 1000
export const CAPTCHA_MAX_ATTEMPTS = 5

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
  /** Accepts the captcha sent to `mobile` once; a wrong code counts against it. */
  check(mobile: string, code: string): CheckResult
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
      return { ok: true, captcha }
    },

    check(mobile, code) {
      const row = find.get(mobile) as CaptchaRow | undefined
      if (!row || row.used === 1 || row.expiresAt <= now()) return 'missing'
      if (row.attempts >= CAPTCHA_MAX_ATTEMPTS) return 'exhausted'
      const expected = Buffer.from(row.codeHash, 'hex')
      if (!/^\d{6}$/.test(code) || !timingSafeEqual(digest(mobile, code), expected)) {
        countWrong.run(mobile)
        return row.attempts + 1 >= CAPTCHA_MAX_ATTEMPTS ? 'exhausted' : 'wrong'
      }
      markUsed.run(mobile)
      return 'ok'
    },
  }
}
