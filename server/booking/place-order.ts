/**
 * Places single and group orders: checks, prices, reserves the stock and writes the orders in one
 * BEGIN IMMEDIATE transaction, so concurrent bookings of the last unit make exactly one order and
 * a refusal leaves nothing reserved.
 */
import type { Database } from 'better-sqlite3'
import { createIdempotency } from './idempotency'
import { createOffers, PERIOD_DAY } from './offers'
import { BookingRefusal, createPricing, type BookingPlan, type PricingClock } from './pricing'
import type { CombineOrderRequest, OrderContact, SingleOrderRequest } from './requests'
import { localDay, localTime } from '../wallet/local-day'
import type { BookingSettings } from './settings'

/** What a replay of the request's key needs: the body's hash under the member's key. */
export interface RequestKey {
  /**
   * Scoped by `once` to the member and the endpoint, so the same key sent to the single and the
   * group endpoint is looked up separately.
   */
  key: string
  hash: string
}

/**
 * Both place functions share one path: `once` opens the transaction, `pricing.plan` checks and
 * prices, `writeOrder` stores the rows and calls `reserve`. `writeOrder` and `reserve` open no
 * transaction of their own, so call them only inside `once`; otherwise a refusal halfway would
 * leave rows and reserved units behind.
 */
export function createOrderPlacing(db: Database, settings: BookingSettings, now: () => number) {
  const offers = createOffers(db)
  const pricing = createPricing(db, offers)
  const idempotency = createIdempotency(db, now)

  // The named parameters match the field names of `BookingPlan`, because `writeOrder` spreads the
  // plan into them. Renaming a plan field without its parameter here makes the insert fail. Each
  // new order starts with status 1.
  const insertOrder = db.prepare(`INSERT INTO orders (order_no, member_id, combine_order_id, goods_id, package_id, goods_name,
      goods_picture, pkg_name, inventory_type, activity_id, activity_type, travel_date, travel_date_end, order_status,
      order_amount_fen, insurance_id, qty_insurance, unit_insurance_fen, persons, contact_name, contact_phone, contact_email,
      buyer_remark, created_at, pay_deadline)
    VALUES (@orderNo, @memberId, @combineOrderId, @goodsId, @packageId, @goodsName, @goodsPicture, @pkgName, @inventoryType,
      @activityId, @activityType, @travelDate, @travelDateEnd, 1, @amountFen, @insuranceId, @qtyInsurance, @unitInsuranceFen,
      @persons, @contactName, @contactPhone, @contactEmail, @remark, @createdAt, @payDeadline)`)
  const setOrderNo = db.prepare('UPDATE orders SET order_no = ? WHERE id = ?')
  const insertItem = db.prepare(`INSERT INTO order_items (order_id, field_code, field_name, price_fen, qty, need_insurance, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const insertAddition = db.prepare(`INSERT INTO order_additions (order_id, addition_id, pkg_name, field_code, field_name, price_fen, qty, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertTraveller = db.prepare('INSERT INTO order_travellers (order_id, sort, items_json) VALUES (?, ?, ?)')
  // A second hold for the same order, kind, reference and day adds to the first instead of
  // failing, so the row carries the total the order has taken.
  const insertHold = db.prepare(`INSERT INTO order_stock_holds (order_id, kind, ref_id, day, qty) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (order_id, kind, ref_id, day) DO UPDATE SET qty = qty + excluded.qty`)
  const combineRow = db.prepare('SELECT id, title, description, pictures FROM combine_goods WHERE id = ?')
  const combineEntries = db.prepare('SELECT id, goods_id AS goodsId FROM combine_goods_items WHERE combine_id = ?')
  const insertCombine = db.prepare(`INSERT INTO combine_orders (order_no, member_id, combine_goods_id, combine_goods_name, goods_picture,
      description, order_amount_fen, contact_name, contact_phone, contact_email, buyer_remark, created_at, pay_deadline)
    VALUES (@orderNo, @memberId, @combineGoodsId, @name, @picture, @description, @amountFen, @contactName, @contactPhone,
      @contactEmail, @remark, @createdAt, @payDeadline)`)
  const setCombineNo = db.prepare('UPDATE combine_orders SET order_no = ?, order_amount_fen = ? WHERE id = ?')

  // Reads the time once, so the timestamp, day and local time describe the same instant even
  // around midnight. Each booking calls it once and passes the result on, which gives a group and
  // its children the same creation time and deadline.
  function clockNow(): PricingClock {
    const ms = now()
    return { now: ms, today: localDay(ms, settings.timeZone), localTime: localTime(ms, settings.timeZone) }
  }

  // Prefix, the day without dashes, then the row id padded to eight digits: id 42 ends in
  // 00000042. A longer id is kept whole, not cut, so numbers under one prefix stay distinct.
  const orderNo = (prefix: string, clock: PricingClock, id: number) => `${prefix}${clock.today.replace(/-/g, '')}${String(id).padStart(8, '0')}`

  /** Takes the plan's units; a unit taken meanwhile by another order refuses the whole booking. */
  function reserve(orderId: number, plan: BookingPlan): void {
    // Counts units over all price items: 2 of one and 1 of another take 3 from the same stock row.
    const units = plan.items.reduce((sum, item) => sum + item.qty, 0)
    if (!offers.reservePackage(plan.packageId, plan.stockDay, units)) throw new BookingRefusal('库存不足，请重新选择')
    insertHold.run(orderId, 'package', plan.packageId, plan.stockDay, units)
    // The plan has one addition entry per price item, while stock is kept per service. Entries of
    // 2 and 1 under one service become a single reservation and a single hold of 3.
    const perService = new Map<number, number>()
    for (const a of plan.additions) perService.set(a.additionId, (perService.get(a.additionId) ?? 0) + a.qty)
    for (const [id, qty] of perService) {
      if (!offers.reserveAddition(id, plan.stockDay, qty)) throw new BookingRefusal('附加服务库存不足，请重新选择')
      insertHold.run(orderId, 'addition', id, plan.stockDay, qty)
    }
  }

  // Writes one order with its lines and travellers, reserves its stock and returns the row id.
  // `combineOrderId` is null for a single booking and the parent's id for a child of a group.
  function writeOrder(memberId: number, plan: BookingPlan, contact: OrderContact, remark: string, clock: PricingClock, combineOrderId: number | null, travellers: unknown[]): number {
    // The order number contains the row id, which exists only after the insert, so a placeholder
    // goes in first and is replaced right after. The deadline is in milliseconds: 30 minutes add
    // 1,800,000 to the creation time.
    const id = Number(
      insertOrder.run({
        ...plan,
        orderNo: `pending-${clock.now}-${Math.random()}`,
        memberId,
        combineOrderId,
        contactName: contact.name,
        contactPhone: contact.phoneChina,
        contactEmail: contact.email,
        remark,
        createdAt: clock.now,
        payDeadline: clock.now + settings.payLimitMinutes * 60_000,
      }).lastInsertRowid,
    )
    setOrderNo.run(orderNo('PV', clock, id), id)
    // The flag becomes 1 or 0 because better-sqlite3 does not bind booleans. `sort` keeps the
    // plan's order for reading back.
    plan.items.forEach((item, sort) => insertItem.run(id, item.fieldCode, item.fieldName, item.priceFen, item.qty, item.needInsurance ? 1 : 0, sort))
    plan.additions.forEach((a, sort) => insertAddition.run(id, a.additionId, a.pkgName, a.fieldCode, a.fieldName, a.priceFen, a.qty, sort))
    travellers.forEach((traveller, sort) => {
      // The schema checks only that a traveller is an object. A missing or non-array list is
      // stored as an empty one, so each traveller still gets a row at its own position.
      const items = traveller && typeof traveller === 'object' ? (traveller as { orderTravellersItems?: unknown }).orderTravellersItems : undefined
      insertTraveller.run(id, sort, JSON.stringify(Array.isArray(items) ? items : []))
    })
    reserve(id, plan)
    return id
  }

  /** Runs `place` for a new key, or answers the key's first order again. */
  function once(memberId: number, endpoint: string, key: RequestKey | null, place: () => number): number {
    return db
      .transaction(() => {
        if (key) {
          // `undefined` means that no answer is kept for this key; any other value is the id of
          // the earlier order, and nothing is priced or written again.
          const kept = idempotency.replay<number>(memberId, key.key, endpoint, key.hash)
          if (kept !== undefined) return kept
        }
        const id = place()
        // Stored in the same transaction as the order, so both are kept or neither is. A refusal
        // throws before this step, which leaves the key free for another try.
        if (key) idempotency.remember(memberId, key.key, endpoint, key.hash, id)
        return id
      })
      .immediate()
  }

  function placeSingle(memberId: number, request: SingleOrderRequest, key: RequestKey | null): number {
    return once(memberId, '/order/booking', key, () => {
      const clock = clockNow()
      const plan = pricing.plan(memberId, request, clock)
      return writeOrder(memberId, plan, request.orderContact, request.remark, clock, null, request.orderTravellers)
    })
  }

  function placeCombine(memberId: number, request: CombineOrderRequest, key: RequestKey | null): number {
    return once(memberId, '/combine/order/booking', key, () => {
      const clock = clockNow()
      const combine = combineRow.get(request.combineGoodsId) as { id: number; title: string; description: string; pictures: string } | undefined
      if (!combine) throw new BookingRefusal('线路套餐不存在或已下架')
      const entries = combineEntries.all(combine.id) as { id: number; goodsId: number }[]
      // Each entry of the group can be taken once. If entries 7 and 8 both list goods 5, two items
      // for goods 5 get one each and a third is refused.
      const used = new Set<number>()
      // All items are priced before anything is written. Two items drawing on the same stock can
      // therefore both pass the check here; the reservation in `writeOrder` is what settles it.
      const plans = request.item.map((item, index) => {
        const entry = entries.find((e) => e.goodsId === item.goodsId && (item.id === undefined || e.id === item.id) && !used.has(e.id))
        if (!entry) throw new BookingRefusal(`第${index + 1}个商品不属于该线路套餐`)
        used.add(entry.id)
        try {
          return pricing.plan(memberId, item, clock)
        } catch (error) {
          // Puts the item's position, counted from 1, before the reason. Other errors pass through
          // unchanged, so a failure of the program is not shown as a refusal.
          if (error instanceof BookingRefusal) throw new BookingRefusal(`第${index + 1}个商品：${error.message}`)
          throw error
        }
      })
      const amountFen = plans.reduce((sum, plan) => sum + plan.amountFen, 0)
      const contact = request.orderContact
      const combineId = Number(
        insertCombine.run({
          orderNo: `pending-${clock.now}-${Math.random()}`,
          memberId,
          combineGoodsId: combine.id,
          name: combine.title,
          picture: combine.pictures.split(',')[0]?.trim() ?? '',
          description: combine.description,
          amountFen,
          contactName: contact.name,
          contactPhone: contact.phoneChina,
          contactEmail: contact.email,
          remark: request.remark,
          createdAt: clock.now,
          payDeadline: clock.now + settings.payLimitMinutes * 60_000,
        }).lastInsertRowid,
      )
      setCombineNo.run(orderNo('PC', clock, combineId), amountFen, combineId)
      // each child reserves in turn; one short item throws and the transaction takes everything back
      for (const plan of plans) writeOrder(memberId, plan, contact, request.remark, clock, combineId, [])
      // The id of the group order, not of a child; this is also what a replay of the key returns.
      return combineId
    })
  }

  return { placeSingle, placeCombine, offers, clockNow, PERIOD_DAY }
}

export type OrderPlacing = ReturnType<typeof createOrderPlacing>
