/**
 * Pay orders: `initPay` answers one signed pay order per order and provider (a repeat gets the
 * same one), for the app to hand to the provider's payment facility. Its signature only lets the
 * provider trust the order text; what proves a payment is the provider's notification
 * (`payments.ts`), signed with a key the app never sees.
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { OrderRefusal, type OrderKind, type OrderStore } from './store'

export type Provider = 'alipay' | 'wxpay'

export const SANDBOX_APP_ID = '2021000000000000'

export interface PayOrderRow {
  id: number
  tradeNo: string
  kind: OrderKind
  orderId: number
  memberId: number
  provider: Provider
  amountFen: number
  nonce: string
  timestamp: number
  sign: string
}

const COLUMNS = `id, trade_no AS tradeNo, kind, order_id AS orderId, member_id AS memberId, provider, amount_fen AS amountFen,
  nonce, timestamp, sign`

/** Yuan with two decimals, from integer fen. */
export const yuanText = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** Integer fen from a yuan text of at most two decimals; null for anything else. */
export function fenOf(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

export type PayAnswer = { payInfo: string } | { prepayid: string; noncestr: string; timestamp: string; sign: string }

export interface PayOrders {
  /** The signed pay order for the member's unpaid order; throws OrderRefusal otherwise. */
  initPay(memberId: number, kind: OrderKind, orderId: number, provider: Provider): PayAnswer
  /** The pay order of a trade number. */
  byTradeNo(tradeNo: string): PayOrderRow | undefined
  /** The pay order the sandbox cashier shows. */
  lookup(tradeNo: string): { amount: string; provider: Provider } | null
}

export function createPayOrders(db: Database, store: OrderStore, now: () => number): PayOrders {
  db.prepare('INSERT INTO pay_sandbox_keys (id, secret) VALUES (1, ?) ON CONFLICT (id) DO NOTHING').run(randomBytes(32).toString('hex'))
  const secret = db.prepare('SELECT secret FROM pay_sandbox_keys WHERE id = 1').pluck().get() as string

  const byOrder = db.prepare(`SELECT ${COLUMNS} FROM pay_orders WHERE kind = ? AND order_id = ? AND provider = ?`)
  const byTrade = db.prepare(`SELECT ${COLUMNS} FROM pay_orders WHERE trade_no = ?`)
  const insert = db.prepare(`INSERT INTO pay_orders (trade_no, kind, order_id, member_id, provider, amount_fen, nonce, timestamp, sign, created_at)
    VALUES (@tradeNo, @kind, @orderId, @memberId, @provider, @amountFen, @nonce, @timestamp, @sign, @createdAt)`)

  const signOf = (fields: Record<string, string | number>): string =>
    createHmac('sha256', secret)
      .update(
        Object.keys(fields)
          .sort()
          .map((k) => `${k}=${fields[k]}`)
          .join('&'),
      )
      .digest('hex')

  function signedFields(row: Omit<PayOrderRow, 'id' | 'sign'>): Record<string, string | number> {
    return { tradeNo: row.tradeNo, kind: row.kind, orderId: row.orderId, provider: row.provider, amount: yuanText(row.amountFen), nonce: row.nonce, timestamp: row.timestamp }
  }

  function answerOf(row: PayOrderRow): PayAnswer {
    if (row.provider === 'wxpay') return { prepayid: row.tradeNo, noncestr: row.nonce, timestamp: String(row.timestamp), sign: row.sign }
    const params = new URLSearchParams({
      app_id: SANDBOX_APP_ID,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'HMAC-SHA256',
      timestamp: String(row.timestamp),
      out_trade_no: row.tradeNo,
      total_amount: yuanText(row.amountFen),
      nonce: row.nonce,
      sign: row.sign,
    })
    return { payInfo: params.toString() }
  }

  /** The order to pay, moved on first if its time is up; refused unless it awaits payment. */
  function payable(memberId: number, kind: OrderKind, orderId: number): { amountFen: number } {
    if (kind === 'combine') {
      const order = store.ownCombine(memberId, orderId)
      if (order.orderStatus !== 1) throw new OrderRefusal(order.orderStatus === 2 ? '订单已支付' : '订单已关闭，不能支付')
      return order
    }
    const order = store.ownSingle(memberId, orderId)
    if (order.combineOrderId !== null) throw new OrderRefusal('请在线路订单中支付')
    if (order.orderStatus !== 1) throw new OrderRefusal(order.orderStatus === 9 ? '订单已关闭，不能支付' : '订单已支付')
    return order
  }

  function initPay(memberId: number, kind: OrderKind, orderId: number, provider: Provider): PayAnswer {
    return store.inStep(() => {
      const order = payable(memberId, kind, orderId)
      const kept = byOrder.get(kind, orderId, provider) as PayOrderRow | undefined
      if (kept) return answerOf(kept)
      const fields = {
        tradeNo: `T${now()}${randomBytes(6).toString('hex')}`,
        kind,
        orderId,
        memberId,
        provider,
        amountFen: order.amountFen,
        nonce: randomBytes(12).toString('hex'),
        timestamp: Math.floor(now() / 1000),
      }
      const row: PayOrderRow = { ...fields, id: 0, sign: signOf(signedFields(fields)) }
      row.id = Number(insert.run({ ...fields, sign: row.sign, createdAt: now() }).lastInsertRowid)
      return answerOf(row)
    })
  }

  return {
    initPay,
    byTradeNo: (tradeNo) => byTrade.get(tradeNo) as PayOrderRow | undefined,
    lookup(tradeNo) {
      const row = byTrade.get(tradeNo) as PayOrderRow | undefined
      return row ? { amount: yuanText(row.amountFen), provider: row.provider } : null
    },
  }
}
