/**
 * Order group: order lists and details, cancelling, pay orders and their confirmation, trip
 * changes and order comments; the sandbox the browser's cashier and merchant tools talk to
 * ("/sandbox/..."), answered only on this machine; and the sweep that cancels unpaid orders past
 * their limit.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { ServiceContext } from '../context'
import { signedInMember } from '../http/auth'
import { fail, ok, pageInfo, type Envelope } from '../http/envelope'
import { integerField } from '../http/numbers'
import { createAddressBuckets } from '../http/address-buckets'
import { waitText } from '../security/rate'
import { commentBody, createOrderComments, type CommentInput } from '../orders/comments'
import { MERCHANT_ACTIONS } from '../orders/moves'
import { createPayOrders, type Provider } from '../orders/pay-orders'
import { createPayments } from '../orders/payments'
import type { ProviderKey } from '../orders/provider-notices'
import { createOrderRecords } from '../orders/records'
import { fromLoopback, fromLoopbackTool } from '../http/loopback'
import { createOrderStore, OrderRefusal, type OrderKind } from '../orders/store'
import { startOrderSweep, SWEEP_EVERY_MS } from '../orders/sweep'
import { createTrips, travellerSchema } from '../orders/trips'
import { createVoucherPictures } from '../orders/voucher-pictures'

/**
 * Order ids run from 1 to 2147483647, the largest signed 32-bit integer, so 0 and negative ids
 * fail the schema before a handler runs.
 */
const ID = integerField(1, 2147483647)
/**
 * Both list endpoints share these bounds. They also cap the offset the handlers compute: page
 * 100000 of 50 rows skips (100000 - 1) * 50 = 4999950 rows.
 */
const PAGING = { pageIndex: integerField(1, 100000, { default: 1 }), pageSize: integerField(1, 50, { default: 10 }) } as const
const orderQuery = { type: 'object', required: ['orderId'], properties: { orderId: ID } } as const
const orderBody = orderQuery
/**
 * `type` picks the kind of order that `orderId` refers to: 5 is a combined order, 1 a single one,
 * and a request without it gets 1. Starting a payment and asking for its state both use this
 * schema, so a client must send the same `type` to both.
 */
const payQuery = { type: 'object', required: ['orderId'], properties: { orderId: ID, type: { type: 'integer', enum: [1, 5], default: 1 } } } as const
const payParams = { type: 'object', required: ['payType'], properties: { payType: { type: 'string', enum: ['ali', 'wx'] } } } as const
/**
 * The status arrives as text so that an empty value can mean "no filter". One or two digits pass,
 * while "-1" or "100" is refused here.
 */
const listQuery = {
  type: 'object',
  properties: { ...PAGING, orderStatus: { type: 'string', pattern: '^(\\d{1,2})?$', default: '' } },
} as const
const combineListQuery = { type: 'object', properties: PAGING } as const
/**
 * The array may be empty as far as the schema goes, and holds 30 travellers at most, each checked
 * against `travellerSchema`.
 */
const tripBody = {
  type: 'object',
  required: ['orderId', 'orderTravellers'],
  properties: { orderId: ID, orderTravellers: { type: 'array', maxItems: 30, items: travellerSchema } },
} as const
const commentQuery = { type: 'object', required: ['orderId', 'commentType'], properties: { orderId: ID, commentType: { type: 'integer', enum: [1, 2] } } } as const
const tradeQuery = { type: 'object', required: ['tradeNo'], properties: { tradeNo: { type: 'string', maxLength: 64 } } } as const
/**
 * The schema checks only that the three strings are there and how long they are. It compares
 * nothing, so the handler passes the whole body on to `payments.notify`.
 */
const notifyBody = {
  type: 'object',
  required: ['tradeNo', 'amount', 'sign'],
  properties: { tradeNo: { type: 'string', maxLength: 64 }, amount: { type: 'string', maxLength: 16 }, sign: { type: 'string', maxLength: 128 } },
} as const
const cashierBody = { type: 'object', required: ['tradeNo'], properties: { tradeNo: { type: 'string', maxLength: 64 } } } as const
/**
 * The accepted actions are copied from `MERCHANT_ACTIONS`, so an action added to that list is
 * accepted by this endpoint with no change here.
 */
const merchantBody = {
  type: 'object',
  required: ['orderId', 'action'],
  properties: { orderId: ID, action: { type: 'string', enum: [...MERCHANT_ACTIONS] } },
} as const
/**
 * Exactly 32 lowercase hex digits and ".png". That is the shape of 16 random bytes in hex, as the
 * generator given to `createOrderStore` makes them. The anchors keep slashes and further dots out
 * of the code.
 */
const voucherParams = { type: 'object', required: ['code'], properties: { code: { type: 'string', pattern: '^[a-f0-9]{32}\\.png$' } } } as const

type OrderQuery = FromSchema<typeof orderQuery>
type OrderBody = FromSchema<typeof orderBody>
type PayQuery = FromSchema<typeof payQuery>
type PayParams = FromSchema<typeof payParams>
type ListQuery = FromSchema<typeof listQuery>
type CombineListQuery = FromSchema<typeof combineListQuery>
type TripBody = FromSchema<typeof tripBody>
type CommentQuery = FromSchema<typeof commentQuery>
type TradeQuery = FromSchema<typeof tradeQuery>
type NotifyBody = FromSchema<typeof notifyBody>
type CashierBody = FromSchema<typeof cashierBody>
type MerchantBody = FromSchema<typeof merchantBody>
type VoucherParams = FromSchema<typeof voucherParams>

/** A payment that came after the order could no longer be paid: it has been given back. */
const PAID_TOO_LATE = '订单已关闭，款项已原路退回'

/**
 * The keys must match the `payType` values in `payParams`: a new payment type needs an entry in
 * both places.
 */
const PROVIDERS: Record<'ali' | 'wx', Provider> = { ali: 'alipay', wx: 'wxpay' }
/**
 * Any number but 5 counts as a single order, so this relies on `payQuery` having let only 1 and 5
 * through.
 */
const kindOf = (type: number): OrderKind => (type === 5 ? 'combine' : 'single')

/** Answers an order refusal as a failure envelope; anything else is a fault and goes on up. */
function refusalOr<T>(step: () => T): T | Envelope<null> {
  // Nothing is awaited here, so `step` has to be synchronous: a refusal inside a rejected promise
  // would slip past this catch.
  try {
    return step()
  } catch (error) {
    // The handlers wrap this around `store.inStep`, not inside it, so a thrown refusal leaves the
    // step first and becomes an answer afterwards.
    if (error instanceof OrderRefusal) return fail(error.message)
    throw error
  }
}

/** The order group's options: the service's context and the key provider notifications are signed with. */
export interface OrderRouteOptions extends ServiceContext {
  providerKey: ProviderKey
}

export const orderRoutes: FastifyPluginAsync<OrderRouteOptions> = async (app, ctx) => {
  const { db, now } = ctx
  // The store comes first because the pay orders, payments, comments and trips are all built on
  // this one instance; payments also needs `payOrders`. All of them share the same database and
  // clock.
  const store = createOrderStore(db, now, () => randomBytes(16).toString('hex'))
  const records = createOrderRecords(db, now)
  const payOrders = createPayOrders(db, store, now)
  const payments = createPayments(db, store, payOrders, ctx.providerKey, now)
  const comments = createOrderComments(db, store, now)
  const trips = createTrips(db, store, now)
  // Fastify runs `preHandler` after schema validation, so a malformed request is answered for its
  // shape before the sign-in is looked at. Routes spread this object in, and their handlers then
  // read the member with `signedInMember`.
  const guarded = { preHandler: ctx.requireMember }
  const base = (request: FastifyRequest) => ctx.baseUrl(request)

  // A failing sweep is logged as a warning and reaches no request. The returned function is kept
  // because the close hook below needs it to end the sweep with the server.
  const stopSweep = startOrderSweep(store, SWEEP_EVERY_MS, (error) => app.log.warn({ err: error }, 'order sweep failed'))
  app.addHook('onClose', async () => stopSweep())

  const countSingles = db.prepare(`SELECT count(*) FROM orders WHERE member_id = @memberId AND combine_order_id IS NULL
    AND (@status IS NULL OR order_status = @status)`).pluck()
  // The WHERE clause has to stay the same as in `countSingles`, or the total and the pages
  // disagree. The id breaks ties between orders created at the same moment, so that an order does
  // not jump between pages.
  const pageSingles = db.prepare(`SELECT id FROM orders WHERE member_id = @memberId AND combine_order_id IS NULL
    AND (@status IS NULL OR order_status = @status) ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`).pluck()
  const countCombines = db.prepare('SELECT count(*) FROM combine_orders WHERE member_id = ?').pluck()
  // The parameters are positional: member, page size, then offset. Swapping the last two would
  // still run and return the wrong rows.
  const pageCombines = db.prepare('SELECT id FROM combine_orders WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').pluck()

  app.get<{ Querystring: ListQuery }>('/order/queryOrderPage', { ...guarded, schema: { querystring: listQuery } }, async (request) => {
    const memberId = signedInMember(request)
    const { pageIndex, pageSize, orderStatus } = request.query
    // The empty text has to be caught first, since `Number('')` is 0 and would filter for status
    // 0. "07" becomes 7.
    const status = orderStatus === '' ? null : Number(orderStatus)
    const b = base(request)
    return store.inStep(() => {
      // Has to come before the count and the page query, so that any status it changes shows in
      // both and an order is not listed under a status it has just lost.
      store.expireDue()
      const total = countSingles.get({ memberId, status }) as number
      // Page 3 with 10 rows skips (3 - 1) * 10 = 20 orders. A page past the end gives no ids and
      // so an empty list, still with the true total.
      const ids = pageSingles.all({ memberId, status, limit: pageSize, offset: (pageIndex - 1) * pageSize }) as number[]
      // The query yields ids alone, and each order is loaded again through `ownSingle`. There is
      // no `refusalOr` around this, because the ids were just read for this same member; a refusal
      // here would surface as a fault.
      const rows = ids.map((id) => records.singleRow(b, store.ownSingle(memberId, id)))
      return ok(rows, pageInfo(total, pageSize))
    })
  })

  app.get<{ Querystring: CombineListQuery }>('/combine/order/queryOrderPage', { ...guarded, schema: { querystring: combineListQuery } }, async (request) => {
    const memberId = signedInMember(request)
    const { pageIndex, pageSize } = request.query
    const b = base(request)
    return store.inStep(() => {
      store.expireDue()
      const ids = pageCombines.all(memberId, pageSize, (pageIndex - 1) * pageSize) as number[]
      // Each combined order is shown with its single orders, which takes two further lookups for
      // each id. The page size limit of 50 bounds that work.
      const rows = ids.map((id) => records.combineRow(b, store.ownCombine(memberId, id), store.childrenOf(id)))
      return ok(rows, pageInfo(countCombines.get(memberId) as number, pageSize))
    })
  })

  app.get<{ Querystring: OrderQuery }>('/order/orderDetail', { ...guarded, schema: { querystring: orderQuery } }, async (request) => {
    const memberId = signedInMember(request)
    const b = base(request)
    // The member goes into the lookup along with the id, so ownership is settled before any detail
    // is built, and a refusal thrown there comes back as a failure envelope.
    return refusalOr(() => store.inStep(() => ok(records.singleDetail(b, store.ownSingle(memberId, request.query.orderId)))))
  })

  app.get<{ Querystring: OrderQuery }>('/combine/order/orderDetail', { ...guarded, schema: { querystring: orderQuery } }, async (request) => {
    const memberId = signedInMember(request)
    const b = base(request)
    return refusalOr(() =>
      store.inStep(() => {
        const order = store.ownCombine(memberId, request.query.orderId)
        // The detail uses the same `combineRow` as the list, so a change to that row shows in both
        // endpoints.
        return ok(records.combineRow(b, order, store.childrenOf(order.id)))
      }),
    )
  })

  app.post<{ Body: OrderBody }>('/order/cancel', { ...guarded, schema: { body: orderBody } }, async (request) => {
    const memberId = signedInMember(request)
    return refusalOr(() =>
      store.inStep(() => {
        const order = store.ownSingle(memberId, request.body.orderId)
        // An order inside a combined order cannot be cancelled alone while its status is 1; the
        // member is sent to the combined order instead. In other statuses it goes on to
        // `applySingle` like any single order.
        if (order.combineOrderId !== null && order.orderStatus === 1) throw new OrderRefusal('请在线路订单中取消')
        // Failure has two ways out here: a disallowed move comes back as a `refused` result, while
        // a thrown `OrderRefusal` goes through `refusalOr`. Both must end as a failure envelope,
        // so the result cannot be ignored.
        const result = store.applySingle(order, 'cancel')
        return result.kind === 'refused' ? fail(result.msg) : ok(null)
      }),
    )
  })

  app.post<{ Body: OrderBody }>('/combine/order/cancel', { ...guarded, schema: { body: orderBody } }, async (request) => {
    const memberId = signedInMember(request)
    return refusalOr(() =>
      store.inStep(() => {
        const result = store.applyCombine(store.ownCombine(memberId, request.body.orderId), 'cancel')
        return result.kind === 'refused' ? fail(result.msg) : ok(null)
      }),
    )
  })

  app.get<{ Params: PayParams; Querystring: PayQuery }>(
    '/order/pay/:payType/pay',
    { ...guarded, schema: { params: payParams, querystring: payQuery } },
    async (request) => {
      const memberId = signedInMember(request)
      const { orderId, type } = request.query
      // For example, `/order/pay/wx/pay?orderId=7&type=5` calls `initPay` with "combine", 7 and
      // "wxpay".
      return refusalOr(() => ok(payOrders.initPay(memberId, kindOf(type), orderId, PROVIDERS[request.params.payType])))
    },
  )

  app.get<{ Querystring: PayQuery }>('/order/pay/checkPayState', { ...guarded, schema: { querystring: payQuery } }, async (request) => {
    const memberId = signedInMember(request)
    const { orderId, type } = request.query
    return refusalOr(() => {
      const state = payments.payState(memberId, kindOf(type), orderId)
      // Only "paid" answers success. "refunded" has its own message so that the member learns the
      // money went back, and every other state reads as not yet paid.
      if (state === 'paid') return ok(null)
      return fail(state === 'refunded' ? PAID_TOO_LATE : '订单尚未支付成功')
    })
  })

  app.post<{ Body: TripBody }>('/order/modify/trip', { ...guarded, schema: { body: tripBody } }, async (request) => {
    const memberId = signedInMember(request)
    // The comma drops whatever `save` returns and answers null. If it throws a refusal, `ok` is
    // not reached.
    return refusalOr(() => (trips.save(memberId, request.body.orderId, request.body.orderTravellers), ok(null)))
  })

  app.post<{ Body: OrderBody }>('/order/submit/trip', { ...guarded, schema: { body: orderBody } }, async (request) => {
    const memberId = signedInMember(request)
    return refusalOr(() => (trips.submit(memberId, request.body.orderId), ok(null)))
  })

  app.post<{ Body: CommentInput }>('/app/comment/add', { ...guarded, schema: { body: commentBody } }, async (request) => {
    const memberId = signedInMember(request)
    const content = request.body.content.trim()
    // A text of blanks alone has length, so it is tested after trimming. The trimmed text then
    // replaces the one in the body, which works only because `content` follows the spread below.
    if (!content) return fail('请输入评价内容')
    return refusalOr(() => (comments.add(memberId, { ...request.body, content }), ok(null)))
  })

  app.get<{ Querystring: CommentQuery }>('/app/comment/queryByOrder', { ...guarded, schema: { querystring: commentQuery } }, async (request) => {
    const memberId = signedInMember(request)
    const { orderId, commentType } = request.query
    return refusalOr(() => ok(comments.get(memberId, orderId, commentType, base(request))))
  })

  // an <img> asks for the picture, without a sign-in: the code itself (128 random bits) opens it
  const carriesVoucher = db.prepare('SELECT 1 FROM orders WHERE voucher_code = ?').pluck()
  // With `pluck`, a match gives 1 and no match gives undefined, so the comparison turns the lookup
  // into a plain yes or no.
  const voucherPictures = createVoucherPictures({ carries: (code) => carriesVoucher.get(code) !== undefined })
  // Created once, when the routes are registered, so that the counts carry over from one request
  // to the next.
  const voucherBucket = createAddressBuckets(ctx.limits.voucherPerAddress, now)
  app.get<{ Params: VoucherParams }>(
    '/order/voucher/:code',
    {
      schema: { params: voucherParams },
      // counted per client address before anything is read, so a flood refuses only its own address
      onRequest: async (request, reply) => {
        const take = voucherBucket(request.ip)
        // Returning nothing lets the request go on to the handler; returning the sent reply below
        // ends it there.
        if (take.ok) return
        // The header takes whole seconds and is rounded up, so a client that obeys it does not
        // come back too early: 1200 ms becomes "2". `no-store` keeps the refusal from being served
        // again from a cache.
        return reply
          .code(429)
          .header('retry-after', String(Math.ceil(take.retryAfterMs / 1000)))
          .header('cache-control', 'no-store')
          .send(fail(`请求过于频繁，请${waitText(take.retryAfterMs)}后再试`))
      },
    },
    async (request, reply) => {
      // Cutting off ".png" leaves the 32 digits. The result is tested before it is awaited: a
      // falsy value means there is no such voucher, anything else is the picture or a promise of
      // it.
      const picture = voucherPictures(request.params.code.slice(0, -'.png'.length))
      if (!picture) return reply.code(404).header('cache-control', 'no-store').send(fail('兑换券不存在'))
      // The browser may keep the picture for 86400 seconds, one day. `private` keeps it out of
      // shared caches, since the address alone is enough to open it.
      return reply.type('image/png').header('cache-control', 'private, max-age=86400').send(await picture)
    },
  )

  // the sandbox stands in for the payment providers and the merchants; never reachable from elsewhere
  app.register(async (sandbox) => {
    // Fastify keeps hooks inside the plugin that adds them, so this check covers the routes
    // registered in this block and none of the order routes above. It runs before the body is
    // read.
    sandbox.addHook('onRequest', async (request, reply) => {
      // Answered with status 200 and a failure envelope. The query is cut off and the path limited
      // to 200 characters, so neither a trade number nor an overlong address is echoed back.
      if (!fromLoopback(request)) return reply.code(200).send(fail(`接口暂未开放: ${request.url.split('?')[0].slice(0, 200)}`))
    })
    sandbox.get<{ Querystring: TradeQuery }>('/sandbox/pay/order', { schema: { querystring: tradeQuery } }, async (request) => {
      const found = payOrders.lookup(request.query.tradeNo)
      return found ? ok(found) : fail('支付单不存在')
    })
    sandbox.post<{ Body: NotifyBody }>('/sandbox/pay/notify', { schema: { body: notifyBody } }, async (request) => {
      // the provider's word: a late payment is taken too (and refunded), so the provider stops sending it
      return refusalOr(() => ok(payments.notify(request.body)))
    })
    // Two checks apply in turn: the loopback hook at `onRequest`, then the sign-in at
    // `preHandler`. The member is needed because `payAtCashier` takes it along with the trade
    // number.
    sandbox.post<{ Body: CashierBody }>('/sandbox/pay/cashier', { preHandler: ctx.requireMember, schema: { body: cashierBody } }, async (request) => {
      // the cashier page's "pay": the provider's side settles the member's own pay order; the
      // app never holds anything that could notify a payment
      const memberId = signedInMember(request)
      // as on a phone, the money is taken even when the order has closed meanwhile: the app then
      // learns from checkPayState that it went back
      return refusalOr(() => ok({ refunded: payments.payAtCashier(memberId, request.body.tradeNo).refunded }))
    })
    sandbox.post<{ Body: MerchantBody }>('/sandbox/merchant/order', { schema: { body: merchantBody } }, async (request) => {
      // the merchant desk is a tool: a web page open here (a form post) cannot move orders
      if (!fromLoopbackTool(request)) return fail('接口暂未开放: /sandbox/merchant/order')
      const { orderId, action } = request.body
      return refusalOr(() =>
        store.inStep(() => {
          // Looked up without a member, since the merchant acts on orders of any member.
          // `getSingle` reports a missing order by its return value, so the refusal is thrown
          // here.
          const order = store.getSingle(orderId)
          if (!order) throw new OrderRefusal('订单不存在')
          // The third argument marks the move as the merchant's, with the action in it; the
          // member's own cancel passes none.
          const result = store.applySingle(order, action, `merchant:${action}`)
          if (result.kind === 'refused') return fail(result.msg)
          // `order` was read before the move, so the order is read again to answer its new status.
          // The old copy serves only if the second read finds nothing.
          return ok({ orderStatus: (store.getSingle(orderId) ?? order).orderStatus })
        }),
      )
    })
  })
}
