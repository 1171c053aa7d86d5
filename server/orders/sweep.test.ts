// @vitest-environment node
import type { Database } from 'better-sqlite3'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../db'
import { createOrderStore } from './store'
import { startOrderSweep } from './sweep'

/**
 * One in-memory database serves the whole file, filled by `openDatabase`; the test needs it to
 * hold unpaid orders.
 */
let db: Database
beforeAll(async () => {
  db = await openDatabase(':memory:')
})
afterEach(() => vi.useRealTimers())

const unpaid = () => db.prepare('SELECT count(*) FROM orders WHERE order_status = 1').pluck().get() as number
const unpaidCombines = () => db.prepare('SELECT count(*) FROM combine_orders WHERE order_status = 1').pluck().get() as number

describe('order sweep', () => {
  it('cancels, on its own timer, every unpaid order whose limit has passed, and stops when told', () => {
    vi.useFakeTimers()
    // The store reads this variable, while the fake timers drive only the interval, so deadline
    // and sweep rounds can be moved separately.
    let now = Date.now()
    const store = createOrderStore(db, () => now, () => 'v'.repeat(32))
    const stop = startOrderSweep(store, 1000)
    const before = unpaid()
    expect(before).toBeGreaterThan(0)
    const soonest = db.prepare('SELECT min(pay_deadline) FROM orders WHERE order_status = 1').pluck().get() as number

    // One millisecond early: a round does run, but must cancel nothing.
    now = soonest - 1
    vi.advanceTimersByTime(1000)
    expect(unpaid()).toBe(before)

    // The limit is inclusive, so an order is due at its deadline itself.
    now = soonest
    vi.advanceTimersByTime(1000)
    const afterFirst = unpaid()
    expect(afterFirst).toBeLessThan(before)
    // One history row for each order cancelled. A group would add a row of its own, so this count
    // relies on the soonest deadline belonging to single orders.
    expect(db.prepare("SELECT count(*) FROM order_status_history WHERE action = 'expire'").pluck().get()).toBe(before - afterFirst)

    stop()
    // A day later there is plenty to cancel, and five rounds' worth of time passes, yet a stopped
    // sweep changes nothing.
    now = soonest + 24 * 3600_000
    vi.advanceTimersByTime(5000)
    expect(unpaid()).toBe(afterFirst)

    // A new sweep catches up in its first round, groups included.
    const again = startOrderSweep(store, 1000)
    vi.advanceTimersByTime(1000)
    again()
    expect([unpaid(), unpaidCombines()]).toEqual([0, 0])
  })
})
