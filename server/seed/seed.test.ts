// @vitest-environment node
import type { Database } from 'better-sqlite3'
import BetterSqlite3 from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { verifyPassword } from '../security/password'
import { runSeed, SEED_MODULES } from '.'
import { defineSeed } from './module'
import { DEFAULT_DEMO_PASSWORD, seedSettingsFromEnv } from './settings'

const rows = (db: Database, sql: string) => db.prepare(sql).all()

describe('the demo data', () => {
  let one: Database
  let two: Database

  // Each ':memory:' connection is a database of its own, so the pair share nothing. The tests
  // below read both without calling runSeed, which means openDatabase has to have filled them by
  // the time it resolves.
  beforeAll(async () => {
    ;[one, two] = await Promise.all([openDatabase(':memory:'), openDatabase(':memory:')])
  })
  afterAll(() => {
    one.close()
    two.close()
  })

  it.each([
    ['members', 'SELECT * FROM members ORDER BY id'],
    ['app versions', 'SELECT * FROM app_versions ORDER BY id'],
    ['seed blocks', 'SELECT name FROM seed_runs ORDER BY name'],
  ])('is the same in two fresh databases: %s', (_name, sql) => {
    // password hashes are salted at random, so they are compared by what they accept
    const strip = (list: unknown[]) => list.map((row) => ({ ...(row as object), password_hash: undefined }))
    const first = strip(rows(one, sql))
    // Without this check two empty tables would count as equal and the comparison would pass with
    // no data seeded.
    expect(first.length).toBeGreaterThan(0)
    expect(first).toEqual(strip(rows(two, sql)))
  })

  it('keeps salted scrypt hashes of the demo password, never the password', async () => {
    const hashes = one.prepare('SELECT password_hash FROM members ORDER BY id').pluck().all() as string[]
    // The demo members share one password, so distinct hashes show that each was given its own
    // salt.
    expect(new Set(hashes).size).toBe(hashes.length)
    expect(hashes.every((hash) => !hash.includes(DEFAULT_DEMO_PASSWORD))).toBe(true)
    expect(await verifyPassword(DEFAULT_DEMO_PASSWORD, hashes[0])).toBe(true)
    expect(await verifyPassword('wrong-password', hashes[0])).toBe(false)
  })

  it('has members in every verification state and one with no profile yet', () => {
    const states = one.prepare('SELECT DISTINCT idcard_status FROM members ORDER BY 1').pluck().all()
    expect(states).toEqual([1, 2, 3, 4])
    expect(one.prepare("SELECT count(*) FROM members WHERE nickname = '' AND avatar = ''").pluck().get()).toBe(1)
  })

  it('offers a release newer than the app\'s own version on both terminals', () => {
    const newest = rows(one, 'SELECT terminal, max(version_code) AS code FROM app_versions GROUP BY terminal')
    expect(newest).toEqual([
      { terminal: 2, code: 150 },
      { terminal: 3, code: 150 },
    ])
  })
})

describe('runSeed', () => {
  it('writes a block appended later, once, and leaves no trace of a failing block', async () => {
    const db = new BetterSqlite3(':memory:')
    db.exec('CREATE TABLE notes (text TEXT NOT NULL)')
    // What prepare returns reaches write as its second argument, here the two texts to insert.
    const notes = defineSeed({ name: 'notes', prepare: () => ['a', 'b'], write: (d, texts: string[]) => texts.forEach((t) => d.prepare('INSERT INTO notes VALUES (?)').run(t)) })
    const broken = defineSeed({
      name: 'broken',
      prepare: () => null,
      write: (d) => {
        // The row goes in before the throw, so only undoing the block's writes can keep 'half' out
        // of the table read below.
        d.prepare("INSERT INTO notes VALUES ('half')").run()
        throw new Error('bad block')
      },
    })
    const settings = { demoPassword: 'x' }
    expect(await runSeed(db, settings, [notes])).toEqual(['notes'])
    // The second run answers an empty list: 'notes' is already recorded, and the answer names just
    // the blocks written by this call.
    expect(await runSeed(db, settings, [notes])).toEqual([])
    await expect(runSeed(db, settings, [notes, broken])).rejects.toThrow('bad block')
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['a', 'b'])
    // The test creates only the notes table, so runSeed has to set up seed_runs itself. The failed
    // block must not be recorded there, or a later run would take it as done.
    expect(db.prepare('SELECT name FROM seed_runs').pluck().all()).toEqual(['notes'])
    db.close()
  })

  it('lists every block under a name of its own', () => {
    const names = SEED_MODULES.map((m) => m.name)
    // seed_runs records blocks by name, so two blocks sharing one could not be told apart.
    expect(new Set(names).size).toBe(names.length)
  })
})

describe('seedSettingsFromEnv', () => {
  it.each([
    [{}, DEFAULT_DEMO_PASSWORD],
    [{ PARVOLO_DEMO_PASSWORD: '  ' }, DEFAULT_DEMO_PASSWORD],
    [{ PARVOLO_DEMO_PASSWORD: 'Another-42' }, 'Another-42'],
  ])('%j gives the demo password %s', (env, password) => {
    // Blank input falls back to the default because trimming '  ' leaves an empty string, which is
    // falsy.
    expect(seedSettingsFromEnv(env).demoPassword).toBe(password)
  })
})
