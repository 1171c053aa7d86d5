/**
 * New members: a mobile number proven by its SMS captcha, a login password and the id of the
 * member who invited them (there is no sign-up without an invitation). The member starts with
 * no nickname, no trading password and an empty wallet.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../security/password'

export const NUMBER_TAKEN_MSG = '该手机号已注册'
export const NO_INVITER_MSG = '邀请码无效'

export type Registration = { ok: true; memberId: number } | { ok: false; msg: string }

export function createRegistration(db: Database, now: () => number) {
  const memberExists = db.prepare('SELECT 1 FROM members WHERE id = ?').pluck()
  const numberTaken = db.prepare('SELECT 1 FROM members WHERE mobile = ?').pluck()
  const insert = db.prepare(`INSERT INTO members (mobile, password_hash, inviter_id, created_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (mobile) DO NOTHING`)
  const openWallet = db.prepare('INSERT INTO wallet_accounts (account_id) VALUES (?) ON CONFLICT (account_id) DO NOTHING')
  const add = db.transaction((mobile: string, hash: string, inviterId: number): Registration => {
    const result = insert.run(mobile, hash, inviterId, new Date(now()).toISOString())
    // two sign-ups of one number at once: the second finds it taken
    if (result.changes === 0) return { ok: false, msg: NUMBER_TAKEN_MSG }
    const memberId = Number(result.lastInsertRowid)
    openWallet.run(memberId)
    return { ok: true, memberId }
  })

  return {
    /** Whether `register` would refuse the number or the inviter, before any hashing. */
    refusal(mobile: string, inviterId: number): string | null {
      if (numberTaken.get(mobile) !== undefined) return NUMBER_TAKEN_MSG
      return memberExists.get(inviterId) === undefined ? NO_INVITER_MSG : null
    },
    async register(mobile: string, password: string, inviterId: number): Promise<Registration> {
      const refused = this.refusal(mobile, inviterId)
      if (refused) return { ok: false, msg: refused }
      return add.immediate(mobile, await hashPassword(password), inviterId)
    },
  }
}
