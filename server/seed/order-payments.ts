/**
 * The payments of the demo orders: every order in a paid status carries the payment that paid
 * it (a group package's goods orders are paid with the package), and those in "booking failed" or
 * "cancellation awaiting confirmation" carry the refund of it. Written after the orders block;
 * in a database whose orders were written before this block existed, it fills in what they lack
 * and leaves alone every order that has its payment already.
 */
import type { Database } from 'better-sqlite3'
import { PAID_COMBINE_STATUS, PAID_SINGLE_STATUSES, REFUNDED_SINGLE_STATUSES } from '../orders/moves'
import { defineSeed } from './module'

/** A demo order was paid this long after it was placed. */
export const SEED_PAID_AFTER_MS = 5 * 60_000

const list = (statuses: readonly number[]) => statuses.map(Number).join(', ')

export const orderPaymentsSeed = defineSeed<null>({
  name: 'order_payments',
  prepare: () => null,
  write(db: Database) {
    const provider = "CASE o.id % 2 WHEN 0 THEN 'alipay' ELSE 'wxpay' END"
    db.prepare(`INSERT INTO payments (kind, order_id, pay_order_id, provider, amount_fen, paid_at, settled)
      SELECT 'single', o.id, NULL, ${provider}, o.order_amount_fen, o.created_at + ${SEED_PAID_AFTER_MS}, 1 FROM orders o
      WHERE o.combine_order_id IS NULL AND o.order_status IN (${list(PAID_SINGLE_STATUSES)})
        AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.kind = 'single' AND p.order_id = o.id AND p.settled = 1)
      ORDER BY o.id`).run()
    db.prepare(`INSERT INTO payments (kind, order_id, pay_order_id, provider, amount_fen, paid_at, settled)
      SELECT 'combine', o.id, NULL, ${provider}, o.order_amount_fen, o.created_at + ${SEED_PAID_AFTER_MS}, 1 FROM combine_orders o
      WHERE o.order_status = ${Number(PAID_COMBINE_STATUS)}
        AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.kind = 'combine' AND p.order_id = o.id AND p.settled = 1)
      ORDER BY o.id`).run()
    // the refund a paid order not booked (6) or being cancelled (7) carries, as its move writes it
    db.prepare(`INSERT INTO refunds (kind, order_id, payment_id, amount_fen, reason, created_at)
      SELECT 'single', o.id, NULL, coalesce(p.amount_fen, o.order_amount_fen), CASE o.order_status WHEN 6 THEN 'reject' ELSE 'cancel' END,
        o.created_at + 2 * ${SEED_PAID_AFTER_MS}
      FROM orders o LEFT JOIN payments p ON p.kind = 'single' AND p.order_id = o.id AND p.settled = 1
      WHERE o.order_status IN (${list(REFUNDED_SINGLE_STATUSES)})
        AND NOT EXISTS (SELECT 1 FROM refunds r WHERE r.kind = 'single' AND r.order_id = o.id AND r.payment_id IS NULL)
      ORDER BY o.id`).run()
  },
})
