/** A fresh migrated database with plain members for the wallet's unit tests (no demo data). */
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { MIGRATIONS_DIR } from '../db'
import { readMigrations, runMigrations } from '../db/migrate'

export function walletTestDb(memberCount = 10): Database {
  const db = new BetterSqlite3(':memory:')
  db.pragma('foreign_keys = ON')
  runMigrations(db, readMigrations(MIGRATIONS_DIR))
  const insert = db.prepare(`INSERT INTO members (id, mobile, password_hash, created_at) VALUES (?, ?, '!', '2026-01-01T00:00:00Z')`)
  const open = db.prepare('INSERT INTO wallet_accounts (account_id) VALUES (?)')
  for (let id = 1; id <= memberCount; id++) {
    insert.run(id, `139${String(id).padStart(8, '0')}`)
    open.run(id)
  }
  return db
}

/** Sum of every balance, and every account whose balance differs from its ledger rows. */
export function ledgerAudit(db: Database): { total: number; mismatched: number[]; negative: number[] } {
  const total = db.prepare('SELECT SUM(catcoin) FROM wallet_accounts').pluck().get() as number
  const mismatched = db.prepare(`SELECT a.account_id FROM wallet_accounts a
    WHERE a.catcoin <> COALESCE((SELECT SUM(amount) FROM coin_ledger l WHERE l.account_id = a.account_id), 0)`).pluck().all() as number[]
  const negative = db.prepare('SELECT account_id FROM wallet_accounts WHERE catcoin < 0').pluck().all() as number[]
  return { total, mismatched, negative }
}
