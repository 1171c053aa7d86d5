/** Trading settings and member levels, read fresh for every request that uses them. */
import type { Database } from 'better-sqlite3'

export interface TradingSettings {
  /** Millionths of a yuan paid for one coin. */
  exchangeRateMicro: number
  /** Transfer commission in hundredths of a percent. */
  giveCommissionBp: number
  /** Least cash of one withdrawal, in fen. */
  minCashoutFen: number
}

export interface Level {
  id: number
  taskName: string
  directPush: string
  cashoutCommissionBp: number
}

const DEFAULTS: TradingSettings = { exchangeRateMicro: 0, giveCommissionBp: 0, minCashoutFen: 10000 }

const KEYS: Record<string, keyof TradingSettings> = {
  exchange_rate_micro: 'exchangeRateMicro',
  give_commission_bp: 'giveCommissionBp',
  min_cashout_fen: 'minCashoutFen',
}

export function walletSettings(db: Database) {
  const all = db.prepare('SELECT key, value FROM wallet_settings')
  const levels = db.prepare(`SELECT id, task_name AS taskName, direct_push AS directPush, cashout_commission_bp AS cashoutCommissionBp
    FROM wallet_levels ORDER BY id`)
  // the level named like the member's level name, else the first level
  const levelOf = db.prepare(`SELECT l.id, l.task_name AS taskName, l.direct_push AS directPush, l.cashout_commission_bp AS cashoutCommissionBp
    FROM wallet_levels l LEFT JOIN members m ON m.id = ? AND m.user_level_name = l.task_name
    ORDER BY (m.id IS NULL), l.id LIMIT 1`)
  return {
    trading(): TradingSettings {
      const found = { ...DEFAULTS }
      for (const row of all.all() as { key: string; value: number }[]) {
        const name = KEYS[row.key]
        if (name) found[name] = row.value
      }
      return found
    },
    levels: () => levels.all() as Level[],
    levelOf: (memberId: number) => levelOf.get(memberId) as Level | undefined,
  }
}
