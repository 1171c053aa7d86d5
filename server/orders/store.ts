/**
 * Orders as the order endpoints see them: the member's own orders only, status moves written
 * with their history in one step, and unpaid orders past their limit cancelled on access and by
 * the sweep, giving their stock back.
 */
import type { Database } from 'better-sqlite3'
import { chinaTime } from '../routes/shop-records'
import { combineMove, singleMove, type CombineAction, type MoveResult, type SingleAction } from './moves'

/**
 * Singles and group orders live in separate tables, so an order id identifies an order only
 * together with its kind. History, payments and refunds store both.
 */
export type OrderKind = 'single' | 'combine'

/**
 * Thrown inside `inStep`, it rolls back everything the step has written so far.
 */
export class OrderRefusal extends Error {}

/**
 * Given both for a missing order and for another member's, so the answer does not reveal that an
 * id exists.
 */
export const NOT_FOUND = '订单不存在'

/**
 * Rows are cast to this shape without a check, so each field must match an alias in
 * `SINGLE_COLUMNS`; a field added to one alone would read as undefined or go untyped.
 */
export interface SingleOrderRow {
  id: number
  orderNo: string
  memberId: number
  combineOrderId: number | null
  goodsId: number
  packageId: number
  goodsName: string
  goodsPicture: string
  pkgName: string
  activityType: number | null
  travelDate: string
  travelDateEnd: string
  orderStatus: number
  amountFen: number
  qtyInsurance: number
  unitInsuranceFen: number
  contactName: string
  contactPhone: string
  contactEmail: string
  buyerRemark: string
  evaluationStatus: number
  writeOffTime: string | null
  voucherCode: string | null
  createdAt: number
  payDeadline: number
}

export interface CombineOrderRow {
  id: number
  orderNo: string
  memberId: number
  combineGoodsId: number
  combineGoodsName: string
  goodsPicture: string
  description: string
  orderStatus: number
  amountFen: number
  evaluationStatus: number
  createdAt: number
  payDeadline: number
}

const SINGLE_COLUMNS = `id, order_no AS orderNo, member_id AS memberId, combine_order_id AS combineOrderId, goods_id AS goodsId,
  package_id AS packageId, goods_name AS goodsName, goods_picture AS goodsPicture, pkg_name AS pkgName,
  activity_type AS activityType, travel_date AS travelDate, travel_date_end AS travelDateEnd, order_status AS orderStatus,
  order_amount_fen AS amountFen, qty_insurance AS qtyInsurance, unit_insurance_fen AS unitInsuranceFen,
  contact_name AS contactName, contact_phone AS contactPhone, contact_email AS contactEmail, buyer_remark AS buyerRemark,
  evaluation_status AS evaluationStatus, write_off_time AS writeOffTime, voucher_code AS voucherCode,
  created_at AS createdAt, pay_deadline AS payDeadline`

const COMBINE_COLUMNS = `id, order_no AS orderNo, member_id AS memberId, combine_goods_id AS combineGoodsId,
  combine_goods_name AS combineGoodsName, goods_picture AS goodsPicture, description, order_status AS orderStatus,
  order_amount_fen AS amountFen, evaluation_status AS evaluationStatus, created_at AS createdAt, pay_deadline AS payDeadline`

/** Seconds left to pay: 0 outside status 1. */
export function payLimitSeconds(status: number, deadline: number, now: number): number {
  // Rounds up, so 1500 ms left shows as 2 and 0 appears only once the deadline is reached, the
  // same moment at which `payDeadline <= now()` lets the order expire.
  return status === 1 ? Math.max(0, Math.ceil((deadline - now) / 1000)) : 0
}

export function createOrderStore(db: Database, now: () => number, voucherCode: () => string) {
  const single = db.prepare(`SELECT ${SINGLE_COLUMNS} FROM orders WHERE id = ?`)
  const combine = db.prepare(`SELECT ${COMBINE_COLUMNS} FROM combine_orders WHERE id = ?`)
  const children = db.prepare(`SELECT ${SINGLE_COLUMNS} FROM orders WHERE combine_order_id = ? ORDER BY id`)
  // Matching the old status as well makes this a compare-and-set: zero changes means the order is
  // no longer in the status the caller read.
  const setSingle = db.prepare('UPDATE orders SET order_status = ? WHERE id = ? AND order_status = ?')
  const setCombine = db.prepare('UPDATE combine_orders SET order_status = ? WHERE id = ? AND order_status = ?')
  const setCancelledAt = db.prepare('UPDATE orders SET cancelled_at = ? WHERE id = ?')
  const setWriteOff = db.prepare('UPDATE orders SET write_off_time = ? WHERE id = ?')
  // The NULL test keeps a voucher code once given, even if the order enters status 2 again.
  const setVoucher = db.prepare('UPDATE orders SET voucher_code = ? WHERE id = ? AND voucher_code IS NULL')
  const history = db.prepare('INSERT INTO order_status_history (kind, order_id, from_status, to_status, action, at) VALUES (?, ?, ?, ?, ?, ?)')
  // the order's own money goes back once, whatever asks for it again
  const refund = db.prepare(`INSERT INTO refunds (kind, order_id, amount_fen, reason, created_at) VALUES ('single', ?, ?, ?, ?)
    ON CONFLICT (kind, order_id) WHERE payment_id IS NULL DO NOTHING`)
  const holds = db.prepare('SELECT kind, ref_id AS refId, day, qty FROM order_stock_holds WHERE order_id = ? AND released = 0')
  const releaseHold = db.prepare('UPDATE order_stock_holds SET released = 1 WHERE order_id = ? AND kind = ? AND ref_id = ? AND day = ?')
  // The floor keeps `sold` from going negative: with 2 sold, giving back 3 leaves 0.
  const givePackage = db.prepare('UPDATE package_stock SET sold = max(0, sold - ?) WHERE package_id = ? AND day = ?')
  const giveAddition = db.prepare('UPDATE addition_stock SET sold = max(0, sold - ?) WHERE addition_id = ? AND day = ?')
  // Goods orders of a group are left out because they expire through their parent, which
  // `dueCombines` finds.
  const dueSingles = db.prepare('SELECT id FROM orders WHERE order_status = 1 AND combine_order_id IS NULL AND pay_deadline <= ?').pluck()
  const dueCombines = db.prepare('SELECT id FROM combine_orders WHERE order_status = 1 AND pay_deadline <= ?').pluck()
  const paymentOf = db.prepare('SELECT amount_fen FROM payments WHERE kind = ? AND order_id = ? AND settled = 1').pluck()

  const getSingle = (id: number) => single.get(id) as SingleOrderRow | undefined
  const getCombine = (id: number) => combine.get(id) as CombineOrderRow | undefined

  // Marks each hold released right after returning its quantity, and reads only unreleased ones,
  // so a second call for the same order gives nothing back twice.
  function freeStock(orderId: number): void {
    for (const hold of holds.all(orderId) as { kind: string; refId: number; day: string; qty: number }[]) {
      if (hold.kind === 'package') givePackage.run(hold.qty, hold.refId, hold.day)
      else giveAddition.run(hold.qty, hold.refId, hold.day)
      releaseHold.run(orderId, hold.kind, hold.refId, hold.day)
    }
  }

  /** Writes one move of a single-goods order; the caller holds the transaction. */
  function applySingle(order: SingleOrderRow, action: SingleAction, reason: string = action): MoveResult<unknown> {
    // Anything but a move is handed back before the first write, so callers must look at `kind` to
    // learn whether the order changed.
    const result = singleMove(order.orderStatus, action, order.activityType === 1)
    if (result.kind !== 'move') return result
    const { to, refund: refunds, freesStock } = result.move
    // the status it was read with must still hold: another writer would have made this a no-op
    if (setSingle.run(to, order.id, order.orderStatus).changes !== 1) throw new OrderRefusal('订单状态已变化，请刷新后重试')
    history.run('single', order.id, order.orderStatus, to, reason, now())
    // Gives back what was actually paid, if a settled payment exists under this order. A goods
    // order of a group has none, since the group is what gets paid, so its own amount is used: a
    // child of 30000 fen in a group of 80000 gives back 30000.
    if (refunds) refund.run(order.id, (paymentOf.get('single', order.id) as number | undefined) ?? order.amountFen, reason, now())
    if (freesStock) freeStock(order.id)
    if (to === 9) setCancelledAt.run(now(), order.id)
    if (to === 10) setWriteOff.run(chinaTime(now()), order.id)
    // Orders of activity type 1 get their voucher code on reaching status 2; `singleDetail` builds
    // the QR picture address from it.
    if (to === 2 && order.activityType === 1) setVoucher.run(voucherCode(), order.id)
    return result
  }

  // Moves the group and then its goods orders, so the caller must hold the transaction or a
  // failure could leave them apart. It writes no refund rows itself.
  function applyCombine(order: CombineOrderRow, action: CombineAction): MoveResult<unknown> {
    const result = combineMove(order.orderStatus, action)
    if (result.kind !== 'move') return result
    if (setCombine.run(result.move.to, order.id, order.orderStatus).changes !== 1) throw new OrderRefusal('订单状态已变化，请刷新后重试')
    history.run('combine', order.id, order.orderStatus, result.move.to, action, now())
    for (const child of children.all(order.id) as SingleOrderRow[]) {
      // A child goes straight to the status the group's move names, without asking `singleMove`.
      // Its history row carries the group's action.
      if (setSingle.run(result.move.children, child.id, child.orderStatus).changes === 1) {
        history.run('single', child.id, child.orderStatus, result.move.children, action, now())
      }
      if (result.move.children === 9) {
        freeStock(child.id)
        setCancelledAt.run(now(), child.id)
      }
      if (result.move.children === 2 && child.activityType === 1) setVoucher.run(voucherCode(), child.id)
    }
    return result
  }

  /** Cancels what is past its limit; runs inside the caller's transaction or as its own step. */
  function expireDue(at = now()): number {
    let count = 0
    // Ids are collected in full before any order is changed. Each order is then read afresh,
    // because `applySingle` needs the complete row and its current status.
    for (const id of dueSingles.all(at) as number[]) {
      const order = getSingle(id)
      if (order && applySingle(order, 'expire').kind === 'move') count++
    }
    for (const id of dueCombines.all(at) as number[]) {
      const order = getCombine(id)
      // A group counts once however many goods orders it has: two due singles and one due group of
      // three give 3, not 5.
      if (order && applyCombine(order, 'expire').kind === 'move') count++
    }
    return count
  }

  /** The member's own single-goods order, moved on first if its time to pay is over. */
  function ownSingle(memberId: number, id: number): SingleOrderRow {
    let order = getSingle(id)
    if (!order || order.memberId !== memberId) throw new OrderRefusal(NOT_FOUND)
    if (order.orderStatus === 1 && order.payDeadline <= now()) {
      // A goods order of a group never expires alone: the parent is expired, which moves all its
      // siblings and frees their stock together.
      if (order.combineOrderId !== null) {
        const parent = getCombine(order.combineOrderId)
        if (parent) applyCombine(parent, 'expire')
      } else applySingle(order, 'expire')
      // The move only wrote to the database; the row in hand still says status 1, so it is read
      // again before the caller judges it.
      order = getSingle(id) as SingleOrderRow
    }
    return order
  }

  // Despite looking like a read, this may cancel the group and its children, so it belongs inside
  // `inStep`. For a plain read use `getCombine`, as `payState` does.
  function ownCombine(memberId: number, id: number): CombineOrderRow {
    let order = getCombine(id)
    if (!order || order.memberId !== memberId) throw new OrderRefusal(NOT_FOUND)
    if (order.orderStatus === 1 && order.payDeadline <= now()) {
      applyCombine(order, 'expire')
      order = getCombine(id) as CombineOrderRow
    }
    return order
  }

  /** Runs `step` in one BEGIN IMMEDIATE transaction. */
  const inStep = <T>(step: () => T): T => db.transaction(step).immediate()

  return { getSingle, getCombine, childrenOf: (id: number) => children.all(id) as SingleOrderRow[], applySingle, applyCombine, expireDue, ownSingle, ownCombine, inStep }
}

export type OrderStore = ReturnType<typeof createOrderStore>
