/**
 * The deterministic demo data. Blocks run in list order, each once per database; a later block
 * (goods, videos, ...) is added by appending it to `SEED_MODULES`.
 */
import type { Database } from 'better-sqlite3'
import { appVersionsSeed } from './app-versions'
import { bookingSeed } from './booking'
import { dictionarySeed } from './dictionary'
import { membersSeed, tradingPasswordsSeed } from './members'
import type { SeedModule } from './module'
import { orderPaymentsSeed } from './order-payments'
import { ordersSeed } from './orders'
import { travelSeed } from './travel'
import { travelTasksSeed } from './travel-tasks'
import type { SeedSettings } from './settings'
import { walletSeed } from './wallet'
import { videoSeed } from './video'
import { walletMembersSeed } from './wallet-members'

export const SEED_MODULES: readonly SeedModule[] = [membersSeed, appVersionsSeed, tradingPasswordsSeed, dictionarySeed, travelSeed, travelTasksSeed, bookingSeed, walletMembersSeed, walletSeed, ordersSeed, videoSeed, orderPaymentsSeed]

/** Writes every block not yet written; answers the names written now. */
export async function runSeed(db: Database, settings: SeedSettings, modules: readonly SeedModule[] = SEED_MODULES): Promise<string[]> {
  db.exec(`CREATE TABLE IF NOT EXISTS seed_runs (
    name       TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`)
  const done = db.prepare('SELECT 1 FROM seed_runs WHERE name = ?')
  const record = db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)')
  const written: string[] = []
  for (const module of modules) {
    if (done.get(module.name)) continue
    const prepared = await module.prepare(settings)
    const wrote = db.transaction(() => {
      // another opener of the same file may have written the block while this one prepared
      if (done.get(module.name)) return false
      module.write(db, prepared)
      record.run(module.name, new Date().toISOString())
      return true
    })()
    if (wrote) written.push(module.name)
  }
  return written
}
