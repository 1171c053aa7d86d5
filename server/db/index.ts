/** Opens the service's database: WAL for files, migrations applied, demo data written when missing. */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { runSeed } from '../seed'
import { seedSettingsFromEnv, type SeedSettings } from '../seed/settings'
import { readMigrations, runMigrations } from './migrate'

export type { Database } from 'better-sqlite3'

export const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

export const MEMORY = ':memory:'

export interface OpenOptions {
  /** Demo data settings; read from the environment when absent. */
  seed?: SeedSettings
  migrationsDir?: string
}

export async function openDatabase(dbPath: string, options: OpenOptions = {}): Promise<Database> {
  const db = new BetterSqlite3(dbPath)
  try {
    if (dbPath !== MEMORY) db.pragma('journal_mode = WAL')
    // a committed money movement survives a power cut, not only a crash of the process
    db.pragma('synchronous = FULL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    runMigrations(db, readMigrations(options.migrationsDir ?? MIGRATIONS_DIR))
    await runSeed(db, options.seed ?? seedSettingsFromEnv())
    return db
  } catch (error) {
    db.close()
    throw error
  }
}
