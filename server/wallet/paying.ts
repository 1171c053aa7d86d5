/**
 * The steps every paid move of a member's coins shares (withdrawal, transfer, a video reward): the balance and
 * the trading password before it, the move itself after. A balance short of the total is refused
 * before the slow password check, so a request that cannot succeed spends none of the tries; the
 * move checks the balance again, with the debit, in the caller's transaction.
 */
import type { Database } from 'better-sqlite3'
import { balanceOf, LedgerError, moveCoins, type CoinMove } from './ledger'
import type { TradingCheck } from './trading'

export const SHORT_BALANCE_MSG = '账户余额不足，请确认'
export const FEE_MISMATCH_MSG = '手续费有变动，请刷新后重试'

/** Why the member may not pay `total` (hundredths) now, or null once the balance covers it and the password is right; a short balance answers `shortMsg`. */
export async function refusalBeforePaying(
  db: Database, check: TradingCheck, memberId: number, total: number, password: string, shortMsg = SHORT_BALANCE_MSG,
): Promise<string | null> {
  if (balanceOf(db, memberId) < total) return shortMsg
  const checked = await check(memberId, password)
  return checked.ok ? null : checked.msg
}

/** Moves the coins inside the caller's transaction; what the ledger refuses answers `shortMsg`, nothing moved. */
export function moveOrRefuse(db: Database, move: CoinMove, shortMsg = SHORT_BALANCE_MSG): string | null {
  try {
    moveCoins(db, move)
    return null
  } catch (error) {
    if (error instanceof LedgerError) return shortMsg
    throw error
  }
}
