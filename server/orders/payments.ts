/**
 * Payments, from the providers' notifications. A notification counts only when it carries the
 * provider's signature for its trade number and amount. Every such notification is recorded,
 * once per pay order (a replay changes nothing): it pays its order when the order still awaits
 * payment, and otherwise (timed out, cancelled, or paid already through the other provider) the
 * money is refunded at once, so no money taken from a member is ever left without a record.
 * Each check and the writes it guards run in one BEGIN IMMEDIATE step.
 */
import type { Database } from 'better-sqlite3'
import { fenOf, yuanText, type PayOrderRow, type PayOrders } from './pay-orders'
import type { ProviderKey } from './provider-notices'
import { NOT_FOUND, OrderRefusal, type OrderKind, type OrderStore } from './store'

/** Where an order's payments leave it: paid, or only money that came too late and went back. */
export type PayState = 'paid' | 'refunded' | 'unpaid'

export interface NoticeOutcome {
  /** The same notification had been taken before. */
  replay: boolean
  /** The money did not pay the order and has been refunded. */
  refunded: boolean
}

export interface Payments {
  /** Takes a provider notification; throws OrderRefusal when it is not the provider's. */
  notify(notice: { tradeNo: string; amount: unknown; sign: unknown }): NoticeOutcome
  /**
   * The sandbox cashier's "pay": the provider takes the member's money for the member's own pay
   * order and notifies the service, all on the service's side.
   */
  payAtCashier(memberId: number, tradeNo: string): NoticeOutcome
  /** Read only: the member's order as its payments leave it. */
  payState(memberId: number, kind: OrderKind, orderId: number): PayState
}

/** Why a payment that could not pay its order is given back. */
const LATE = 'late-payment'
const TWICE = 'paid-twice'

export function createPayments(db: Database, store: OrderStore, payOrders: PayOrders, key: ProviderKey, now: () => number): Payments {
  const byPayOrder = db.prepare('SELECT settled FROM payments WHERE pay_order_id = ?').pluck()
  const settledOf = db.prepare('SELECT 1 FROM payments WHERE kind = ? AND order_id = ? AND settled = 1').pluck()
  const unsettledOf = db.prepare('SELECT 1 FROM payments WHERE kind = ? AND order_id = ? AND settled = 0').pluck()
  const insertPayment = db.prepare(`INSERT INTO payments (kind, order_id, pay_order_id, provider, amount_fen, paid_at, settled)
    VALUES (@kind, @orderId, @payOrderId, @provider, @amountFen, @at, @settled)`)
  const insertRefund = db.prepare(`INSERT INTO refunds (kind, order_id, payment_id, amount_fen, reason, created_at)
    VALUES (@kind, @orderId, @paymentId, @amountFen, @reason, @at)`)

  /** Pays the order with the pay order's money; answers why not when it can no longer be paid. */
  function settle(row: PayOrderRow): null | typeof LATE | typeof TWICE {
    // an order past its limit is moved on first, so a payment after it finds it closed
    const moved =
      row.kind === 'combine'
        ? payIfOpen(store.ownCombine(row.memberId, row.orderId), (order) => store.applyCombine(order, 'pay'))
        : payIfOpen(store.ownSingle(row.memberId, row.orderId), (order) => store.applySingle(order, 'pay'))
    if (moved) return null
    return settledOf.get(row.kind, row.orderId) !== undefined ? TWICE : LATE
  }

  function payIfOpen<O extends { orderStatus: number }>(order: O, pay: (order: O) => { kind: string }): boolean {
    return order.orderStatus === 1 && pay(order).kind === 'move'
  }

  function notify(notice: { tradeNo: string; amount: unknown; sign: unknown }): NoticeOutcome {
    return store.inStep(() => {
      const row = payOrders.byTradeNo(notice.tradeNo)
      // an unknown trade and a wrong signature are told apart by nobody outside
      if (!row || !key.verify(notice)) throw new OrderRefusal('签名校验失败')
      // the provider takes exactly what the pay order asks; anything else is no payment of ours
      if (fenOf(notice.amount) !== row.amountFen) throw new OrderRefusal('支付金额不符')
      const kept = byPayOrder.get(row.id) as number | undefined
      if (kept !== undefined) return { replay: true, refunded: kept === 0 }
      const refusedBecause = settle(row)
      const payment = { kind: row.kind, orderId: row.orderId, payOrderId: row.id, provider: row.provider, amountFen: row.amountFen, at: now() }
      const paymentId = Number(insertPayment.run({ ...payment, settled: refusedBecause ? 0 : 1 }).lastInsertRowid)
      if (refusedBecause) insertRefund.run({ kind: row.kind, orderId: row.orderId, paymentId, amountFen: row.amountFen, reason: refusedBecause, at: now() })
      return { replay: false, refunded: refusedBecause !== null }
    })
  }

  return {
    notify,
    payAtCashier(memberId, tradeNo) {
      const row = payOrders.byTradeNo(tradeNo)
      if (!row || row.memberId !== memberId) throw new OrderRefusal('支付单不存在')
      return notify(key.notice(row.tradeNo, yuanText(row.amountFen)))
    },
    payState(memberId, kind, orderId) {
      // reads only: an unpaid order past its limit is left for the next access or the sweep
      const owner = kind === 'combine' ? store.getCombine(orderId) : store.getSingle(orderId)
      if (!owner || owner.memberId !== memberId) throw new OrderRefusal(NOT_FOUND)
      // the goods orders of a group package are paid with the package
      const [payKind, payId]: [OrderKind, number] =
        'combineOrderId' in owner && owner.combineOrderId !== null ? ['combine', owner.combineOrderId] : [kind, orderId]
      if (settledOf.get(payKind, payId) !== undefined) return 'paid'
      return unsettledOf.get(payKind, payId) !== undefined ? 'refunded' : 'unpaid'
    },
  }
}
