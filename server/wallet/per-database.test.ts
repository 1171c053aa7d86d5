/*
 * Shows that a value is built once per database object and then reused, using two in-memory
 * databases side by side. The list of builds proves the count, while toBe compares identity rather
 * than content.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { perDatabase } from './per-database'

describe('perDatabase', () => {
  it('builds once for each database and hands every later call the same one', () => {
    const built: Database.Database[] = []
    const statementsOf = perDatabase((db) => {
      built.push(db)
      return { one: db.prepare('SELECT 1') }
    })
    const first = new Database(':memory:')
    const second = new Database(':memory:')
    const a = statementsOf(first)
    expect(statementsOf(first)).toBe(a)
    const b = statementsOf(second)
    expect(b).not.toBe(a)
    expect(statementsOf(second)).toBe(b)
    expect(built).toEqual([first, second])
    first.close()
    second.close()
  })

  it('builds with the arguments of the first call', () => {
    const clockOf = perDatabase((_db, clock: () => number) => ({ clock }))
    const db = new Database(':memory:')
    const first = () => 1
    expect(clockOf(db, first).clock).toBe(first)
    // The second clock is ignored, so callers sharing a database must not expect a later argument
    // to take effect.
    expect(clockOf(db, () => 2).clock).toBe(first)
    db.close()
  })
})
