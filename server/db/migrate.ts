/**
 * Schema migrations: files "NNN_name.sql" applied in number order, each in its own transaction,
 * and recorded in `schema_migrations` so that every one runs once per database.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'

export interface Migration {
  version: number
  name: string
  sql: string
}

/**
 * The anchors and fixed widths decide what counts as a migration: "001_init.sql" gives version 1
 * and name "init", while "1_init.sql" or "001_Init.sql" is passed over without an error.
 */
const FILE_NAME = /^(\d{3})_([a-z0-9_]+)\.sql$/

export function readMigrations(dir: string): Migration[] {
  const migrations = readdirSync(dir)
    .map((file) => ({ file, match: FILE_NAME.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({
      version: Number(match[1]),
      name: match[2],
      sql: readFileSync(path.join(dir, file), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version)
  // Sorting has put equal numbers next to each other, so comparing neighbours finds every
  // duplicate. Gaps in the numbering are accepted.
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`two migrations share number ${migrations[i].version}`)
    }
  }
  return migrations
}

/** Applies the migrations not yet recorded; answers the versions applied now. */
export function runMigrations(db: Database, migrations: Migration[], now: () => Date = () => new Date()): number[] {
  // The table has to exist before the SELECT and INSERT below are prepared, because SQLite
  // resolves table names when it compiles a statement.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`)
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((row) => row.version),
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const done: number[] = []
  for (const migration of migrations) {
    // Only the number is compared, so a recorded migration whose text or name has since changed is
    // not run again.
    if (applied.has(migration.version)) continue
    // The SQL and its record commit together. If either throws, both roll back, the error ends the
    // loop, and earlier migrations stay applied. A migration must not issue its own BEGIN, which
    // SQLite refuses inside a transaction.
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.version, migration.name, now().toISOString())
    })()
    done.push(migration.version)
  }
  return done
}
