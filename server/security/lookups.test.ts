// @vitest-environment node
import type { Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { createLookupLimiter, lookupLimitMsg } from './lookups'
import { waitText } from './rate'

let db: Database
let clock = 5_000_000

beforeAll(async () => {
  db = await openDatabase(':memory:')
})
afterAll(() => db.close())

describe('lookups of other members', () => {
  it('allow 60 an hour per member, however many arrive at once, then say how long to wait', async () => {
    const lookups = createLookupLimiter(db, () => clock)
    // The clock stands still during all 100 calls, so the 40 refusals carry the same wait and can
    // be compared with one repeated answer.
    const answers = await Promise.all(Array.from({ length: 100 }, async () => lookups(7)))
    expect(answers.filter((a) => a.ok)).toHaveLength(60)
    expect(answers.filter((a) => !a.ok)).toEqual(Array(40).fill({ ok: false, msg: lookupLimitMsg('60分钟') }))
    // another member is not held up
    expect(lookups(8)).toEqual({ ok: true })
    // One full hour later the lock has just run out, and the member may look up again.
    clock += 60 * 60 * 1000
    expect(lookups(7)).toEqual({ ok: true })
  })
})

describe('waitText', () => {
  // Waits below two minutes read in seconds, rounded up, so 59_001 ms gives 60 seconds; from
  // 120_000 ms on they read in minutes.
  it.each([
    [1, '1秒'],
    [59_001, '60秒'],
    [119_000, '119秒'],
    [120_000, '2分钟'],
    [3_600_000, '60分钟'],
  ])('%i ms reads %s', (ms, text) => {
    expect(waitText(ms)).toBe(text)
  })
})
