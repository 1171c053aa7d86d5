import type { Database } from 'better-sqlite3'

/**
 * What `build` makes for a database (its prepared statements, a transaction), made on first use
 * and kept for as long as the database object lives, so each call reuses it. Further arguments
 * are those of the first call; later calls' are not looked at.
 */
export function perDatabase<T, A extends unknown[] = []>(build: (db: Database, ...args: A) => T): (db: Database, ...args: A) => T {
  const made = new WeakMap<Database, T>()
  return (db, ...args) => {
    let found = made.get(db)
    if (found === undefined) {
      found = build(db, ...args)
      made.set(db, found)
    }
    return found
  }
}
