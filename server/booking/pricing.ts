/**
 * Prices one booking of one goods from the service's own tables and checks it against the sale
 * rules. Prices and totals sent by the app are never read. Runs inside the caller's transaction,
 * so the stock it reads is the stock the reservation then takes.
 */
import type { Database } from 'better-sqlite3'
import { dayNumber, dayText } from './days'
import { PERIOD_DAY, type Offers, type PriceItemRow } from './offers'
import type { BookingLine, BookingRequest } from './requests'

/**
 * A booking turned down by a rule, as opposed to a failure. The type matters: `placeCombine`
 * recognises it to add the item's position, and throwing it rolls the booking back.
 */
export class BookingRefusal extends Error {}

export interface PricedItem {
  fieldCode: string
  fieldName: string
  priceFen: number
  /**
   * Above zero in a finished plan, since `priceLines` drops lines of zero.
   */
  qty: number
  needInsurance: boolean
}

/**
 * One entry per price item of a service, so several entries may share an `additionId`.
 */
export interface PricedAddition extends PricedItem {
  additionId: number
  pkgName: string
}

/**
 * Everything `writeOrder` needs to store and reserve a booking, so nothing is priced a second
 * time. Amounts are whole fen.
 */
export interface BookingPlan {
  goodsId: number
  goodsName: string
  goodsPicture: string
  packageId: number
  pkgName: string
  inventoryType: 1 | 2
  /**
   * Holds the goods id when an activity applies, as activities are looked up by goods; null
   * otherwise.
   */
  activityId: number | null
  activityType: number | null
  /** The stock row the units come from: the travel date, or '' for period goods. */
  stockDay: string
  travelDate: string
  travelDateEnd: string
  items: PricedItem[]
  additions: PricedAddition[]
  persons: number
  insuranceId: number | null
  qtyInsurance: number
  unitInsuranceFen: number
  amountFen: number
}

interface GoodsRow {
  id: number
  name: string
  pictures: string
  expireStatus: number
  expireDate: string
  inventoryType: 1 | 2
  insuranceId: number | null
  saleUnit: number
  beforehand: number | null
}

interface ActivityRow {
  activityType: number
  start: string
  end: string
  inventoryEnd: string
  isRestrict: number
  restrictCount: number
  isAgainRestrict: number
  againRestrictCount: number
}

export interface PricingClock {
  now: number
  /** Today in the shop's zone. */
  today: string
  /** Now as "YYYY-MM-DD HH:mm:ss" in the shop's zone, to compare with activity times. */
  localTime: string
}

const DAY_MS = 86_400_000

/**
 * Returns `never`, so `value ?? refuse(...)` leaves a non-null type. Called as a plain statement
 * it does not narrow, which is why `priceLines` still casts the price after its check.
 */
const refuse = (msg: string): never => {
  throw new BookingRefusal(msg)
}

/** Sums whole quantities per field code, so a code sent twice is counted once with both. */
function linesByCode(lines: readonly BookingLine[]): Map<string, number> {
  const byCode = new Map<string, number>()
  // Quantities of 2 and 3 under one code give 5, so splitting a line cannot slip past the stock
  // and limit checks.
  for (const line of lines) byCode.set(line.fieldCode, (byCode.get(line.fieldCode) ?? 0) + line.qty)
  return byCode
}

/** Priced rows for the quantities asked, refusing unknown items and quantities on unpriced ones. */
function priceLines(lines: readonly BookingLine[], items: readonly PriceItemRow[], unknownMsg: string): PricedItem[] {
  const known = new Map(items.map((item) => [item.fieldCode, item]))
  const priced: PricedItem[] = []
  for (const [code, qty] of linesByCode(lines)) {
    // Checked before the zero test, so an unknown code is refused even with quantity 0. An item
    // without a price is refused only when some of it is wanted.
    const item = known.get(code) ?? refuse(unknownMsg)
    if (qty === 0) continue
    if (item.priceFen === null) refuse(`「${item.fieldName}」暂无报价，不能预订`)
    priced.push({ fieldCode: code, fieldName: item.fieldName, priceFen: item.priceFen as number, qty, needInsurance: false })
  }
  // the order of the package's own items, not of the request
  const order = items.map((item) => item.fieldCode)
  return priced.sort((a, b) => order.indexOf(a.fieldCode) - order.indexOf(b.fieldCode))
}

export function createPricing(db: Database, offers: Offers) {
  const goodsRow = db.prepare(`SELECT id, name, pictures, expire_status AS expireStatus, expire_date AS expireDate,
      inventory_type AS inventoryType, insurance_id AS insuranceId, sale_unit AS saleUnit, beforehand
    FROM goods WHERE id = ?`)
  // `end` is a keyword in SQL, hence the quotes around the alias.
  const activityRow = db.prepare(`SELECT activity_type AS activityType, activity_time_start AS start, activity_time_end AS "end",
      inventory_time_end AS inventoryEnd, is_restrict AS isRestrict, restrict_count AS restrictCount,
      is_again_restrict AS isAgainRestrict, again_restrict_count AS againRestrictCount
    FROM goods_activities WHERE goods_id = ?`)
  // Matching the goods as well keeps a package of another goods from being booked under this one.
  const packageRow = db.prepare('SELECT id, name FROM goods_packages WHERE id = ? AND goods_id = ?')
  const insuranceRow = db.prepare('SELECT premium_fen AS premiumFen, must_buy AS mustBuy FROM insurances WHERE id = ?')
  const recentOrder = db.prepare(`SELECT 1 FROM orders WHERE member_id = ? AND goods_id = ? AND order_status <> 9 AND created_at >= ? LIMIT 1`)

  /** The sale activity a goods is in, refusing a booking outside its time. */
  function activityOf(goodsId: number, clock: PricingClock): ActivityRow | undefined {
    const activity = activityRow.get(goodsId) as ActivityRow | undefined
    // Texts of the form "YYYY-MM-DD HH:mm:ss" sort in time order, so plain comparison works as
    // long as the table keeps that form. Both end points still count as inside, and goods without
    // an activity pass.
    if (activity && (clock.localTime < activity.start || clock.localTime > activity.end)) refuse('此商品活动未开始或已结束')
    return activity
  }

  // Picks the stock row's day. Period goods ignore the date sent; others need a valid date no
  // earlier than the notice period allows.
  function travelDay(goods: GoodsRow, date: string, clock: PricingClock): string {
    if (goods.inventoryType === 2) return PERIOD_DAY
    const n = dayNumber(date) ?? refuse('出行日期格式不正确')
    // In day numbers: if today is 100 and `beforehand` is 2, the earliest is 102, so 101 is
    // refused and 102 accepted. Null means no notice, and today itself can be booked.
    const earliest = (dayNumber(clock.today) as number) + (goods.beforehand ?? 0)
    if (n < earliest) refuse(goods.beforehand ? `该商品需提前${goods.beforehand}天预订，最早可订${dayText(earliest)}` : `最早可订${dayText(earliest)}`)
    return date
  }

  // Checks and prices without reserving; the caller must reserve the returned units in the same
  // transaction. The first rule broken decides the message.
  function plan(memberId: number, request: BookingRequest, clock: PricingClock): BookingPlan {
    const goods = (goodsRow.get(request.goodsId) as GoodsRow | undefined) ?? refuse('商品不存在或已下架')
    if (goods.expireStatus === 2) refuse('商品已过期，无法预订')
    const activity = activityOf(goods.id, clock)
    const pkg = (packageRow.get(request.packageId, goods.id) as { id: number; name: string } | undefined) ?? refuse('套餐不存在')
    const stockDay = travelDay(goods, request.date, clock)
    const offer = offers.packageOffer(pkg.id, stockDay, clock.today) ?? refuse('所选日期暂无报价')
    if (offer.closeStatus !== 1) refuse(stockDay === PERIOD_DAY ? '该套餐已关闭售卖' : '所选日期已关闭售卖')

    const perPerson = goods.saleUnit === 1
    // Only the package's items get the insurance flag; additions keep the false set by
    // `priceLines`.
    const items = priceLines(request.fieldQtyReqs, offer.items, '价格项不存在').map((item) => ({ ...item, needInsurance: perPerson }))
    const units = items.reduce((sum, item) => sum + item.qty, 0)
    if (units === 0) refuse('请选择数量')
    // A null `left` skips the limit. With 3 left, 3 units pass and 4 are refused.
    if (offer.left !== null && units > offer.left) refuse(offer.left === 0 ? '所选日期已售罄' : `库存不足，仅剩${offer.left}份`)

    const additionOffers = new Map(offers.additionOffers(goods.id, stockDay).map((a) => [a.id, a]))
    const additions: PricedAddition[] = []
    const seen = new Set<number>()
    for (const line of request.additionItemReqs) {
      const service = additionOffers.get(line.packageId) ?? refuse('附加服务不存在')
      // Unlike a repeated field code, which is summed, a service listed twice is refused.
      if (seen.has(service.id)) refuse('附加服务重复')
      seen.add(service.id)
      const priced = priceLines(line.fieldQtyReqList, service.items, '附加服务价格项不存在')
      const count = priced.reduce((sum, item) => sum + item.qty, 0)
      // A service with nothing chosen is skipped before the closed and stock checks, so listing a
      // closed one with zeros does not block the booking.
      if (count === 0) continue
      if (service.closeStatus !== 1) refuse(`${service.pkgName}已关闭售卖`)
      if (service.left !== null && count > service.left) refuse(`${service.pkgName}库存不足，仅剩${service.left}份`)
      additions.push(...priced.map((item) => ({ ...item, additionId: service.id, pkgName: service.pkgName })))
    }

    const insurance = goods.insuranceId === null ? undefined : (insuranceRow.get(goods.insuranceId) as { premiumFen: number; mustBuy: number } | undefined)
    // Insurance is counted per person: 3 units sold per person need 3 policies. Without insurance,
    // or when not sold per person, the expected number is 0.
    const insured = insurance && perPerson ? units : 0
    const optionalSkip = request.qtyInsurance === 0 && insurance !== undefined && insurance.mustBuy !== 1
    // Accepts exactly the expected number, or 0 where insurance is optional. For 3 persons that is
    // 3 or 0, never 2; with `mustBuy` 1 only 3 passes.
    if (request.qtyInsurance !== insured && !optionalSkip) {
      refuse(insurance?.mustBuy === 1 ? `此商品须为每位出行人购买保险，共${insured}份` : `保险份数应为${insured}份或不购买`)
    }
    const qtyInsurance = request.qtyInsurance
    const unitInsuranceFen = insurance?.premiumFen ?? 0

    const persons = perPerson ? units : 0
    if (activity?.isRestrict === 1 && units > activity.restrictCount) refuse(`每单限购${activity.restrictCount}人`)
    if (activity?.isAgainRestrict === 1 && activity.againRestrictCount > 0) {
      // The window is counted back from now in whole 24-hour spans, not calendar days: a count of
      // 7 looks back 604,800,000 ms. Orders of status 9 do not count.
      if (recentOrder.get(memberId, goods.id, clock.now - activity.againRestrictCount * DAY_MS)) {
        refuse(`${activity.againRestrictCount}天内同一账号不可再次购买`)
      }
    }

    // For example, 2 at 10000, one addition at 3000 and 2 policies at 500 make 24000 fen. Whole
    // numbers keep the sum free of rounding.
    const amountFen =
      items.reduce((sum, item) => sum + item.priceFen * item.qty, 0) +
      additions.reduce((sum, item) => sum + item.priceFen * item.qty, 0) +
      unitInsuranceFen * qtyInsurance
    // Period goods have no chosen day: they run from today to the day part of the activity's
    // `inventoryEnd`, or to the goods' expiry date without an activity.
    const period = goods.inventoryType === 2
    return {
      goodsId: goods.id,
      goodsName: goods.name,
      goodsPicture: goods.pictures.split(',')[0]?.trim() ?? '',
      packageId: pkg.id,
      pkgName: pkg.name,
      inventoryType: goods.inventoryType,
      activityId: activity ? goods.id : null,
      activityType: activity ? activity.activityType : null,
      stockDay,
      travelDate: period ? clock.today : stockDay,
      travelDateEnd: period ? (activity?.inventoryEnd.slice(0, 10) ?? goods.expireDate) : '',
      items,
      additions,
      persons,
      insuranceId: insurance ? goods.insuranceId : null,
      qtyInsurance,
      unitInsuranceFen,
      amountFen,
    }
  }

  return { plan }
}

export type Pricing = ReturnType<typeof createPricing>
