/**
 * Booking group: package and additional-service prices and stock (price calendar and period
 * goods), and placing single and group orders.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { createOrderPlacing, type RequestKey } from '../booking/place-order'
import { combineBody, singleBody, type CombineOrderRequest, type SingleOrderRequest } from '../booking/requests'
import { dayNumber, dayText, monthDays } from '../booking/days'
import { bodyHash, IDEMPOTENCY_HEADER, KEY_FORMAT } from '../booking/idempotency'
import { PERIOD_DAY, priceFields, type Offer } from '../booking/offers'
import { BookingRefusal } from '../booking/pricing'
import { bookingSettingsFromEnv, type BookingSettings } from '../booking/settings'
import type { ServiceContext } from '../context'
import { signedInMember } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { integerField } from '../http/numbers'
import { localDay } from '../wallet/local-day'

const ID = integerField(1, 2147483647)
/**
 * The pattern checks shape only, so 2024-13-45 passes the schema; the route using it also refuses
 * a text for which dayNumber gives null.
 */
const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const
/** The activity fields travel as "" outside a sale activity. */
const LOOSE_ID = { type: 'string', maxLength: 20 } as const

/**
 * The month is held to 01 to 12 here, so 2024-13 is refused before the handler works out the days.
 */
const calendarQuery = {
  type: 'object',
  required: ['goodsId', 'packageId', 'yearMonth'],
  properties: { goodsId: ID, packageId: ID, yearMonth: { type: 'string', pattern: '^\\d{4}-(0[1-9]|1[0-2])$' } },
} as const
const packageQuery = {
  type: 'object',
  required: ['packageId'],
  properties: { packageId: ID, activityId: LOOSE_ID, activityType: LOOSE_ID },
} as const
const additionQuery = {
  type: 'object',
  required: ['goodsId'],
  properties: { goodsId: ID, activityId: LOOSE_ID, activityType: LOOSE_ID },
} as const
const additionDayQuery = { type: 'object', required: ['goodsId', 'travelDate'], properties: { goodsId: ID, travelDate: DAY } } as const

type CalendarQuery = FromSchema<typeof calendarQuery>
type PackageQuery = FromSchema<typeof packageQuery>
type AdditionQuery = FromSchema<typeof additionQuery>
type AdditionDayQuery = FromSchema<typeof additionDayQuery>

const EMAIL = /^[a-z0-9](?:[a-z0-9._-]*[a-z0-9])?@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/

/** The stock and price fields every answer carries. */
function offerFields(offer: Offer) {
  // an offer without a limit still answers a number: the app takes a missing one for sold out
  const residueQty = offer.left ?? 9999
  // A left of 0 stays 0, because ?? replaces only null and undefined; sold out and unlimited
  // therefore remain distinct.
  return { closeStatus: offer.closeStatus, residueQty, fieldPrices: offer.items.map(priceFields) }
}

/** The request's key, checked; null when the app sent none. */
function requestKey(request: FastifyRequest, endpoint: string): RequestKey | null | string {
  const raw = request.headers[IDEMPOTENCY_HEADER]
  const key = Array.isArray(raw) ? raw[0] : raw
  // An absent and an empty header both count as no key, and the order is then placed with null as
  // its key.
  if (key === undefined || key === '') return null
  // The plain string is the refusal text; place tells it from a key by its type.
  if (!KEY_FORMAT.test(key)) return '参数 Idempotency-Key 格式不正确'
  // The endpoint goes into the hash along with the body, so the two order routes do not hash on
  // the body alone.
  return { key, hash: bodyHash(endpoint, request.body) }
}

export interface BookingRouteOptions extends ServiceContext {
  booking?: BookingSettings
}

/**
 * Settings, order placing and the prepared statements are set up once at registration and shared
 * by all requests. The price routes read the same offers object that order placing exposes.
 */
export const bookingRoutes: FastifyPluginAsync<BookingRouteOptions> = async (app, ctx) => {
  const db = ctx.db
  // Given settings replace the environment's entirely; the two are not merged.
  const settings = ctx.booking ?? bookingSettingsFromEnv()
  const placing = createOrderPlacing(db, settings, ctx.now)
  const { offers } = placing
  // A function, not a value, so a server that runs past midnight moves on to the new day in the
  // configured time zone.
  const today = () => localDay(ctx.now(), settings.timeZone)
  const goodsOf = db.prepare('SELECT id, inventory_type AS inventoryType FROM goods WHERE id = ?')
  const packageGoods = db.prepare('SELECT goods_id AS goodsId FROM goods_packages WHERE id = ?')

  app.get<{ Querystring: CalendarQuery }>(
    '/goods/calendar/salesInventory/queryByYearMonth',
    { schema: { querystring: calendarQuery } },
    async (request) => {
      const { goodsId, packageId, yearMonth } = request.query
      const owner = packageGoods.get(packageId) as { goodsId: number } | undefined
      // The package must belong to the goods asked for: package 7 of goods 3, requested with
      // goodsId 4, is answered as if it did not exist.
      if (!owner || owner.goodsId !== goodsId) return fail('套餐不存在')
      // Read once, so the filter and every offer below use the same day even if midnight passes
      // meanwhile.
      const todayText = today()
      // Days before this one are dropped. With today at 2024-05-20, asking for 2024-05 considers
      // the 20th to the 31st, and 2024-04 gives an empty list.
      const first = dayNumber(todayText) as number
      // stored offers are made in one transaction per month, not one per day
      const days = db.transaction(() =>
        monthDays(yearMonth)
          .filter((n) => n >= first)
          .map((n) => offers.packageOffer(packageId, dayText(n), todayText))
          .filter((offer): offer is Offer => offer !== null),
      )()
      return ok(days.map((offer) => ({ date: offer.day, packageId, effectiveQty: offer.left ?? 9999, ...offerFields(offer) })))
    },
  )

  app.get<{ Querystring: PackageQuery }>(
    '/goods/simple/salesInventory/queryByPackageId',
    { schema: { querystring: packageQuery } },
    async (request) => {
      const { packageId } = request.query
      const owner = packageGoods.get(packageId) as { goodsId: number } | undefined
      // An unknown package leaves this undefined without a second query, so one check below covers
      // a missing package and a missing goods row.
      const goods = owner && (goodsOf.get(owner.goodsId) as { inventoryType: number } | undefined)
      if (!goods) return fail('套餐不存在')
      // Only inventory type 2 is quoted without a travel date; other goods are sent to the
      // calendar.
      if (goods.inventoryType !== 2) return fail('该套餐按出行日期售卖，请在日历中选择日期')
      const offer = db.transaction(() => offers.packageOffer(packageId, PERIOD_DAY, today()))()
      if (!offer) return fail('该套餐暂无报价')
      return ok({ id: packageId, ...offerFields(offer) })
    },
  )

  // Shared by both service routes: day is PERIOD_DAY for the dateless one and the travel date for
  // the other.
  const additionAnswer = (goodsId: number, day: string) =>
    db.transaction(() => offers.additionOffers(goodsId, day))().map((a) => ({ id: a.id, pkgName: a.pkgName, ...offerFields(a) }))

  app.get<{ Querystring: AdditionQuery }>(
    '/goods/simple/salesInventory/queryAllAdditionPrice',
    { schema: { querystring: additionQuery } },
    async (request) => {
      if (!goodsOf.get(request.query.goodsId)) return fail('商品不存在或已下架')
      return ok(additionAnswer(request.query.goodsId, PERIOD_DAY))
    },
  )

  app.get<{ Querystring: AdditionDayQuery }>(
    '/goods/calendar/salesInventory/getAddition',
    { schema: { querystring: additionDayQuery } },
    async (request) => {
      const { goodsId, travelDate } = request.query
      if (!goodsOf.get(goodsId)) return fail('商品不存在或已下架')
      if (dayNumber(travelDate) === null) return fail('参数 travelDate 格式不正确')
      // a day no package is offered on has no services either
      if (!offers.goodsSellsOn(goodsId, travelDate, today())) return ok([])
      return ok(additionAnswer(goodsId, travelDate))
    },
  )

  // Common path of both order routes. Key and email are checked before run is called, so a request
  // refused for either never reaches order placing.
  function place(
    request: FastifyRequest<{ Body: SingleOrderRequest | CombineOrderRequest }>,
    endpoint: string,
    run: (memberId: number, key: RequestKey | null) => number,
  ) {
    const key = requestKey(request, endpoint)
    if (typeof key === 'string') return fail(key)
    const email = request.body.orderContact.email
    // An empty email is accepted; only a filled one has to match.
    if (email !== '' && !EMAIL.test(email)) return fail('邮箱格式不正确')
    try {
      // run returns its number synchronously, so whatever it throws lands in the catch below.
      return ok(run(signedInMember(request), key))
    } catch (error) {
      // A refusal becomes an ordinary failure answer with its own message; any other error is
      // rethrown for Fastify to handle.
      if (error instanceof BookingRefusal) return fail(error.message)
      throw error
    }
  }

  // Fastify validates the body before preHandler, so a malformed order is refused before the
  // sign-in check runs.
  app.post<{ Body: SingleOrderRequest }>('/order/booking', { schema: { body: singleBody }, preHandler: ctx.requireMember }, async (request) =>
    place(request, '/order/booking', (memberId, key) => placing.placeSingle(memberId, request.body, key)),
  )

  app.post<{ Body: CombineOrderRequest }>(
    '/combine/order/booking',
    { schema: { body: combineBody }, preHandler: ctx.requireMember },
    async (request) => place(request, '/combine/order/booking', (memberId, key) => placing.placeCombine(memberId, request.body, key)),
  )
}
