// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '.'

let dir: string

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'parvolo-db-'))
})
afterAll(() => rm(dir, { recursive: true, force: true }))

describe('the database file', () => {
  it('runs WAL with every commit synced to disk (synchronous FULL)', async () => {
    // Uses a real file because openDatabase does not switch an in-memory database to WAL. The
    // synchronous setting belongs to the connection, so it is read from the one openDatabase
    // returned.
    const db = await openDatabase(path.join(dir, 'parvolo.db'))
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
      // 2 is FULL; NORMAL (1) may lose the last commits on a power cut
      expect(db.pragma('synchronous', { simple: true })).toBe(2)
    } finally {
      // Closes the database even when an expectation fails, before the folder is removed.
      db.close()
    }
  })
})
