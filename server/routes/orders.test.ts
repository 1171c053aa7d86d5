// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_COMMENT_PICTURES } from '../orders/comments'
import { PAID_SINGLE_STATUSES, REFUNDED_SINGLE_STATUSES } from '../orders/moves'
import { providerKey, type ProviderNotice } from '../orders/provider-notices'
import { envelopeOf, signIn, testServer } from '../testing'
import { UNPAID_SINGLE } from '../seed/orders'

// the key the providers sign their notifications with, known here as only the service knows it
const PROVIDER_KEY = 'provider-key-of-the-order-tests'
/**
 * The same constant goes to testServer below, so a notice built from this key passes the service's
 * sign check. A notice built from any other string is refused, which one of the cases further down
 * relies on.
 */
const provider = providerKey(PROVIDER_KEY)

// Tuesday 2026-03-10, 10:00 in Shanghai
const NOW = Date.parse('2026-03-10T02:00:00Z')
/**
 * The server reads the time through a function that returns this variable, so assigning it moves
 * the server's time at once. The whole file shares it, so a test that moves it has to put NOW
 * back, or later tests would run with expired orders.
 */
let clock = NOW

/**
 * One server and one database serve the whole file, and nothing is rolled back between tests.
 * Tests therefore count rows by order id, or compare with a value read beforehand, instead of
 * expecting absolute totals.
 */
let app: FastifyInstance
let dir: string
let db: BetterSqlite3.Database
/**
 * Helpers take an index into this list, while the SQL uses the database id, which is one higher:
 * tokens[0] belongs to member_id 1 and tokens[1] to member_id 2.
 */
const tokens: string[] = []

// The order matters: the server creates the database file, the sign-ins need the server, and the
// read-only connection can open only a file that already exists.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'parvolo-orders-'))
  app = await testServer({ dbPath: path.join(dir, 'parvolo.db'), now: () => clock, providerKey: PROVIDER_KEY })
  // Signing in one after the other keeps the tokens in the order of the mobiles. Run in parallel,
  // the pushes could land in either order and swap the two members.
  for (const mobile of ['13800000001', '13800000002']) tokens.push(await signIn(app, mobile))
  // A second connection lets the tests see what the service really stored. Being read-only, it
  // can't change the state under test by accident.
  db = new BetterSqlite3(path.join(dir, 'parvolo.db'), { readonly: true })
})

// Both users of the database file are closed before the directory goes, because some systems
// refuse to delete a file that is still open.
afterAll(async () => {
  db.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * In the answers checked here code 2 means success, 1 a refusal with its reason in msg, and 3 a
 * request without a sign-in. The lists of orders also carry page.
 */
type Answer<T = unknown> = { code: number; msg: string; data: T; page?: { allPageSize: number; allRecordSize: number } }
/**
 * pluck returns the first column's bare value instead of a row object. The cast is not checked: a
 * query that matches no row gives undefined, so lookups of seeded orders count on the seed holding
 * one.
 */
const scalar = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number

async function get<T = unknown>(url: string, member = 0): Promise<Answer<T>> {
  return envelopeOf<T>(await app.inject({ url, headers: { authentication: tokens[member] } })) as Answer<T>
}
/**
 * With json false the payload travels as a form, as the cancel endpoints are called here.
 * URLSearchParams works on strings, which is why those callers pass String(id).
 */
async function post<T = unknown>(url: string, payload: object, member = 0, json = true): Promise<Answer<T>> {
  const headers: Record<string, string> = { authentication: tokens[member] }
  const response = json
    ? await app.inject({ method: 'POST', url, headers, payload: payload as Record<string, unknown> })
    : await app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(payload as Record<string, string>).toString() })
  return envelopeOf<T>(response) as Answer<T>
}
/**
 * Sends no authentication header, as the provider and the merchant are not members. Whether a
 * payload is given decides between POST and GET.
 */
const sandbox = async <T = unknown>(url: string, payload?: object) =>
  envelopeOf<T>(await app.inject(payload ? { method: 'POST', url, payload: payload as Record<string, unknown> } : { url })) as Answer<T>

/**
 * sum over no rows is NULL in SQL, so coalesce makes a day without a stock row read as 0 and the
 * before-and-after arithmetic keeps working.
 */
const stockSold = (day: string) => scalar('SELECT coalesce(sum(sold), 0) FROM package_stock WHERE package_id = 601 AND day = ?', day)

let nextDay = 0
/**
 * Runs through 13 days in a circle: the first call gives 2026-03-18, the thirteenth 2026-03-30,
 * the fourteenth 2026-03-18 again. The days 13, 14, 16 and 17 stay out of this range, so tests
 * that measure stock on them are not disturbed by other bookings.
 */
const bookingDay = () => `2026-03-${String(18 + (nextDay++ % 13)).padStart(2, '0')}`

/** A fresh unpaid order of goods 601 for the member, two units on the day (by default a day with stock left). */
async function book(member = 0, date?: string): Promise<number> {
  // Thirteen attempts are one full turn of bookingDay, so each of its days is tried once before
  // giving up.
  for (let attempt = 0; attempt < 13; attempt++) {
    const answer = await post<number>(
      '/order/booking',
      {
        orderContact: { name: '张三', phoneChina: '13800000001', email: '' },
        remark: '',
        orderTravellers: [{ orderTravellersItems: [{ checkbox: '1', name: '姓名', value: '张三' }] }],
        date: date ?? bookingDay(),
        activityId: '',
        activityType: '',
        goodsId: 601,
        packageId: 601,
        fieldQtyReqs: [{ fieldCode: 'adult', qty: 2 }],
        additionItemReqs: [],
        qtyInsurance: 0,
        type: 'travel',
      },
      member,
    )
    if (answer.code === 2) return answer.data
    // A caller that names a day wants to measure that day, so a refusal there fails at once with
    // the server's message. Without a named day the loop goes on to the next one.
    if (date) throw new Error(answer.msg)
  }
  throw new Error('no booking day with stock left')
}

/** What the app holds of a pay order: its trade number, amount and the pay order's own signature. */
interface PayOrder {
  tradeNo: string
  /**
   * Yuan as a string with two decimals, such as 220.00. It goes back in the notice exactly as
   * received, since the service compares the amount strictly and refuses 220.000.
   */
  amount: string
  /**
   * This signature belongs to the pay order handed to the member. It is not the one a notification
   * needs, and the service must refuse it there.
   */
  sign: string
}

/**
 * The type tells which table orderId refers to: 1 for a single order, 5 for a group package. The
 * two providers answer in different shapes, which are brought to one PayOrder here.
 */
async function payOrder(orderId: number, payType: 'ali' | 'wx', type = 1, member = 0): Promise<PayOrder> {
  const answer = await get<Record<string, string>>(`/order/pay/${payType}/pay?orderId=${orderId}&type=${type}`, member)
  // The server's msg is passed as the assertion's message, so a failure inside this helper shows
  // the reason and not just a wrong code.
  expect(answer.code, answer.msg).toBe(2)
  if (payType === 'ali') {
    // For ali the whole pay order is one query string, so parsing it also undoes the
    // percent-encoding of the sign.
    const info = new URLSearchParams(answer.data.payInfo)
    return { tradeNo: info.get('out_trade_no') ?? '', amount: info.get('total_amount') ?? '', sign: info.get('sign') ?? '' }
  }
  // The wx answer is read for its prepayid and sign, and the amount is looked up by trade number
  // in the sandbox, because the notice needs it as well.
  const found = await sandbox<{ amount: string }>(`/sandbox/pay/order?tradeNo=${answer.data.prepayid}`)
  return { tradeNo: answer.data.prepayid, amount: found.data.amount, sign: answer.data.sign }
}

/** The provider's notification that it took the pay order's money. */
const notify = <T = unknown>(order: PayOrder) => sandbox<T>('/sandbox/pay/notify', provider.notice(order.tradeNo, order.amount))
/**
 * Sends a notice just as given, so a test can pass one with a wrong sign or amount. notify above
 * builds a correct one.
 */
const notifyWith = (notice: ProviderNotice) => sandbox('/sandbox/pay/notify', notice)
/**
 * Reads the table directly and not through the API, because an access through the API cancels
 * orders past their limit and would change the very status being checked.
 */
const statusOf = (id: number) => scalar('SELECT order_status FROM orders WHERE id = ?', id)
/**
 * Amounts are stored as whole fen: the usual booking of 220.00 yuan is 22000 here.
 */
const amountOf = (id: number) => scalar('SELECT order_amount_fen FROM orders WHERE id = ?', id)
/**
 * replay says the same notification had been handled before, refunded that its money went back. A
 * replayed late payment answers true for both.
 */
type Outcome = { replay: boolean; refunded: boolean }

/** The money of an order: payments taken, refunds given, and what the service keeps (in fen). */
function moneyOf(id: number, kind: 'single' | 'combine' = 'single') {
  // Single orders and group packages live in separate tables but share payments and refunds, so an
  // id means something only together with its kind. The table name is put into the text because
  // SQL can't bind it as a parameter.
  const sum = (table: string) => scalar(`SELECT coalesce(sum(amount_fen), 0) FROM ${table} WHERE kind = ? AND order_id = ?`, kind, id)
  const count = (table: string) => scalar(`SELECT count(*) FROM ${table} WHERE kind = ? AND order_id = ?`, kind, id)
  // A payment of 22000 refunded in full leaves kept at 0, and one paid twice with one refund
  // leaves 44000 - 22000 = 22000, the price of the order.
  return { payments: count('payments'), refunds: count('refunds'), kept: sum('payments') - sum('refunds') }
}
/**
 * Plays the merchant's side of an order, which members have no endpoint for in these tests:
 * accept, confirm, redeem and confirmCancel.
 */
const merchant = (orderId: number, action: string) => sandbox<{ orderStatus: number }>('/sandbox/merchant/order', { orderId, action })

describe('seeded orders', () => {
  it('give every demo member orders in every status, more than a page of all and of unpaid ones', async () => {
    const all = await get<{ orderStatus: number }[]>('/order/queryOrderPage?pageIndex=1&pageSize=50&orderStatus=')
    expect(all.page?.allRecordSize).toBeGreaterThan(10)
    // Comparing sets works both ways: a status missing from the seed fails, and so does one nobody
    // expects.
    expect(new Set(all.data.map((o) => o.orderStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 99]))
    const unpaid = await get('/order/queryOrderPage?pageIndex=2&pageSize=10&orderStatus=1')
    // The exact count holds because this test runs before any other books an order for this
    // member. Two pages of ten also mean that the seed has between 11 and 20 unpaid orders.
    expect(unpaid.page).toEqual({ allPageSize: 2, allRecordSize: UNPAID_SINGLE })
    const combines = await get<{ orderStatus: number; orders: { orderStatus: number }[] }[]>('/combine/order/queryOrderPage?pageIndex=1&pageSize=50')
    expect(combines.page?.allRecordSize).toBeGreaterThan(10)
    expect(new Set(combines.data.map((c) => c.orderStatus))).toEqual(new Set([1, 2, 3]))
    // At least one package must contain a redeemed goods order, so that the nested orders show
    // more than the package's own three statuses.
    expect(combines.data.some((c) => c.orders.some((o) => o.orderStatus === 10))).toBe(true)
  })

  it('answer seconds left only in status 1 and amounts in yuan', async () => {
    const rows = (await get<{ orderStatus: number; payLimitTime: number; orderAmount: number }[]>('/order/queryOrderPage?pageIndex=1&pageSize=50&orderStatus=')).data
    for (const row of rows) {
      // The clock still stands at NOW here, so the seeded unpaid orders have time left. Once an
      // order leaves status 1 its remaining time reads 0, not some old rest.
      if (row.orderStatus === 1) expect(row.payLimitTime).toBeGreaterThan(0)
      else expect(row.payLimitTime).toBe(0)
      expect(Number.isInteger(Math.round(row.orderAmount * 100))).toBe(true)
    }
  })
})

describe('seeded orders in a paid status', () => {
  /** A session of the demo member `memberId`, made once. */
  const sessions = new Map<number, Promise<string>>()
  // The map holds the promise and not the finished token. Many calls start together under
  // Promise.all, and since nothing is awaited between the check and the set, they share one
  // sign-in per member.
  const sessionOf = (memberId: number) => {
    const mobile = db.prepare('SELECT mobile FROM members WHERE id = ?').pluck().get(memberId) as string
    if (!sessions.has(memberId)) sessions.set(memberId, signIn(app, mobile))
    return sessions.get(memberId) as Promise<string>
  }
  const payState = async (memberId: number, orderId: number, type: 1 | 5) =>
    envelopeOf(await app.inject({ url: `/order/pay/checkPayState?orderId=${orderId}&type=${type}`, headers: { authentication: await sessionOf(memberId) } }))
  // Returns orders of all members, each with its owner, because the API answers just the owner and
  // the caller needs a matching session.
  const owned = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as { id: number; memberId: number }[]

  it('each read as paid by checkPayState, group packages and their goods orders too', async () => {
    // The statuses are joined into the text because an IN list can't be bound as one parameter.
    // They are constants imported from the service, so a status added there is tested here too.
    const singles = owned(`SELECT id, member_id AS memberId FROM orders WHERE order_status IN (${PAID_SINGLE_STATUSES.join(', ')}) ORDER BY id`)
    const combines = owned('SELECT id, member_id AS memberId FROM combine_orders WHERE order_status = 2 ORDER BY id')
    // Makes sure the seed has an order in each paid status. Without this a status with no orders
    // would pass unnoticed.
    expect(new Set(singles.map((o) => scalar('SELECT order_status FROM orders WHERE id = ?', o.id)))).toEqual(new Set(PAID_SINGLE_STATUSES))
    expect(combines.length).toBeGreaterThan(0)
    const answers = await Promise.all([
      ...singles.map(async (o) => [`order ${o.id}`, (await payState(o.memberId, o.id, 1)).code]),
      ...combines.map(async (o) => [`package ${o.id}`, (await payState(o.memberId, o.id, 5)).code]),
    ])
    // The expectation is built from the same names with code 2, so a failure lists which order or
    // package read as unpaid instead of a bare false.
    expect(answers).toEqual(answers.map(([name]) => [name, 2]))
  })

  it('not booked or being cancelled, show the refund of what was paid', async () => {
    const refunded = owned(`SELECT id, member_id AS memberId FROM orders WHERE order_status IN (${REFUNDED_SINGLE_STATUSES.join(', ')}) ORDER BY id`)
    // Guards the loop below, which would pass without checking anything if the query found no
    // orders.
    expect(refunded.length).toBeGreaterThan(1)
    for (const o of refunded) {
      const detail = envelopeOf<{ orderAmount: number; refundAmount?: number }>(
        await app.inject({ url: `/order/orderDetail?orderId=${o.id}`, headers: { authentication: await sessionOf(o.memberId) } }),
      )
      // The refund equals the full order amount, and the order id in the message tells which one
      // differs.
      expect(detail.data.refundAmount, `order ${o.id}`).toBe(detail.data.orderAmount)
    }
    // an unpaid order shows none
    expect((await get<{ refundAmount?: number }>(`/order/orderDetail?orderId=${await book()}`)).data.refundAmount).toBeUndefined()
  })
})

describe('another member’s order', () => {
  it('is not found by any endpoint', async () => {
    const id = await book(0)
    // member_id 1 is the member behind tokens[0], so the package, like the order above, is foreign
    // to the token at index 1 used in the requests.
    const combineId = scalar('SELECT id FROM combine_orders WHERE member_id = 1 AND order_status = 1 LIMIT 1')
    const answers = await Promise.all([
      get(`/order/orderDetail?orderId=${id}`, 1),
      get(`/combine/order/orderDetail?orderId=${combineId}`, 1),
      get(`/order/pay/ali/pay?orderId=${id}&type=1`, 1),
      get(`/order/pay/wx/pay?orderId=${combineId}&type=5`, 1),
      get(`/order/pay/checkPayState?orderId=${id}&type=1`, 1),
      post('/order/cancel', { orderId: String(id) }, 1, false),
      post('/combine/order/cancel', { orderId: String(combineId) }, 1, false),
      post('/order/modify/trip', { orderId: id, orderTravellers: [] }, 1),
      post('/order/submit/trip', { orderId: id }, 1),
      post('/app/comment/add', { orderId: id, commentType: 1, evaluateGrade: 5, content: '好' }, 1),
      get(`/app/comment/queryByOrder?orderId=${id}&commentType=1`, 1),
    ])
    // All eleven requests must give the same refusal, as if the order did not exist, whatever the
    // endpoint would otherwise complain about, such as the empty list of travellers.
    expect(answers.map((a) => [a.code, a.msg])).toEqual(answers.map(() => [1, '订单不存在']))
    // Two of those requests were a cancel and a trip submission for this order, so its status must
    // still be the unpaid one.
    expect(statusOf(id)).toBe(1)
  })

  it('is not in the member’s lists', async () => {
    const id = await book(0)
    const rows = (await get<{ id: number }[]>('/order/queryOrderPage?pageIndex=1&pageSize=50&orderStatus=1', 1)).data
    expect(rows.map((r) => r.id)).not.toContain(id)
  })
})

describe('paying', () => {
  it('a repeated initPay answers the same signed pay order per provider, and another one for the other provider', async () => {
    const id = await book()
    // The four requests are started together, so two of the same provider can both arrive before a
    // pay order exists. They must still end with the same trade number and sign.
    const [a1, a2, w1, w2] = await Promise.all([payOrder(id, 'ali'), payOrder(id, 'ali'), payOrder(id, 'wx'), payOrder(id, 'wx')])
    expect(a1).toEqual(a2)
    expect(w1).toEqual(w2)
    expect(a1.tradeNo).not.toBe(w1.tradeNo)
    expect(a1.amount).toBe('220.00')
    // One row per provider: four requests leave two, not four.
    expect(scalar('SELECT count(*) FROM pay_orders WHERE order_id = ?', id)).toBe(2)
  })

  it('50 replays of a notification at once, with confirmations among them, pay the order once', async () => {
    const id = await book()
    const notice = await payOrder(id, 'ali')
    const before = await get(`/order/pay/checkPayState?orderId=${id}&type=1`)
    expect(before).toMatchObject({ code: 1, msg: '订单尚未支付成功' })
    // Every fifth request, at i = 4, 9 up to 49, is a confirmation, which makes 10 confirmations
    // among 40 notifications.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => (i % 5 === 4 ? get(`/order/pay/checkPayState?orderId=${id}&type=1`) : notify(notice))),
    )
    // The confirmations are left out, as one that arrives before the first notification may
    // rightly answer that the order is unpaid.
    expect(answers.filter((_, i) => i % 5 !== 4).every((a) => a.code === 2)).toBe(true)
    expect(statusOf(id)).toBe(2)
    expect(scalar("SELECT count(*) FROM payments WHERE kind = 'single' AND order_id = ?", id)).toBe(1)
    // Counts the moves into status 2 as well, since a repeated move would leave the status looking
    // right and show up in the history alone.
    expect(scalar("SELECT count(*) FROM order_status_history WHERE kind = 'single' AND order_id = ? AND to_status = 2", id)).toBe(1)
    expect((await get(`/order/pay/checkPayState?orderId=${id}&type=1`)).code).toBe(2)
  })

  it('Alipay and WeChat Pay orders of one order settled together: exactly one pays it, the other is refunded', async () => {
    const id = await book()
    const [ali, wx] = await Promise.all([payOrder(id, 'ali'), payOrder(id, 'wx')])
    const answers = await Promise.all([notify<Outcome>(ali), notify<Outcome>(wx), notify<Outcome>(ali), notify<Outcome>(wx)])
    // settled = 1 marks the payment that paid the order. The other provider's payment is recorded
    // too, but without that mark.
    const appliedBy = db.prepare("SELECT p.provider FROM payments p WHERE p.kind = 'single' AND p.order_id = ? AND settled = 1").pluck().all(id)
    expect(appliedBy).toHaveLength(1)
    // Alipay's notices sit at positions 0 and 2 of the answers, WeChat Pay's at 1 and 3. Which
    // provider wins is open, so the expectation follows the stored row.
    const winner = appliedBy[0] === 'alipay' ? [0, 2] : [1, 3]
    expect(answers.map((a) => a.code)).toEqual([2, 2, 2, 2])
    // Both notices of the losing provider must say refunded, the first and its repeat alike, and
    // neither of the winner's may.
    answers.forEach((a, i) => expect(a.data.refunded).toBe(!winner.includes(i)))
    // the second provider's money is kept on record and goes back, once
    expect(moneyOf(id)).toEqual({ payments: 2, refunds: 1, kept: amountOf(id) })
    expect([statusOf(id), (await get(`/order/pay/checkPayState?orderId=${id}&type=1`)).code]).toEqual([2, 2])
  })

  // Each case turns a correct pay order into a spoiled notice. The last two are signed properly
  // over their changed amount, so they pass the sign check and reach the amount check. There
  // 220.000 is refused although it equals 220.00 as a number. A trade number the service doesn't
  // know gets the same message as a bad sign.
  it.each([
    ['a wrong sign', (p: PayOrder) => ({ ...provider.notice(p.tradeNo, p.amount), sign: provider.notice(p.tradeNo, p.amount).sign.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }), '签名校验失败'],
    ['the sign of another amount', (p: PayOrder) => ({ ...provider.notice(p.tradeNo, p.amount), sign: provider.notice(p.tradeNo, '0.01').sign }), '签名校验失败'],
    ['a sign of another key', (p: PayOrder) => providerKey('not-the-provider').notice(p.tradeNo, p.amount), '签名校验失败'],
    ['an unknown trade', (p: PayOrder) => provider.notice('T0', p.amount), '签名校验失败'],
    ['a smaller amount', (p: PayOrder) => provider.notice(p.tradeNo, '0.01'), '支付金额不符'],
    ['an amount with three decimals', (p: PayOrder) => provider.notice(p.tradeNo, '220.000'), '支付金额不符'],
  ])('a notification with %s is refused and changes nothing', async (_name, change, msg) => {
    const id = await book()
    const answer = await notifyWith(change(await payOrder(id, 'ali')))
    expect([answer.code, answer.msg]).toEqual([1, msg])
    expect([statusOf(id), scalar('SELECT count(*) FROM payments WHERE order_id = ?', id)]).toEqual([1, 0])
  })

  it.each(['ali', 'wx'] as const)('a member posting its own %s pay order’s sign as the notification is refused', async (payType) => {
    const id = await book()
    const own = await payOrder(id, payType)
    // A pay order has the same three fields as a notice, so it can be sent as one. The upper-case
    // variant makes sure that a change of letter case doesn't get the sign accepted either.
    const answers = await Promise.all([notifyWith(own), notifyWith({ ...own, sign: own.sign.toUpperCase() })])
    expect(answers.map((a) => [a.code, a.msg])).toEqual([
      [1, '签名校验失败'],
      [1, '签名校验失败'],
    ])
    expect([statusOf(id), moneyOf(id), (await get(`/order/pay/checkPayState?orderId=${id}&type=1`)).code]).toEqual([1, { payments: 0, refunds: 0, kept: 0 }, 1])
  })

  it('settling, cancelling and running out of time at once end in exactly one outcome', async () => {
    // Several rounds are run because the winner of the race is not fixed. Even rounds set the
    // clock to the deadline itself, odd ones to one unit before it, when the order can still be
    // paid.
    for (let round = 0; round < 5; round++) {
      const id = await book()
      const notice = await payOrder(id, 'wx')
      const deadline = scalar('SELECT pay_deadline FROM orders WHERE id = ?', id)
      // the sweep's moment is the deadline; the cancel and the notification race it
      clock = deadline - (round % 2)
      // Reading the detail is the third contender: an access to an order past its limit closes it,
      // which stands in for time running out.
      const [paid, cancelled] = await Promise.all([notify(notice), post('/order/cancel', { orderId: String(id) }, 0, false), get(`/order/orderDetail?orderId=${id}`)])
      // The clock goes back before the assertions, so a failing one doesn't leave the later tests
      // at the deadline.
      clock = NOW
      const status = statusOf(id)
      // the money is always taken and kept on record
      expect(paid.code, paid.msg).toBe(2)
      const money = moneyOf(id)
      if (scalar('SELECT count(*) FROM payments WHERE order_id = ? AND settled = 1', id) === 1) {
        // paid first; a cancel that came after it asks for the money back
        expect(status === 2 ? money : [status, money]).toEqual(status === 2 ? { payments: 1, refunds: 0, kept: amountOf(id) } : [7, { payments: 1, refunds: 1, kept: 0 }])
      } else {
        // closed first: the payment came too late and went back at once
        expect([status, money, cancelled.code]).toEqual([9, { payments: 1, refunds: 1, kept: 0 }, 2])
      }
      // Whatever the outcome, the order may leave status 1 once. Two rows would mean that two
      // contenders had both acted on the unpaid order.
      expect(scalar('SELECT count(*) FROM order_status_history WHERE order_id = ? AND from_status = 1', id)).toBe(1)
    }
  })

  it('an order past its limit is cancelled on access, gives its stock back, refuses initPay and refunds a late payment', async () => {
    const day = '2026-03-13'
    const before = stockSold(day)
    const id = await book(0, day)
    // book orders two units, so the day's sold count rises by 2 and has to fall by the same 2 when
    // the order closes.
    expect(stockSold(day)).toBe(before + 2)
    const notice = await payOrder(id, 'ali')
    // The clock stands exactly on the deadline and not after it: an order whose limit is reached
    // already counts as closed.
    clock = scalar('SELECT pay_deadline FROM orders WHERE id = ?', id)
    try {
      // This read is what cancels the order, so the stock is compared after it and not before.
      const detail = await get<{ orderStatus: number; payLimitTime: number }>(`/order/orderDetail?orderId=${id}`)
      expect([detail.data.orderStatus, detail.data.payLimitTime]).toEqual([9, 0])
      expect(stockSold(day)).toBe(before)
      expect(await get(`/order/pay/ali/pay?orderId=${id}&type=1`)).toMatchObject({ code: 1, msg: '订单已关闭，不能支付' })
      // A late notification is still answered with success, because the money was taken. The
      // refund is told in the data, and the order stays closed.
      expect(await notify(notice)).toMatchObject({ code: 2, data: { replay: false, refunded: true } })
      expect([statusOf(id), moneyOf(id)]).toEqual([9, { payments: 1, refunds: 1, kept: 0 }])
      // a second access gives nothing back twice
      await get(`/order/orderDetail?orderId=${id}`)
      expect(stockSold(day)).toBe(before)
    } finally {
      clock = NOW
    }
  })

  it('any list access cancels every unpaid order past its limit, as the sweep does', async () => {
    const id = await book(0, '2026-03-14')
    clock = scalar('SELECT pay_deadline FROM orders WHERE id = ?', id) + 1
    try {
      const swept = db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck()
      // the group list runs the sweep's step over all orders, single ones included
      await get('/combine/order/queryOrderPage?pageIndex=1&pageSize=1')
      expect(swept.get(id)).toBe(9)
    } finally {
      clock = NOW
    }
  })

  it('a group package pays its goods orders with it, and a presale order gets its QR picture', async () => {
    const combineId = scalar('SELECT id FROM combine_orders WHERE member_id = 1 AND order_status = 1 ORDER BY id LIMIT 1')
    const notice = await payOrder(combineId, 'ali', 5)
    expect((await notify(notice)).code).toBe(2)
    const detail = await get<{ orderStatus: number; orders: { orderStatus: number }[] }>(`/combine/order/orderDetail?orderId=${combineId}`)
    expect(detail.data.orderStatus).toBe(2)
    expect(detail.data.orders.every((o) => o.orderStatus === 2)).toBe(true)
    expect((await get(`/order/pay/checkPayState?orderId=${combineId}&type=5`)).code).toBe(2)

    // A presale order that stands alone is needed, so goods orders inside a package are excluded.
    // They are paid through their package.
    const presale = scalar('SELECT id FROM orders WHERE member_id = 1 AND activity_type = 1 AND order_status = 1 AND combine_order_id IS NULL LIMIT 1')
    expect((await notify(await payOrder(presale, 'wx'))).code).toBe(2)
    const order = await get<{ presellExchangeVoucherQrCodeUrl?: string }>(`/order/orderDetail?orderId=${presale}`)
    const qr = order.data.presellExchangeVoucherQrCodeUrl ?? ''
    expect(qr).toMatch(/\/order\/voucher\/[a-f0-9]{32}\.png$/)
    // The answer holds a full URL, but inject goes straight to the app and needs just the path.
    const picture = await app.inject({ url: new URL(qr).pathname })
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that a real picture came back and not merely the right header.
    expect([picture.statusCode, picture.headers['content-type'], picture.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG'])
  })
})

describe('late payments', () => {
  const PAID_TOO_LATE = '订单已关闭，款项已原路退回'

  /** An order that can no longer be paid, with the pay order the member had been given for it. */
  const closedOrders: [string, () => Promise<{ id: number; kind: 'single' | 'combine'; status: number; payOrder: PayOrder }>][] = [
    [
      'a single order past its limit',
      async () => {
        const id = await book()
        const order = await payOrder(id, 'ali')
        // The clock is left at the deadline on purpose, so that the notifications arrive too late.
        // The test that calls this function puts it back.
        clock = scalar('SELECT pay_deadline FROM orders WHERE id = ?', id)
        return { id, kind: 'single', status: 9, payOrder: order }
      },
    ],
    [
      'a single order the member cancelled',
      async () => {
        const id = await book()
        // The pay order has to be fetched before the cancel, since a closed order no longer gets
        // one. That is also how a late payment comes about.
        const order = await payOrder(id, 'wx')
        expect((await post('/order/cancel', { orderId: String(id) }, 0, false)).code).toBe(2)
        return { id, kind: 'single', status: 9, payOrder: order }
      },
    ],
    [
      'a group package the member cancelled',
      async () => {
        const id = scalar('SELECT id FROM combine_orders WHERE member_id = 1 AND order_status = 1 ORDER BY id DESC LIMIT 1')
        const order = await payOrder(id, 'ali', 5)
        expect((await post('/combine/order/cancel', { orderId: String(id) }, 0, false)).code).toBe(2)
        // A cancelled package has status 3, where a single order has 9.
        return { id, kind: 'combine', status: 3, payOrder: order }
      },
    ],
  ]

  it.each(closedOrders)('for %s: sent 12 times at once and replayed later, it is kept once and refunded once, shown in the order', async (_name, closed) => {
    try {
      // Called inside the try because one of the cases moves the clock, and finally must reset it
      // even if the preparation fails.
      const { id, kind, status, payOrder: order } = await closed()
      const type = kind === 'combine' ? 5 : 1
      const answers = await Promise.all(Array.from({ length: 12 }, () => notify<Outcome>(order)))
      expect(answers.map((a) => [a.code, a.data.refunded])).toEqual(answers.map(() => [2, true]))
      // All twelve say refunded, but one alone is the first. The other eleven have to recognise it
      // and write nothing.
      expect(answers.filter((a) => !a.data.replay)).toHaveLength(1)
      // the provider sends it again later: the same answer, nothing written twice
      expect(await notify(order)).toMatchObject({ code: 2, data: { replay: true, refunded: true } })
      expect(moneyOf(id, kind)).toEqual({ payments: 1, refunds: 1, kept: 0 })
      // SQLite gives a comparison as 0 or 1, so ofPayment is 1 when the refund is tied to a
      // payment.
      const refund = db.prepare('SELECT amount_fen AS amountFen, reason, payment_id IS NOT NULL AS ofPayment FROM refunds WHERE kind = ? AND order_id = ?').all(kind, id)
      expect(refund).toEqual([{ amountFen: scalar(`SELECT order_amount_fen FROM ${kind === 'combine' ? 'combine_orders' : 'orders'} WHERE id = ?`, id), reason: 'late-payment', ofPayment: 1 }])
      const detail = await get<{ orderStatus: number; orderAmount: number; refundAmount?: number }>(`/${kind === 'combine' ? 'combine/' : ''}order/orderDetail?orderId=${id}`)
      // The late money doesn't reopen the order: its status stays as it was closed, and the refund
      // shown equals the full amount.
      expect([detail.data.orderStatus, detail.data.refundAmount]).toEqual([status, detail.data.orderAmount])
      expect(await get(`/order/pay/checkPayState?orderId=${id}&type=${type}`)).toMatchObject({ code: 1, msg: PAID_TOO_LATE })
    } finally {
      clock = NOW
    }
  })

  it('a payment in time is not refunded, and a late one of the same order by the other provider is', async () => {
    const id = await book()
    // Both pay orders are fetched while the order is unpaid. The second one stays valid for the
    // provider after the first is settled, which is how an order can be paid twice.
    const [ali, wx] = [await payOrder(id, 'ali'), await payOrder(id, 'wx')]
    expect(await notify(ali)).toMatchObject({ code: 2, data: { replay: false, refunded: false } })
    expect(await notify(wx)).toMatchObject({ code: 2, data: { replay: false, refunded: true } })
    expect(await notify(wx)).toMatchObject({ code: 2, data: { replay: true, refunded: true } })
    // The reason differs from that of a closed order, late-payment, so the records tell the two
    // kinds of refund apart.
    expect(db.prepare("SELECT reason FROM refunds WHERE kind = 'single' AND order_id = ?").pluck().all(id)).toEqual(['paid-twice'])
    expect([statusOf(id), (await get(`/order/pay/checkPayState?orderId=${id}&type=1`)).code]).toEqual([2, 2])
  })
})

describe('the sandbox cashier', () => {
  // The member sends just the trade number. Amount and sign are not part of the request, so a
  // member can't choose them.
  const cashier = (tradeNo: string, member = 0) => post<{ refunded: boolean }>('/sandbox/pay/cashier', { tradeNo }, member)

  it('settles the member’s own pay order on the service’s side, once', async () => {
    const id = await book()
    const { tradeNo } = await payOrder(id, 'wx')
    const answers = await Promise.all([cashier(tradeNo), cashier(tradeNo), cashier(tradeNo)])
    // The repeats answer exactly like the first call, and refunded stays false because they are
    // the same payment and not a second one.
    expect(answers.map((a) => [a.code, a.data])).toEqual(answers.map(() => [2, { refunded: false }]))
    expect([statusOf(id), moneyOf(id), (await get(`/order/pay/checkPayState?orderId=${id}&type=1`)).code]).toEqual([2, { payments: 1, refunds: 0, kept: amountOf(id) }, 2])
  })

  it('refuses another member’s pay order, an unknown trade, no sign-in and requests from elsewhere', async () => {
    const id = await book()
    const { tradeNo } = await payOrder(id, 'ali')
    const answers = await Promise.all([
      cashier(tradeNo, 1),
      cashier('T0'),
      app.inject({ method: 'POST', url: '/sandbox/pay/cashier', payload: { tradeNo } }).then((r) => envelopeOf(r)),
      app.inject({ method: 'POST', url: '/sandbox/pay/cashier', remoteAddress: '10.0.0.8', headers: { authentication: tokens[0] }, payload: { tradeNo } }).then((r) => envelopeOf(r)),
    ])
    // Another member's trade and an unknown one get the same message. The last request has a valid
    // token and is still refused, because it comes from another address than this machine.
    expect(answers.map((a) => [a.code, a.msg])).toEqual([
      [1, '支付单不存在'],
      [1, '支付单不存在'],
      [3, expect.any(String)],
      [1, '接口暂未开放: /sandbox/pay/cashier'],
    ])
    expect([statusOf(id), moneyOf(id)]).toEqual([1, { payments: 0, refunds: 0, kept: 0 }])
  })

  it('takes the money of an order closed meanwhile and gives it back, which checkPayState tells', async () => {
    const id = await book()
    const { tradeNo } = await payOrder(id, 'ali')
    expect((await post('/order/cancel', { orderId: String(id) }, 0, false)).code).toBe(2)
    expect(await cashier(tradeNo)).toMatchObject({ code: 2, data: { refunded: true } })
    expect([statusOf(id), moneyOf(id)]).toEqual([9, { payments: 1, refunds: 1, kept: 0 }])
    expect(await get(`/order/pay/checkPayState?orderId=${id}&type=1`)).toMatchObject({ code: 1, msg: '订单已关闭，款项已原路退回' })
  })
})

describe('cancelling and merchant moves', () => {
  it('cancelling an unpaid order gives stock back; a second cancel succeeds unchanged', async () => {
    const day = '2026-03-16'
    const before = stockSold(day)
    const id = await book(0, day)
    const answers = await Promise.all(Array.from({ length: 5 }, () => post('/order/cancel', { orderId: String(id) }, 0, false)))
    expect(answers.map((a) => a.code)).toEqual([2, 2, 2, 2, 2])
    expect([statusOf(id), stockSold(day)]).toEqual([9, before])
    // The one row is the cancel itself: booking writes no history, and the four repeated cancels
    // answer success without adding any.
    expect(scalar('SELECT count(*) FROM order_status_history WHERE order_id = ?', id)).toBe(1)
  })

  it('a paid order goes 2 → 3 → 5 → 10, or is cancelled 5 → 7 → 9 with a refund', async () => {
    const redeemed = await book()
    await notify(await payOrder(redeemed, 'ali'))
    // The moves run one after the other because each needs the status left by the one before:
    // accept takes 2 to 3, confirm 3 to 5 and redeem 5 to 10.
    for (const action of ['accept', 'confirm', 'redeem']) expect((await merchant(redeemed, action)).code).toBe(2)
    expect(statusOf(redeemed)).toBe(10)
    expect((await get<{ writeOffTime?: string }>(`/order/orderDetail?orderId=${redeemed}`)).data.writeOffTime).toMatch(/^2026-03-10 \d\d:\d\d:\d\d$/)
    expect(await merchant(redeemed, 'accept')).toMatchObject({ code: 1, msg: '订单已核销，不能受理' })

    const day = '2026-03-17'
    const before = stockSold(day)
    const cancelled = await book(0, day)
    await notify(await payOrder(cancelled, 'wx'))
    await merchant(cancelled, 'accept')
    await merchant(cancelled, 'confirm')
    expect((await post('/order/cancel', { orderId: String(cancelled) }, 0, false)).code).toBe(2)
    // The refund of 22000 fen is recorded as soon as the member cancels, while the order waits in
    // status 7 for the merchant.
    expect([statusOf(cancelled), scalar('SELECT amount_fen FROM refunds WHERE order_id = ?', cancelled)]).toEqual([7, 22000])
    // The two units are still counted as sold at this point. They come back when the merchant
    // confirms the cancel, which the next lines check.
    expect(stockSold(day)).toBe(before + 2)
    await merchant(cancelled, 'confirmCancel')
    expect([statusOf(cancelled), stockSold(day)]).toEqual([9, before])
  })

  it('the sandbox answers only on this machine', async () => {
    const answers = await Promise.all([
      app.inject({ url: '/sandbox/pay/order?tradeNo=T1', remoteAddress: '10.0.0.8' }),
      app.inject({ method: 'POST', url: '/sandbox/merchant/order', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '10.0.0.8' }, payload: { orderId: 1, action: 'accept' } }),
    ])
    expect(answers.map((a) => envelopeOf(a).code)).toEqual([1, 1])
  })
})

describe('trip changes', () => {
  it('are saved in 2–4 and submitted only after, moving the order to 4 with the saved travellers', async () => {
    const id = await book()
    const travellers = [{ title: '第一位出行人', orderTravellersItems: [{ checkbox: '1', name: '姓名', value: '李四' }] }]
    // The order is still unpaid, in status 1, so the change is refused. After the payment below
    // the same request succeeds.
    expect(await post('/order/modify/trip', { orderId: id, orderTravellers: travellers })).toMatchObject({ code: 1, msg: '当前订单状态不能修改行程' })
    await notify(await payOrder(id, 'ali'))
    expect(await post('/order/submit/trip', { orderId: id })).toMatchObject({ code: 1, msg: '请先保存行程修改' })
    expect((await post('/order/modify/trip', { orderId: id, orderTravellers: travellers })).code).toBe(2)
    // Saving alone leaves the status at 2. The order moves to 4 with the submission.
    expect(statusOf(id)).toBe(2)
    expect((await post('/order/submit/trip', { orderId: id })).code).toBe(2)
    expect(statusOf(id)).toBe(4)
    const detail = await get<{ orderTravellers: unknown[] }>(`/order/orderDetail?orderId=${id}`)
    // The title sent with the traveller is gone: the order keeps the items and not the additional
    // field.
    expect(detail.data.orderTravellers).toEqual([{ orderTravellersItems: [{ checkbox: '1', name: '姓名', value: '李四' }] }])
    // Submitting uses up the saved change, so a second submission has nothing to send and is
    // refused like the one before any saving.
    expect(await post('/order/submit/trip', { orderId: id })).toMatchObject({ code: 1, msg: '请先保存行程修改' })
  })

  it('refuse entries that are not plain values', async () => {
    const id = scalar("SELECT id FROM orders WHERE member_id = 1 AND order_status = 3 AND combine_order_id IS NULL LIMIT 1")
    // The name is an object where a plain value belongs. The refusal names traveller and item
    // counted from 1, so index 0 reads as the first.
    const answer = await post('/order/modify/trip', { orderId: id, orderTravellers: [{ orderTravellersItems: [{ name: { nested: 1 } }] }] })
    expect(answer).toMatchObject({ code: 1, msg: '第1位出行人的第1项信息有误' })
  })
})

describe('comments', () => {
  async function upload(member = 0): Promise<string> {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
    const boundary = 'x-boundary'
    // The multipart body is put together from buffers because the picture's bytes would be damaged
    // if they passed through a string. The blank line after the headers and the closing boundary
    // are part of the format.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const response = await app.inject({
      method: 'POST',
      url: '/upload/uploadFile',
      headers: { authentication: tokens[member], 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    })
    const answer = envelopeOf<string>(response)
    expect(answer.code, answer.msg).toBe(2)
    return answer.data
  }

  // Takes the database id of the member, not the token index. evaluation_status 2 means not
  // commented yet and turns to 1 with a comment, so the next call after a successful comment finds
  // another order.
  const redeemedOrder = (member: number) =>
    scalar('SELECT id FROM orders WHERE member_id = ? AND order_status = 10 AND evaluation_status = 2 AND combine_order_id IS NULL AND activity_type IS NULL LIMIT 1', member)

  it('10 at once on one order: one is kept, it joins the goods comments and the order reads commented', async () => {
    const id = redeemedOrder(1)
    const goodsId = scalar('SELECT goods_id FROM orders WHERE id = ?', id)
    const picture = await upload()
    // Each request has its own content, so the one that was kept can be found again among the
    // goods comments. The grades run from 1 to 5 and are all valid, so nothing but the repetition
    // can cause a refusal.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => post('/app/comment/add', { orderId: id, commentType: '1', evaluateGrade: 1 + (i % 5), content: `第${i}条`, images: [{ imageUrl: picture }] })),
    )
    expect(answers.filter((a) => a.code === 2)).toHaveLength(1)
    expect(answers.filter((a) => a.code === 1).every((a) => a.msg === '该订单已评价')).toBe(true)
    expect(scalar("SELECT count(*) FROM order_comments WHERE kind = 'single' AND order_id = ?", id)).toBe(1)
    const kept = await get<{ evaluateGrade: number; content: string; images: { imageUrl: string }[] }>(`/app/comment/queryByOrder?orderId=${id}&commentType=1`)
    // Just the paths are compared, so the host in front of the picture's address doesn't matter.
    expect(kept.data.images.map((i) => new URL(i.imageUrl).pathname)).toEqual([new URL(picture).pathname])
    const shown = await get<{ content: string; nickname: string }[]>(`/app/comment/queryPage?goodsId=${goodsId}&pageIndex=1&pageSize=50`)
    expect(shown.data.filter((c) => c.content === kept.data.content)).toHaveLength(1)
    const row = (await get<{ id: number; evaluationStatus: number }[]>('/order/queryOrderPage?pageIndex=1&pageSize=50&orderStatus=10')).data.find((r) => r.id === id)
    expect(row?.evaluationStatus).toBe(1)
  })

  // Infinity is sent as a string because JSON has no such number and would turn it into null,
  // which would test something else.
  it.each([
    ['a grade of 0', { evaluateGrade: 0 }, 'evaluateGrade'],
    ['a grade of 4.5', { evaluateGrade: 4.5 }, 'evaluateGrade'],
    ['a grade of Infinity', { evaluateGrade: 'Infinity' }, 'evaluateGrade'],
    ['blank content', { content: '   ' }, '请输入评价内容'],
  ])('refuses %s', async (_name, change, msg) => {
    // The change is spread last, so it replaces one field of an otherwise valid comment and the
    // refusal can come from that field alone.
    const answer = await post('/app/comment/add', { orderId: redeemedOrder(2), commentType: 1, evaluateGrade: 5, content: '好', ...change }, 1)
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain(msg)
  })

  it('refuses pictures that are not the member’s own uploads, and orders not redeemed', async () => {
    const id = redeemedOrder(2)
    const others = await upload(0)
    // Three kinds of address are tried: a real upload of the other member, a foreign host, and a
    // path that climbs out of the upload directory.
    for (const imageUrl of [others, 'http://elsewhere.example/a.png', '/media/uploads/../../etc/passwd.png']) {
      const answer = await post('/app/comment/add', { orderId: id, commentType: 1, evaluateGrade: 5, content: '好', images: [{ imageUrl }] }, 1)
      expect([answer.code, answer.msg]).toEqual([1, '第1张图片不是您上传的图片'])
    }
    const unpaid = scalar('SELECT id FROM orders WHERE member_id = 2 AND order_status = 1 LIMIT 1')
    expect(await post('/app/comment/add', { orderId: unpaid, commentType: 1, evaluateGrade: 5, content: '好' }, 1)).toMatchObject({ code: 1, msg: '订单核销后才能评价' })
    // None of the refused attempts may mark the order as commented, or the member could no longer
    // comment on it.
    expect(scalar("SELECT evaluation_status FROM orders WHERE id = ?", id)).toBe(2)
  })

  it('nine pictures uploaded at once are each remembered as the member’s own, and all go into one comment', async () => {
    const id = redeemedOrder(2)
    // The uploads run together so that one can't overwrite the record of another. A lost record
    // would make the comment below fail as not the member's own picture.
    const pictures = await Promise.all(Array.from({ length: MAX_COMMENT_PICTURES }, () => upload(1)))
    expect(new Set(pictures).size).toBe(MAX_COMMENT_PICTURES)
    const images = pictures.map((imageUrl) => ({ imageUrl }))
    expect(await post('/app/comment/add', { orderId: id, commentType: 1, evaluateGrade: 5, content: '九张图', images }, 1)).toMatchObject({ code: 2 })
    const kept = await get<{ images: { imageUrl: string }[] }>(`/app/comment/queryByOrder?orderId=${id}&commentType=1`, 1)
    expect(kept.data.images).toHaveLength(MAX_COMMENT_PICTURES)
  })

  it('a paid group package takes one package comment', async () => {
    // A package can be commented on once it is paid, in status 2, while a single order has to be
    // redeemed first.
    const id = scalar('SELECT id FROM combine_orders WHERE member_id = 2 AND order_status = 2 AND evaluation_status = 2 LIMIT 1')
    const combineGoodsId = scalar('SELECT combine_goods_id FROM combine_orders WHERE id = ?', id)
    expect((await post('/app/comment/add', { orderId: id, commentType: 2, evaluateGrade: 4, content: '线路不错' }, 1)).code).toBe(2)
    expect((await post('/app/comment/add', { orderId: id, commentType: 2, evaluateGrade: 4, content: '再来' }, 1)).msg).toBe('该订单已评价')
    // With commentType 2 the goodsId parameter carries the id of the package goods, not of a
    // single goods.
    const shown = await get<{ content: string }[]>(`/app/comment/queryPage?goodsId=${combineGoodsId}&commentType=2&pageIndex=1&pageSize=50`)
    expect(shown.data.some((c) => c.content === '线路不错')).toBe(true)
  })
})

describe('numbers from the wire', () => {
  // 1e400 is too large for a number and becomes Infinity when converted, so it checks the same
  // limit as the written word. Zero and negative values are numbers but can't be ids.
  it.each(['Infinity', '1e400', '0', '-3', 'abc'])('orderId %s fails naming the field', async (value) => {
    const answer = await get(`/order/orderDetail?orderId=${value}`)
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain('orderId')
  })
})
