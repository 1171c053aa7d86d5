/** Login and trading password hashes of members, and ending a member's other sessions. */
import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { hashPassword, verifyPassword } from '../security/password'
import { tokenHash } from '../security/token'

export interface Credentials {
  /** True when `password` is the member's login password; null (no such member) is never right. */
  checkLogin(memberId: number | null, password: string): Promise<boolean>
  setLoginPassword(memberId: number, password: string): Promise<void>
  checkTrading(memberId: number, password: string): Promise<boolean>
  setTradingPassword(memberId: number, password: string): Promise<void>
  /** Ends every session of the member, except the one of `keepToken` when given. */
  endSessions(memberId: number, keepToken?: string): void
}

export function createCredentials(db: Database, now: () => number): Credentials {
  const loginHash = db.prepare('SELECT password_hash FROM members WHERE id = ?').pluck()
  const setLogin = db.prepare('UPDATE members SET password_hash = ? WHERE id = ?')
  const tradeHash = db.prepare('SELECT password_hash FROM member_trade_passwords WHERE member_id = ?').pluck()
  const setTrade = db.prepare(`INSERT INTO member_trade_passwords (member_id, password_hash, updated_at) VALUES (?, ?, ?)
    ON CONFLICT (member_id) DO UPDATE SET password_hash = excluded.password_hash, updated_at = excluded.updated_at`)
  const endAll = db.prepare('DELETE FROM sessions WHERE member_id = ?')
  const endOthers = db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?')

  // an unknown number costs the same hashing work as a known one, so timing tells nothing
  let decoy: Promise<string> | null = null
  const decoyHash = () => (decoy ??= hashPassword(randomBytes(16).toString('hex')))

  return {
    async checkLogin(memberId, password) {
      const stored = memberId === null ? undefined : (loginHash.get(memberId) as string | undefined)
      const matches = await verifyPassword(password, stored ?? (await decoyHash()))
      return matches && stored !== undefined
    },
    async setLoginPassword(memberId, password) {
      setLogin.run(await hashPassword(password), memberId)
    },
    async checkTrading(memberId, password) {
      const stored = tradeHash.get(memberId) as string | undefined
      return stored !== undefined && (await verifyPassword(password, stored))
    },
    async setTradingPassword(memberId, password) {
      setTrade.run(memberId, await hashPassword(password), now())
    },
    endSessions(memberId, keepToken) {
      if (keepToken === undefined) endAll.run(memberId)
      else endOthers.run(memberId, tokenHash(keepToken))
    },
  }
}
