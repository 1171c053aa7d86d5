import type { Database } from 'better-sqlite3'
import type { SeedSettings } from './settings'

/**
 * One block of demo data. `prepare` does the slow or asynchronous work (password hashing,
 * pictures); `write` inserts the rows and runs in one transaction with the record that the
 * block is done, so a block is written whole or not at all, and once per database.
 */
export interface SeedModule<T = unknown> {
  /** Unique and stable: it is what marks the block as done. */
  name: string
  prepare(settings: SeedSettings): Promise<T> | T
  write(db: Database, prepared: T): void
}

/** Keeps the prepared value's type between the two steps of one module. */
export function defineSeed<T>(module: SeedModule<T>): SeedModule {
  // method parameters are compared both ways, so a typed module fits the untyped list
  return module
}
