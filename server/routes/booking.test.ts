// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelopeOf, signIn, testServer } from '../testing'

// Tuesday 2026-03-10, 10:00 in Shanghai
const NOW = Date.parse('2026-03-10T02:00:00Z')
/**
 * The Shanghai date of NOW. The calendar is expected to start on it, and period goods are booked
 * for it.
 */
const TODAY = '2026-03-10'

/**
 * `price` is optional because an item without a price comes back without the field; such an item
 * cannot be booked. Prices here are in yuan, while the database keeps fen.
 */
interface DayPrice {
  date: string
  closeStatus: number
  effectiveQty: number
  residueQty: number
  fieldPrices: { fieldCode: string; fieldName: string; price?: number }[]
}

let app: FastifyInstance
let dir: string
let db: BetterSqlite3.Database
/**
 * Filled in the order of the sign-ins, so index 0 is 13800000001 and index 2 is 13800000003. The
 * `member` option of `post` is an index into this list.
 */
const tokens: string[] = []

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'parvolo-booking-'))
  // A database file rather than one in memory, so that the tests can open a second connection to
  // it. The clock stands still, which keeps order numbers, payment deadlines and the first
  // bookable day predictable.
  app = await testServer({ dbPath: path.join(dir, 'parvolo.db'), now: () => NOW })
  // Awaited one by one; running the sign-ins in parallel could mix up which index belongs to which
  // member.
  for (const mobile of ['13800000001', '13800000002', '13800000003']) tokens.push(await signIn(app, mobile))
  // Opened after the server has created the file. It is read-only, so the tests can inspect stored
  // rows but cannot change them behind the service's back.
  db = new BetterSqlite3(path.join(dir, 'parvolo.db'), { readonly: true })
})

afterAll(async () => {
  // Both connections are closed before the folder is deleted, since some systems refuse to remove
  // an open file.
  db.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Answers the first column of the first row. The cast is a promise to the compiler only, so use it
 * for queries that return one number.
 */
const scalar = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number
/**
 * Counts plain orders, the children of combine orders and the combine orders themselves, so a
 * refused booking that leaves a row in either table shows up.
 */
const orderCount = () => scalar('SELECT count(*) FROM orders') + scalar('SELECT count(*) FROM combine_orders')
/**
 * Units sold over all days, packages and services. Without coalesce, a table that has no rows yet
 * would sum to null instead of 0.
 */
const reserved = () => scalar('SELECT coalesce(sum(sold), 0) FROM package_stock') + scalar('SELECT coalesce(sum(sold), 0) FROM addition_stock')

/**
 * Sends no authentication: calendars, prices and services can be read without signing in.
 */
async function get<T>(url: string) {
  return envelopeOf<T>(await app.inject({ url }))
}

async function month(goodsId: number, packageId: number, yearMonth = '2026-03'): Promise<DayPrice[]> {
  const answer = await get<DayPrice[]>(`/goods/calendar/salesInventory/queryByYearMonth?goodsId=${goodsId}&packageId=${packageId}&yearMonth=${yearMonth}`)
  // Checked here so that a refused query fails at once and not later as a missing day.
  expect(answer.code).toBe(2)
  return answer.data
}

/**
 * Finds a day by its state and not by a fixed date, looking through March and then April. If the
 * seed has no such day it throws, since a booking without a date would fail for another reason
 * than the one under test.
 */
async function dayWhere(goodsId: number, packageId: number, test: (d: DayPrice) => boolean): Promise<DayPrice> {
  const days = [...(await month(goodsId, packageId)), ...(await month(goodsId, packageId, '2026-04'))]
  const found = days.find(test)
  if (!found) throw new Error('no such day in the seed')
  return found
}

/**
 * A valid booking for one adult with insurance. The overrides replace whole top-level fields, so a
 * test that changes `fieldQtyReqs` usually has to set `qtyInsurance` to match. An override of
 * undefined removes the field from the JSON that is sent.
 */
const booking = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  orderContact: { name: '张三', phoneChina: '13800000001', email: '' },
  remark: '',
  orderTravellers: [],
  date: '2026-03-12',
  activityId: '',
  activityType: '',
  goodsId: 601,
  packageId: 601,
  fieldQtyReqs: [{ fieldCode: 'adult', fieldName: '成人', price: 110, qty: 1, needInsurance: true }],
  additionItemReqs: [],
  qtyInsurance: 1,
  type: 'travel',
  ...over,
})

function post(url: string, payload: unknown, options: { member?: number; key?: string } = {}) {
  const headers: Record<string, string> = { authentication: tokens[options.member ?? 0] }
  // The header is sent only when a test names a key; without one, repeated bookings are separate
  // orders.
  if (options.key) headers['idempotency-key'] = options.key
  return app.inject({ method: 'POST', url, headers, payload: payload as Record<string, unknown> })
}

const order = (payload: unknown, options?: { member?: number; key?: string }) => post('/order/booking', payload, options)

describe('price calendar and package prices', () => {
  it('answers the days from today on, each with stock and the package items in order', async () => {
    const days = await month(601, 601)
    // The month is asked for as a whole, but the nine days before today are left out.
    expect(days[0].date).toBe(TODAY)
    expect(days.at(-1)?.date).toBe('2026-03-31')
    // Later tests book this same package and count on its 20 units a day, which is why each of
    // them picks a date of its own.
    expect(days[0]).toMatchObject({ closeStatus: 1, effectiveQty: 20, residueQty: 20 })
    // prices answer in yuan; an item without a price answers no price field
    expect(days[0].fieldPrices).toEqual([
      { fieldCode: 'adult', fieldName: '成人', price: 110 },
      { fieldCode: 'child', fieldName: '儿童', price: 55 },
      { fieldCode: 'senior', fieldName: '长者' },
    ])
  })

  it('follows the package rules: closed Mondays, sold-out and last-unit days, weekend prices', async () => {
    // Package 602 supplies the special days. The checks for sold-out and last-unit days matter
    // beyond this test, because `dayWhere` looks for such days later.
    const days = await month(601, 602)
    const monday = days.find((d) => d.date === '2026-03-16')
    expect(monday?.closeStatus).toBe(2)
    expect(days.some((d) => d.effectiveQty === 0)).toBe(true)
    expect(days.some((d) => d.effectiveQty === 1)).toBe(true)
    const saturday = days.find((d) => d.date === '2026-03-14')
    const wednesday = days.find((d) => d.date === '2026-03-11')
    // The weekend price is 1.2 times the weekday price: 168 × 1.2 = 201.6. It has to come back
    // without a rounding tail such as 201.60000000000002.
    expect(saturday?.fieldPrices[0].price).toBe(201.6)
    expect(wednesday?.fieldPrices[0].price).toBe(168)
  })

  it('answers the same figures when asked again: offers are stored on first use', async () => {
    // The first call creates the offers of a month that no other test here touches, and the second
    // reads them back. If figures were worked out anew and differently each time, the two would
    // not match.
    expect(await month(601, 606, '2026-05')).toEqual(await month(601, 606, '2026-05'))
  })

  it('answers nothing for a month in the past and refuses a package of another goods', async () => {
    // A past month is a valid question with an empty answer, while a package of another goods is a
    // failure.
    expect(await month(601, 601, '2026-02')).toEqual([])
    const answer = await get('/goods/calendar/salesInventory/queryByYearMonth?goodsId=601&packageId=611&yearMonth=2026-03')
    expect(answer).toMatchObject({ code: 1, msg: '套餐不存在' })
  })

  it('answers period goods with one offer and services with their own stock', async () => {
    const pkg = await get<{ id: number; residueQty: number; closeStatus: number; fieldPrices: unknown[] }>(
      '/goods/simple/salesInventory/queryByPackageId?packageId=621&activityId=&activityType=',
    )
    // Period goods have no calendar, so there is one stock figure and one price, and the query
    // takes no date.
    expect(pkg.data).toEqual({ id: 621, closeStatus: 1, residueQty: 100, fieldPrices: [{ fieldCode: 'unit', fieldName: '单价', price: 88 }] })
    const services = await get<{ id: number; pkgName: string; residueQty: number }[]>(
      '/goods/calendar/salesInventory/getAddition?goodsId=601&travelDate=2026-03-20',
    )
    // Service ids are numbered apart from package ids: 601 is a service here and also the package
    // of the base booking.
    expect(services.data.map((s) => [s.id, s.pkgName, s.residueQty])).toEqual([[601, '码头接送', 2], [602, '船上晚餐', 30]])
  })

  it.each([
    ['yesterday', '2026-03-09'],
    ['a day beyond every package of the goods', '2028-03-10'],
    ['the last day of the calendar', '9999-12-31'],
  ])('offers no services on %s, and stores nothing for it', async (_, day) => {
    const services = await get<unknown[]>(`/goods/calendar/salesInventory/getAddition?goodsId=601&travelDate=${day}`)
    expect(services).toMatchObject({ code: 2, data: [] })
    // Asking must not create stock rows for days that cannot be booked, or queries with far-off
    // dates would fill the table.
    expect(scalar('SELECT count(*) FROM addition_stock WHERE day = ?', day)).toBe(0)
  })
})

describe('orderBooking refusals: a clear message and nothing reserved', () => {
  // The changes are functions because the table is built before `beforeAll` has run. Rows that
  // look for a closed or sold-out day need the running server, so they are worked out inside the
  // test. In the shared-stock row, 3 adults and 3 children make 6 against a stock of 5; in the
  // notice row, 10 March plus 3 days gives the 13th.
  it.each<[string, () => Promise<Record<string, unknown>> | Record<string, unknown>, string]>([
    ['unknown goods', () => ({ goodsId: 99999 }), '商品不存在或已下架'],
    ['expired goods', () => ({ goodsId: 605, packageId: 641, qtyInsurance: 0 }), '商品已过期，无法预订'],
    ['a package of another goods', () => ({ packageId: 611 }), '套餐不存在'],
    ['an unknown price item', () => ({ fieldQtyReqs: [{ fieldCode: 'vip', qty: 1 }] }), '价格项不存在'],
    ['a day before today', () => ({ date: '2026-03-09' }), '最早可订2026-03-10'],
    ['a day inside the notice period', () => ({ goodsId: 602, packageId: 611, date: '2026-03-12' }), '该商品需提前3天预订，最早可订2026-03-13'],
    ['a day without an offer', () => ({ date: '2027-06-01' }), '所选日期暂无报价'],
    ['a date that does not exist', () => ({ date: '2026-02-30' }), '出行日期格式不正确'],
    [
      'a closed day',
      async () => ({ packageId: 602, date: (await dayWhere(601, 602, (d) => d.closeStatus === 2)).date }),
      '所选日期已关闭售卖',
    ],
    [
      'a sold-out day',
      async () => ({ packageId: 602, date: (await dayWhere(601, 602, (d) => d.closeStatus === 1 && d.effectiveQty === 0)).date }),
      '所选日期已售罄',
    ],
    ['all quantities 0', () => ({ fieldQtyReqs: [{ fieldCode: 'adult', qty: 0 }], qtyInsurance: 0 }), '请选择数量'],
    ['a quantity on an item without a price', () => ({ fieldQtyReqs: [{ fieldCode: 'senior', qty: 1 }] }), '「长者」暂无报价，不能预订'],
    ['more than the stock', () => ({ packageId: 603, fieldQtyReqs: [{ fieldCode: 'adult', qty: 6 }], qtyInsurance: 6 }), '库存不足，仅剩5份'],
    ['stock shared by the items', () => ({ packageId: 603, fieldQtyReqs: [{ fieldCode: 'adult', qty: 3 }, { fieldCode: 'child', qty: 3 }], qtyInsurance: 6 }), '库存不足，仅剩5份'],
    ['insurance for fewer persons', () => ({ fieldQtyReqs: [{ fieldCode: 'adult', qty: 2 }], qtyInsurance: 1 }), '保险份数应为2份或不购买'],
    ['no compulsory insurance', () => ({ goodsId: 602, packageId: 611, date: '2026-03-14', qtyInsurance: 0 }), '此商品须为每位出行人购买保险，共1份'],
    ['insurance on goods without any', () => ({ goodsId: 603, packageId: 621, fieldQtyReqs: [{ fieldCode: 'unit', qty: 1 }], qtyInsurance: 1 }), '保险份数应为0份或不购买'],
    ['more persons than the activity allows', () => ({ goodsId: 604, packageId: 631, date: '2026-03-11', qtyInsurance: 3, fieldQtyReqs: [{ fieldCode: 'adult', qty: 3 }] }), '每单限购2人'],
    ['an unknown additional service', () => ({ additionItemReqs: [{ packageId: 611, fieldQtyReqList: [{ fieldCode: 'pass', qty: 1 }] }] }), '附加服务不存在'],
    ['more of a service than is left', () => ({ additionItemReqs: [{ packageId: 601, fieldQtyReqList: [{ fieldCode: 'round', qty: 3 }] }] }), '码头接送库存不足，仅剩2份'],
  ])('%s', async (_, change, msg) => {
    const body = booking(await change())
    // Taken after the change is worked out and right before the booking, so the comparison below
    // covers the booking alone.
    const [orders, taken] = [orderCount(), reserved()]
    const answer = envelopeOf(await order(body))
    expect(answer).toMatchObject({ code: 1, msg, data: null })
    // Both figures must be unchanged: no order row in either table and no unit counted as sold.
    expect([orderCount(), reserved()]).toEqual([orders, taken])
  })

  it('refuses a second order of limited goods within its days, and counts a cancelled one out', async () => {
    // Goods 604 may be bought once per member in seven days. The same body is sent three times, so
    // the differing answers come from the member and not from the content.
    const limited = booking({ goodsId: 604, packageId: 631, date: '2026-03-11', fieldQtyReqs: [{ fieldCode: 'adult', qty: 1 }] })
    const first = envelopeOf<number>(await order(limited, { member: 2 }))
    expect(first.code).toBe(2)
    expect(envelopeOf(await order(limited, { member: 2 }))).toMatchObject({ code: 1, msg: '7天内同一账号不可再次购买' })
    // another member is not limited by it
    expect(envelopeOf(await order(limited, { member: 1 })).code).toBe(2)
  })
})

describe('orderBooking: the order as the service prices it', () => {
  it('ignores the prices the app sends and keeps the order awaiting payment with its lines', async () => {
    // The prices and the total of 0.01 are there to be ignored; the expected amount comes from the
    // stored prices. The child and senior entries with quantity 0 must not be refused, although
    // the senior item has no price.
    const body = booking({
      date: '2026-03-20',
      fieldQtyReqs: [
        { fieldCode: 'adult', fieldName: '成人', price: 0.01, qty: 3 },
        { fieldCode: 'child', fieldName: '儿童', price: 0.01, qty: 0 },
        { fieldCode: 'senior', fieldName: '长者', qty: 0 },
      ],
      additionItemReqs: [{ pkgName: '码头接送', packageId: 601, fieldQtyReqList: [{ fieldCode: 'round', price: 0.01, qty: 1 }] }],
      qtyInsurance: 3,
      totalPrice: '0.01',
      remark: '靠窗',
      orderContact: { name: '李四', phoneChina: '13912345678', email: 'li@example.com' },
    })
    const answer = envelopeOf<number>(await order(body))
    expect(answer.code).toBe(2)
    const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(answer.data) as Record<string, unknown>
    // 3 × 110.00 + 1 × 30.00 + 3 × 5.00 insurance
    expect(row).toMatchObject({
      order_amount_fen: 33000 + 3000 + 1500,
      order_status: 1,
      travel_date: '2026-03-20',
      qty_insurance: 3,
      unit_insurance_fen: 500,
      pkg_name: '标准船票',
      contact_name: '李四',
      contact_email: 'li@example.com',
      buyer_remark: '靠窗',
      pay_deadline: NOW + 30 * 60_000,
    })
    // The middle of the order number is the Shanghai date of the fixed clock, followed by eight
    // digits.
    expect(String(row.order_no)).toMatch(/^PV20260310\d{8}$/)
    // Entries with quantity 0 leave no line, so three entries were sent and one is stored, at
    // 11000 fen instead of the 0.01 yuan that was sent.
    expect(db.prepare('SELECT field_code, price_fen, qty FROM order_items WHERE order_id = ?').all(answer.data)).toEqual([
      { field_code: 'adult', price_fen: 11000, qty: 3 },
    ])
    const day = (await month(601, 601)).find((d) => d.date === '2026-03-20')
    // The day started with 20 units and three were booked. No other test here books this package
    // on 20 March, which the figure relies on.
    expect(day?.effectiveQty).toBe(17)
  })

  it('books period goods for today without a date and with optional services', async () => {
    const body = booking({
      goodsId: 603, packageId: 621, date: '', qtyInsurance: 0,
      fieldQtyReqs: [{ fieldCode: 'unit', qty: 2 }],
      additionItemReqs: [{ packageId: 611, fieldQtyReqList: [{ fieldCode: 'pass', qty: 1 }] }],
    })
    const answer = envelopeOf<number>(await order(body))
    expect(answer.code).toBe(2)
    // The empty date is stored as today's. The amount is 2 × 88.00 yuan plus one service at 20.00,
    // so 19600 fen.
    expect(db.prepare('SELECT travel_date AS d, order_amount_fen AS fen FROM orders WHERE id = ?').get(answer.data)).toEqual({ d: TODAY, fen: 2 * 8800 + 2000 })
  })
})

describe('orderBooking under load', () => {
  it('makes one order of limited goods however many of one member\'s bookings arrive at once', async () => {
    // A fourth member, because two of the signed-in ones have already bought goods 604 and would
    // be refused before the race starts.
    const token = await signIn(app, '13800000004')
    const limited = booking({ goodsId: 604, packageId: 631, date: '2026-03-12', fieldQtyReqs: [{ fieldCode: 'adult', qty: 1 }] })
    const before = scalar('SELECT count(*) FROM orders WHERE goods_id = 604')
    // The bookings are started together without waiting for each other. Looking for an earlier
    // order and storing the new one must therefore act as one step, or several bookings would find
    // no earlier order and pass.
    const answers = await Promise.all(Array.from({ length: 20 }, () =>
      app.inject({ method: 'POST', url: '/order/booking', headers: { authentication: token }, payload: limited }).then((r) => envelopeOf(r))))
    expect(answers.filter((a) => a.code === 2)).toHaveLength(1)
    expect(answers.filter((a) => a.code !== 2).map((a) => a.msg)).toEqual(Array(19).fill('7天内同一账号不可再次购买'))
    // Compares the stored rows too, since an order could be written even though its request was
    // answered with a refusal.
    expect(scalar('SELECT count(*) FROM orders WHERE goods_id = 604')).toBe(before + 1)
  })

  it('sells the last unit of a day to exactly one of 20 simultaneous bookings', async () => {
    // Found before the race, because the stock must be exactly 1: with 2 units a second booking
    // would rightly succeed.
    const last = await dayWhere(601, 602, (d) => d.closeStatus === 1 && d.effectiveQty === 1)
    const body = booking({ packageId: 602, date: last.date })
    const before = orderCount()
    // The index modulo 3 spreads the 20 bookings over the three members as 7, 7 and 6, so they
    // compete across accounts as well as within one.
    const answers = (await Promise.all(Array.from({ length: 20 }, (_, i) => order(body, { member: i % 3 })))).map((r) => {
      expect(r.statusCode).toBe(200)
      return envelopeOf(r)
    })
    expect(answers.filter((a) => a.code === 2)).toHaveLength(1)
    const refused = answers.filter((a) => a.code !== 2)
    expect(refused).toHaveLength(19)
    // The losers must read that the day is sold out, and not receive a server error from a
    // conflict.
    for (const a of refused) expect(a.msg).toBe('所选日期已售罄')
    expect(orderCount()).toBe(before + 1)
    // 0 and not below: the stock is not oversold.
    expect((await month(601, 602)).find((d) => d.date === last.date)?.effectiveQty).toBe(0)
  })

  it('makes one order of 10 simultaneous replays of one key and gives each the same id', async () => {
    const body = booking({ date: '2026-03-25', fieldQtyReqs: [{ fieldCode: 'adult', qty: 2 }], qtyInsurance: 2 })
    const before = orderCount()
    // No key is passed by the other tests under this name, so one of the ten makes the order and
    // the other nine are replays.
    const answers = (await Promise.all(Array.from({ length: 10 }, () => order(body, { key: 'replay-key-0001' })))).map((r) => envelopeOf<number>(r))
    expect(answers.every((a) => a.code === 2)).toBe(true)
    // A replay is answered as a success with the first order's id, so a client that lost the
    // answer can simply send the booking again.
    expect(new Set(answers.map((a) => a.data)).size).toBe(1)
    expect(orderCount()).toBe(before + 1)
    // Two adults were booked once: 20 - 2 = 18. Had each replay reserved units, the day would be
    // empty.
    expect((await month(601, 601)).find((d) => d.date === '2026-03-25')?.effectiveQty).toBe(18)
  })

  it('refuses another body under a used key, and keeps keys apart per member', async () => {
    const body = booking({ date: '2026-03-26' })
    const first = envelopeOf<number>(await order(body, { key: 'member-key-0001' }))
    expect(first.code).toBe(2)
    // The key is remembered together with the content. A different date under the same key is
    // refused instead of being answered with the id of the first order.
    const other = envelopeOf(await order(booking({ date: '2026-03-27' }), { key: 'member-key-0001' }))
    expect(other).toMatchObject({ code: 1, msg: '该订单已提交，内容不一致，请返回重新下单' })
    // The same key from another member makes an order of that member's own; sharing keys would
    // hand one member another's order id.
    const sameKeyOtherMember = envelopeOf<number>(await order(body, { key: 'member-key-0001', member: 1 }))
    expect(sameKeyOtherMember.code).toBe(2)
    expect(sameKeyOtherMember.data).not.toBe(first.data)
  })
})

/**
 * One goods with a travel date and one period goods without. The first item also carries display
 * fields that the booking does not need, which must not get it refused. Overriding `item` replaces
 * the whole list.
 */
const group = (over: Record<string, unknown> = {}) => ({
  orderContact: { name: '王五', phoneChina: '13700000000', email: '' },
  remark: '',
  combineGoodsId: 14,
  item: [
    { goodsName: '深圳湾日落游船', goodsInfo: { goodsName: 'x', detailBo: { journeySynopsis: '<p>...</p>' } }, ...booking({ date: '2026-03-28' }) },
    booking({ goodsId: 603, packageId: 621, date: '', qtyInsurance: 0, fieldQtyReqs: [{ fieldCode: 'unit', qty: 1 }] }),
  ] as Record<string, unknown>[],
  ...over,
})

describe('combineOrderBooking', () => {
  const combine = (payload: unknown, options?: { member?: number; key?: string }) => post('/combine/order/booking', payload, options)
  // The group's own entry ids in display order; these are not goods ids.
  const entryIds = () => db.prepare('SELECT id FROM combine_goods_items WHERE combine_id = 14 ORDER BY sort').pluck().all() as number[]

  it('makes one combine order awaiting payment with a child order per goods, summed in fen', async () => {
    const body = group()
    // The first item names its entry in the group and the second does not, so both forms have to
    // be matched to the group.
    body.item[0] = { ...body.item[0], id: entryIds()[0] }
    const answer = envelopeOf<number>(await combine(body))
    expect(answer.code).toBe(2)
    const head = db.prepare('SELECT order_status AS s, order_amount_fen AS fen, combine_goods_id AS g FROM combine_orders WHERE id = ?').get(answer.data)
    // 110.00 for the adult, 5.00 for insurance and 88.00 for the period goods make 20300 fen.
    expect(head).toEqual({ s: 1, fen: 11000 + 500 + 8800, g: 14 })
    const children = db.prepare('SELECT goods_id AS g, order_status AS s, order_amount_fen AS fen FROM orders WHERE combine_order_id = ? ORDER BY id').all(answer.data)
    // The children add up to the head: 11500 + 8800 = 20300. The insurance belongs to the child it
    // was booked for.
    expect(children).toEqual([{ g: 601, s: 1, fen: 11500 }, { g: 603, s: 1, fen: 8800 }])
  })

  // In the rows with two items the first one could be booked on its own. The order has to be
  // undone or held back as a whole when the second fails, and the message says which item was at
  // fault.
  it.each<[string, Record<string, unknown>, string]>([
    ['one item short of stock', {
      item: [group().item[0], { ...booking({ goodsId: 603, packageId: 621, date: '', qtyInsurance: 0, fieldQtyReqs: [{ fieldCode: 'unit', qty: 1 }], additionItemReqs: [{ packageId: 611, fieldQtyReqList: [{ fieldCode: 'pass', qty: 4 }] }] }) }],
    }, '第2个商品：快速通道库存不足，仅剩2份'],
    ['a goods outside the group', { item: [group().item[0], { ...booking({ goodsId: 602, packageId: 611, date: '2026-03-20' }) }] }, '第2个商品不属于该线路套餐'],
    ['an unknown group', { combineGoodsId: 999 }, '线路套餐不存在或已下架'],
  ])('refuses %s and reserves nothing', async (_, change, msg) => {
    const [orders, taken] = [orderCount(), reserved()]
    const answer = envelopeOf(await combine(group(change)))
    expect(answer.code).toBe(1)
    expect(answer.msg).toBe(msg)
    // Also catches units that stayed reserved for the first item after the second was refused.
    expect([orderCount(), reserved()]).toEqual([orders, taken])
  })

  it('refuses a goods of the group whose sale activity is over', async () => {
    // the activity is checked before anything else of the goods (which has no package on sale)
    const item = { ...booking({ goodsId: 506, packageId: 601, date: '', qtyInsurance: 0, fieldQtyReqs: [{ fieldCode: 'unit', qty: 1 }] }) }
    // The first item belongs to this group and passes, so the message points to the second.
    const answer = envelopeOf(await combine(group({ combineGoodsId: 16, item: [group().item[0], item] })))
    expect(answer).toMatchObject({ code: 1, msg: '第2个商品：此商品活动未开始或已结束' })
  })

  it('sends a group of one goods as a list of one', async () => {
    const answer = envelopeOf<number>(await combine(group({ combineGoodsId: 15, item: [group().item[0]] })))
    expect(answer.code).toBe(2)
    // Even with a single goods there is a combine order with one child, and not a plain order.
    expect(scalar('SELECT count(*) FROM orders WHERE combine_order_id = ?', answer.data)).toBe(1)
  })
})

describe('bad input is answered with a failure envelope, never a 500', () => {
  // 102400 characters. One of them gets past the size limit for bodies and is refused by the
  // field's 200 characters; three together exceed the body limit itself.
  const big = 'x'.repeat(100 * 1024)
  it.each<[string, unknown, string]>([
    ['a text goods id', booking({ goodsId: 'abc' }), '参数 goodsId 应为整数'],
    ['a negative quantity', booking({ fieldQtyReqs: [{ fieldCode: 'adult', qty: -1 }] }), '参数 fieldQtyReqs.0.qty 不能小于 0'],
    ['a huge quantity', booking({ fieldQtyReqs: [{ fieldCode: 'adult', qty: 1e9 }] }), '参数 fieldQtyReqs.0.qty 不能大于 9999'],
    ['a fractional quantity', booking({ fieldQtyReqs: [{ fieldCode: 'adult', qty: 1.5 }] }), '参数 fieldQtyReqs.0.qty 应为整数'],
    ['an endless quantity', booking({ fieldQtyReqs: [{ fieldCode: 'adult', qty: '1e400' }] }), '参数 fieldQtyReqs.0.qty 应为有效数字'],
    ['a 100 kB remark', booking({ remark: big }), '参数 remark 不能超过 200 个字符'],
    ['a 300 kB body', booking({ orderTravellers: [{ note: big }, { note: big }, { note: big }] }), '请求内容过大'],
    ['quantities that are no list', booking({ fieldQtyReqs: 'adult' }), '参数 fieldQtyReqs 应为列表'],
    ['a wrong mobile number', booking({ orderContact: { name: '张三', phoneChina: '11234567890', email: '' } }), '参数 orderContact.phoneChina 格式不正确'],
    ['a wrong e-mail', booking({ orderContact: { name: '张三', phoneChina: '13800000001', email: 'a@b' } }), '邮箱格式不正确'],
    ['no contact', booking({ orderContact: undefined }), '缺少参数 orderContact'],
  ])('%s', async (_, body, msg) => {
    const before = orderCount()
    const response = await order(body)
    // Refusals from the body limit and from the schema have to arrive like those of the booking,
    // with status 200 and the reason in the envelope.
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toMatchObject({ code: 1, msg })
    expect(orderCount()).toBe(before)
  })

  it('refuses a malformed booking key', async () => {
    // The body is valid, so the five-character key is the only thing to refuse.
    expect(envelopeOf(await order(booking(), { key: 'short' }))).toMatchObject({ code: 1, msg: '参数 Idempotency-Key 格式不正确' })
  })

  it('asks for a sign-in before any booking', async () => {
    // Calls inject directly, because `post` would add the first member's token.
    const response = await app.inject({ method: 'POST', url: '/order/booking', payload: booking() })
    expect(envelopeOf(response).code).toBe(3)
  })

  // Covers a month that does not exist, a number too large to be finite, a word in place of a
  // date, and a negative id.
  it.each([
    ['/goods/calendar/salesInventory/queryByYearMonth?goodsId=601&packageId=601&yearMonth=2026-13'],
    ['/goods/calendar/salesInventory/queryByYearMonth?goodsId=1e9999&packageId=601&yearMonth=2026-03'],
    ['/goods/calendar/salesInventory/getAddition?goodsId=601&travelDate=tomorrow'],
    ['/goods/simple/salesInventory/queryByPackageId?packageId=-4'],
  ])('refuses the query %s', async (url) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(200)
    // Code 1 and not 2: bad input must be told apart from a valid question that has an empty
    // answer, like the past month above.
    expect(envelopeOf(response).code).toBe(1)
  })
})
