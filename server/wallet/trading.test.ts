/*
 * Exercises the trading password check against a fresh in-memory database, with a clock the tests
 * move by hand. Before each test, member 1 gets a stored password and member 2 gets none. The real
 * hash comparison is wrapped in a counter, which shows how many tries reached it. The cases cover
 * the count of wrong tries, the one-hour lock, bursts of simultaneous calls, separation of members
 * and malformed input.
 */
import type { Database } from 'better-sqlite3'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../security/password'
import { walletTestDb } from './test-db'
import { createTradingCheck, lockedMsg, TRADING_FORMAT_MSG, wrongMsg, type TradingCheck } from './trading'

const RIGHT = '246810'
const HOUR = 60 * 60 * 1000
let stored: string
let db: Database
let clock: number
let hashRuns: number
let check: TradingCheck

beforeAll(async () => {
  // Hashed once for the whole file because scrypt is slow on purpose.
  stored = await hashPassword(RIGHT)
})

beforeEach(() => {
  db = walletTestDb(2)
  db.prepare('INSERT INTO member_trade_passwords (member_id, password_hash, updated_at) VALUES (1, ?, 0)').run(stored)
  clock = Date.parse('2026-03-01T02:00:00Z')
  hashRuns = 0
  // Passing verify gives each test its own check instead of the one shared per database.
  check = createTradingCheck({ db, now: () => clock }, {
    verify: (password, hash) => {
      hashRuns++
      return verifyPassword(password, hash)
    },
  })
})

describe('trading password check', () => {
  it('accepts the right six digits and tells the tries left after wrong ones', async () => {
    expect(await check(1, '111111')).toEqual({ ok: false, msg: wrongMsg(4) })
    expect(await check(1, '111112')).toEqual({ ok: false, msg: wrongMsg(3) })
    expect(await check(1, RIGHT)).toEqual({ ok: true })
    // the right one started the count again
    expect(await check(1, '111113')).toEqual({ ok: false, msg: wrongMsg(4) })
  })

  it('locks after five wrong in a row for one hour, refusing even the right password', async () => {
    for (const left of [4, 3, 2, 1]) expect(await check(1, '000000')).toEqual({ ok: false, msg: wrongMsg(left) })
    const until = clock + HOUR
    expect(await check(1, '000000')).toEqual({ ok: false, msg: lockedMsg(until) })
    // The clock stands at 02:00 UTC, so the lock ends at 03:00 UTC, shown as 11:00 in local time
    // at UTC+8.
    expect(lockedMsg(until)).toContain('2026-03-01 11:00:00')
    // One millisecond before the end the lock still holds; at the exact end it is gone.
    clock += HOUR - 1
    expect(await check(1, RIGHT)).toEqual({ ok: false, msg: lockedMsg(until) })
    clock += 1
    expect(await check(1, RIGHT)).toEqual({ ok: true })
  })

  it('checks five of fifty wrong passwords sent at once, and locks the rest out', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => check(1, String(100000 + i))))
    // The other 45 calls were refused before any hashing.
    expect(hashRuns).toBe(5)
    const locked = answers.filter((a) => !a.ok && a.msg === lockedMsg(clock + HOUR))
    expect(locked).toHaveLength(46) // the fifth wrong one already reports the lock
    expect(answers.filter((a) => a.ok)).toHaveLength(0)
    expect(await check(1, RIGHT)).toMatchObject({ ok: false })
    clock += HOUR
    expect(await check(1, RIGHT)).toEqual({ ok: true })
  })

  it('lets right passwords sent together all through', async () => {
    // Twenty calls exceed the limit of five, so they pass only if each success resets the count
    // before the next try is taken.
    const answers = await Promise.all(Array.from({ length: 20 }, () => check(1, RIGHT)))
    expect(answers.every((a) => a.ok)).toBe(true)
  })

  it('keeps members apart', async () => {
    for (let i = 0; i < 5; i++) await check(1, '000000')
    expect(await check(2, RIGHT)).toEqual({ ok: false, msg: '请先设置交易密码' })
    db.prepare('INSERT INTO member_trade_passwords (member_id, password_hash, updated_at) VALUES (2, ?, 0)').run(stored)
    expect(await check(2, RIGHT)).toEqual({ ok: true })
  })

  // The last value holds full-width digits, which \d does not match.
  it.each(['', '12345', '1234567', 'abcdef', '12 456', '１２３４５６'])('refuses %j without counting a try', async (bad) => {
    expect(await check(1, bad)).toEqual({ ok: false, msg: TRADING_FORMAT_MSG })
    expect(hashRuns).toBe(0)
    // Four tries left after this first well-formed one proves the malformed one was not counted.
    expect(await check(1, '000000')).toEqual({ ok: false, msg: wrongMsg(4) })
  })
})
