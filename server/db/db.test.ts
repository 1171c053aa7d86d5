// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MIGRATIONS_DIR, openDatabase } from '.'
import { readMigrations, runMigrations, type Migration } from './migrate'

let dir: string

// A new folder for each test keeps database and migration files from one test out of the next.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'parvolo-db-'))
})
afterEach(async () => {
  await rm(dir, { recursive: true, force: true })
})

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only literals
 * from these tests. pluck() returns the bare number instead of a row.
 */
const count = (db: BetterSqlite3.Database, table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()

describe('openDatabase', () => {
  it('migrates and seeds a new file once; opening it again changes nothing', async () => {
    const file = path.join(dir, 'parvolo.db')
    const first = await openDatabase(file)
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal')
    const versions = first.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()
    // Compared with the migrations folder rather than a fixed list, so adding a migration does not
    // require changing this test.
    expect(versions).toEqual(readMigrations(MIGRATIONS_DIR).map((m) => m.version))
    const members = count(first, 'members')
    // Changes a seeded row, so that a second seeding that wrote it again would show up after
    // reopening.
    first.prepare("UPDATE members SET nickname = '改过的名字' WHERE id = 1").run()
    first.close()

    const again = await openDatabase(file)
    expect(again.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual(versions)
    expect(count(again, 'members')).toBe(members)
    // the seed does not overwrite what the service changed since
    expect(again.prepare('SELECT nickname FROM members WHERE id = 1').pluck().get()).toBe('改过的名字')
    again.close()
  })
})

describe('runMigrations', () => {
  // Builds a migration whose only effect is one new table, named like the migration.
  const create = (version: number, table: string): Migration => ({ version, name: table, sql: `CREATE TABLE ${table} (id INTEGER)` })

  it('applies only the migrations not yet recorded, in number order', () => {
    const db = new BetterSqlite3(':memory:')
    // The return value lists the versions applied by this call, not all those recorded.
    expect(runMigrations(db, [create(1, 'a')])).toEqual([1])
    expect(runMigrations(db, [create(1, 'a'), create(2, 'b'), create(3, 'c')])).toEqual([2, 3])
    expect(runMigrations(db, [create(1, 'a'), create(2, 'b'), create(3, 'c')])).toEqual([])
    db.close()
  })

  it('leaves nothing of a migration that fails, and does not record it', () => {
    const db = new BetterSqlite3(':memory:')
    // The first statement is valid and the second fails on a table that does not exist, so without
    // a rollback the table "half" would remain.
    const broken: Migration = { version: 2, name: 'broken', sql: 'CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);' }
    expect(() => runMigrations(db, [create(1, 'a'), broken])).toThrow(/nowhere/)
    // SQLite rolls back CREATE TABLE like any other write, so the table must be missing from the
    // schema as well.
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0)
    // Version 1 stays recorded: the failure undoes its own migration, not the ones applied before
    // it in the same call.
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1])
    db.close()
  })
})

describe('readMigrations', () => {
  it('reads "NNN_name.sql" files in number order and skips everything else', async () => {
    // The higher number is written first, so the expected order does not follow the order of
    // creation. "3_short.sql" is skipped because its number lacks the three digits.
    await writeFile(path.join(dir, '010_later.sql'), 'SELECT 10')
    await writeFile(path.join(dir, '002_first.sql'), 'SELECT 2')
    await writeFile(path.join(dir, 'README.md'), 'notes')
    await writeFile(path.join(dir, '3_short.sql'), 'SELECT 3')
    expect(readMigrations(dir).map((m) => [m.version, m.name])).toEqual([
      [2, 'first'],
      [10, 'later'],
    ])
  })

  it('refuses two migrations with one number', async () => {
    await writeFile(path.join(dir, '001_a.sql'), 'SELECT 1')
    await writeFile(path.join(dir, '001_b.sql'), 'SELECT 1')
    // The message gives the parsed number, so 001 appears as 1.
    expect(() => readMigrations(dir)).toThrow(/number 1/)
  })
})
