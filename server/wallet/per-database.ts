import type { Database } from 'better-sqlite3'

/**
 * What `build` makes for a database (its prepared statements, a transaction), made on first use
 * and kept for as long as the database object lives, so each call reuses it.
 */
export function perDatabase<T>(build: (db: Database) => T): (db: Database) => T {
  const made = new WeakMap<Database, T>()
  return (db) => {
    let found = made.get(db)
    if (found === undefined) {
      found = build(db)
      made.set(db, found)
    }
    return found
  }
}
