/**
 * The coin ledger: every change of a balance is one row, and an account's balance is always the
 * sum of its rows. Coins travel in hundredths of a coin, as integers. Fees go to the platform
 * account, so the sum of all balances only changes when coins are granted from outside.
 */
import type { Database, Statement } from 'better-sqlite3'
import { perDatabase } from './per-database'

export const PLATFORM_ACCOUNT = 0 // fees go here, so coins are conserved

export class LedgerError extends Error {}

export const SHORT_BALANCE_MSG = '余额不足'

export interface CoinMove {
  from: number
  to: number
  /** Hundredths of a coin, an integer > 0. */
  amount: number
  /** Hundredths of a coin, an integer ≥ 0, paid by the giver to the platform. */
  fee: number
  kind: string
  /** The name shown for the rows of the move. */
  note: string
  at: number
}

interface LedgerStatements {
  balance: Statement
  add: Statement
  open: Statement
  row: Statement
}

const prepared = perDatabase((db): LedgerStatements => ({
  balance: db.prepare('SELECT catcoin FROM wallet_accounts WHERE account_id = ?').pluck(),
  add: db.prepare('UPDATE wallet_accounts SET catcoin = catcoin + ? WHERE account_id = ? RETURNING catcoin').pluck(),
  open: db.prepare('INSERT INTO wallet_accounts (account_id) VALUES (?) ON CONFLICT (account_id) DO NOTHING'),
  row: db.prepare(`INSERT INTO coin_ledger (account_id, amount, balance_after, kind, note, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`),
}))

const MAX_HUNDREDTHS = 1e13

function checkHundredths(name: string, value: number, least: number): void {
  if (!Number.isSafeInteger(value) || value < least || value > MAX_HUNDREDTHS) {
    throw new LedgerError(`${name} must be an integer of hundredths ≥ ${least}`)
  }
}

/** The account's balance in hundredths; 0 for an account never used. */
export function balanceOf(db: Database, account: number): number {
  return (prepared(db).balance.get(account) as number | undefined) ?? 0
}

/** Adds `amount` (may be negative) to one account and writes its ledger row; refuses to go below 0. */
function post(db: Database, account: number, amount: number, kind: string, note: string, at: number): void {
  const s = prepared(db)
  s.open.run(account)
  const after = s.add.get(amount, account) as number
  if (after < 0) throw new LedgerError(SHORT_BALANCE_MSG)
  s.row.run(account, amount, after, kind, note, at)
}

/**
 * Moves coins (hundredths, integers > 0) and a fee (hundredths ≥ 0, to the platform) from one
 * member to another inside the CALLER's transaction (call it inside db.transaction(...).immediate());
 * throws LedgerError('余额不足') when the giver's balance is short; writes balance and one ledger
 * row per side.
 */
export function moveCoins(db: Database, move: CoinMove): void {
  if (!db.inTransaction) throw new Error('moveCoins runs inside the caller\'s transaction')
  checkHundredths('amount', move.amount, 1)
  checkHundredths('fee', move.fee, 0)
  if (move.from === move.to) throw new LedgerError('不能转给自己')
  if (balanceOf(db, move.from) < move.amount + move.fee) throw new LedgerError(SHORT_BALANCE_MSG)
  post(db, move.from, -(move.amount + move.fee), move.kind, move.note, move.at)
  post(db, move.to, move.amount, move.kind, move.note, move.at)
  if (move.fee > 0) post(db, PLATFORM_ACCOUNT, move.fee, move.kind, '手续费', move.at)
}

/** Coins that enter the system from outside (demo grants); inside the caller's transaction. */
export function grantCoins(db: Database, account: number, amount: number, kind: string, note: string, at: number): void {
  if (!db.inTransaction) throw new Error('grantCoins runs inside the caller\'s transaction')
  checkHundredths('amount', amount, 1)
  post(db, account, amount, kind, note, at)
}
