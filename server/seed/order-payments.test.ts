// @vitest-environment node
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MIGRATIONS_DIR } from '../db'
import { readMigrations, runMigrations } from '../db/migrate'
import { PAID_COMBINE_STATUS, PAID_SINGLE_STATUSES, REFUNDED_SINGLE_STATUSES } from '../orders/moves'
import { runSeed, SEED_MODULES } from '.'

/**
 * Neither a trading password nor `now` is set here, so the blocks fall back to their own defaults.
 */
const SETTINGS = { demoPassword: 'Parvolo123' }
/**
 * Migrations numbered below 13 run before the demo orders are written and the rest run after,
 * which is what makes those orders older than their payments.
 */
const LATE_PAYMENTS = 13

// a database whose demo orders were written before their payments were kept: the schema and the
// blocks of that time, one order paid through the app and one cancelled after it since
let db: Database
let paidInApp: number
let cancelledInApp: number

const count = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number
/**
 * Goods orders inside a group package are left out, because the package's own payment covers them.
 */
const paidSingles = () =>
  db.prepare(`SELECT id FROM orders WHERE combine_order_id IS NULL AND order_status IN (${PAID_SINGLE_STATUSES.join(', ')})`).pluck().all() as number[]

beforeAll(async () => {
  db = new BetterSqlite3(':memory:')
  db.pragma('foreign_keys = ON')
  const migrations = readMigrations(MIGRATIONS_DIR)
  runMigrations(db, migrations.filter((m) => m.version < LATE_PAYMENTS))
  // Leaving `order_payments` out also leaves it without a row in `seed_runs`, so the later
  // `runSeed` skips the other blocks and writes only this one.
  await runSeed(db, SETTINGS, SEED_MODULES.filter((m) => m.name !== 'order_payments'))
  const [first, second] = db.prepare('SELECT id, member_id AS memberId FROM orders WHERE order_status = 1 AND combine_order_id IS NULL ORDER BY id LIMIT 2').all() as {
    id: number
    memberId: number
  }[]
  // 123 fen marks the rows recorded here: a seeded order total includes at least 500 fen of
  // insurance, so the two cannot be confused.
  const payOrder = db.prepare(`INSERT INTO pay_orders (trade_no, kind, order_id, member_id, provider, amount_fen, nonce, timestamp, sign, created_at)
    VALUES (?, 'single', ?, ?, 'alipay', 123, 'n', 1, 's', 1)`)
  // No `settled` value is given. After the remaining migrations this row has to count as settled,
  // or the block would add a second payment for the order.
  const payment = db.prepare("INSERT INTO payments (kind, order_id, pay_order_id, provider, amount_fen, paid_at) VALUES ('single', ?, ?, 'alipay', 123, 2)")
  paidInApp = first.id
  payment.run(first.id, payOrder.run(`T-${first.id}`, first.id, first.memberId).lastInsertRowid)
  db.prepare('UPDATE orders SET order_status = 2 WHERE id = ?').run(first.id)
  cancelledInApp = second.id
  payment.run(second.id, payOrder.run(`T-${second.id}`, second.id, second.memberId).lastInsertRowid)
  db.prepare('UPDATE orders SET order_status = 7 WHERE id = ?').run(second.id)
  // The block has to recognise this row as a 'single' refund without a payment id, or the order
  // would end up with two refunds.
  db.prepare("INSERT INTO refunds (order_id, amount_fen, reason, created_at) VALUES (?, 123, 'cancel', 3)").run(second.id)

  runMigrations(db, migrations)
  await runSeed(db, SETTINGS)
})
afterAll(() => db.close())

describe('the payments of demo orders written before them', () => {
  it('are filled in: every order in a paid status has exactly one payment that paid it', () => {
    const singles = paidSingles()
    // The lower bound keeps the loop below from passing on an empty list.
    expect(singles.length).toBeGreaterThan(30)
    for (const id of singles) expect(count("SELECT count(*) FROM payments WHERE kind = 'single' AND order_id = ? AND settled = 1", id), `order ${id}`).toBe(1)
    const combines = db.prepare('SELECT id FROM combine_orders WHERE order_status = ?').pluck().all(PAID_COMBINE_STATUS) as number[]
    expect(combines.length).toBeGreaterThan(3)
    for (const id of combines) expect(count("SELECT count(*) FROM payments WHERE kind = 'combine' AND order_id = ? AND settled = 1", id), `package ${id}`).toBe(1)
  })

  it('keep what the app had recorded, and give the refunded orders one refund each', () => {
    // A payment filled in by the block has a NULL `pay_order_id` and would show 0 in the second
    // column. Both expected rows are equal, so the order of the result does not matter.
    expect(db.prepare("SELECT amount_fen, pay_order_id IS NOT NULL FROM payments WHERE kind = 'single' AND order_id IN (?, ?)").raw().all(paidInApp, cancelledInApp)).toEqual([
      [123, 1],
      [123, 1],
    ])
    const refunded = db.prepare(`SELECT id FROM orders WHERE order_status IN (${REFUNDED_SINGLE_STATUSES.join(', ')})`).pluck().all() as number[]
    expect(refunded).toContain(cancelledInApp)
    for (const id of refunded) expect(count("SELECT count(*) FROM refunds WHERE kind = 'single' AND order_id = ?", id), `order ${id}`).toBe(1)
    expect(db.prepare("SELECT amount_fen FROM refunds WHERE order_id = ?").pluck().get(cancelledInApp)).toBe(123)
  })
})
