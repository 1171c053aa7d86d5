/** Goods group: the goods search, the category drawer, single goods and group packages. */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { ServiceContext } from '../context'
import { fail, ok, pageInfo } from '../http/envelope'
import { integerField } from '../http/numbers'
import {
  chinaTime, containsPattern, firstPicture, ID, ID_LIST, idList, offsetOf, pagingProperties, pagingQuery, pictureList,
  priceField, withBase, yuan, type Paging,
} from './shop-records'

/**
 * One object serves both as the route's validation and as the source of GoodsListQuery. "as const"
 * keeps the literal types that FromSchema needs to derive it, so a new filter is added here and
 * then handled in goodsFilter.
 */
const goodsListQuery = {
  type: 'object',
  properties: {
    ...pagingProperties,
    keywords: { type: 'string', maxLength: 50 },
    idStr: ID_LIST,
    goodsCategoryIdStr: ID_LIST,
    destinationIds: ID_LIST,
    attractionsId: ID,
    tempCategoryType: integerField(1, 4),
    goodsName: { type: 'string', maxLength: 50 },
  },
} as const

const idQuery = { type: 'object', required: ['id'], properties: { id: ID } } as const

export type GoodsListQuery = FromSchema<typeof goodsListQuery>
type IdQuery = FromSchema<typeof idQuery>

/**
 * Query results are cast to this without a check, so its names must match the aliases in
 * SUMMARY_COLUMNS. The attraction fields are null for goods that have no attraction.
 */
interface GoodsRow {
  id: number
  name: string
  pictures: string
  labels: string
  minPriceFen: number | null
  kind: number
  categoryId: number
  destinationId: number
  destinationName: string
  attractionId: number | null
  attractionName: string | null
}

/**
 * The table aliases g, c, d and a come from SUMMARY_FROM, and goodsFilter uses them too, so the
 * three must change together.
 */
const SUMMARY_COLUMNS = `g.id, g.name, g.pictures, g.labels, g.min_price_fen AS minPriceFen, c.kind, g.category_id AS categoryId,
  g.destination_id AS destinationId, d.name AS destinationName, g.attraction_id AS attractionId, a.name AS attractionName`
/**
 * The inner joins drop goods whose category or destination row is missing, from the count as well
 * as the rows. The left join keeps goods without an attraction.
 */
const SUMMARY_FROM = `FROM goods g JOIN goods_categories c ON c.id = g.category_id JOIN destinations d ON d.id = g.destination_id
  LEFT JOIN attractions a ON a.id = g.attraction_id`

/** The WHERE clause of the goods search; every filter given narrows the list. */
export function goodsFilter(query: GoodsListQuery): { where: string; params: unknown[] } {
  // Placeholders are positional, so each clause must push its values in the same order as its
  // question marks. destinationIds=2,3 with tempCategoryType=4 gives "g.expire_status IS NOT 2 AND
  // g.destination_id IN (?,?) AND c.kind = ?" and the params 2, 3, 4. IS NOT also keeps rows whose
  // status is NULL, which "<> 2" would drop.
  const clauses: string[] = []
  const params: unknown[] = []
  // lists offer only goods that can be booked; a delisted goods stays reachable by its id alone
  clauses.push('g.expire_status IS NOT 2')
  // Separates a filter that was not sent (no condition) from one sent empty (no goods). The column
  // name goes into the SQL as it is, so it must be a literal from this code; the ids are bound as
  // values.
  const inList = (column: string, text: string | undefined) => {
    if (text === undefined) return
    const ids = idList(text)
    // an empty list (a category or module without binds) matches nothing
    if (ids.length === 0) clauses.push('0')
    else {
      clauses.push(`${column} IN (${ids.map(() => '?').join(',')})`)
      params.push(...ids)
    }
  }
  inList('g.id', query.idStr)
  inList('g.category_id', query.goodsCategoryIdStr)
  inList('g.destination_id', query.destinationIds)
  // Compared with undefined, not tested for truth, so any number sent, even 0, would still filter.
  if (query.attractionsId !== undefined) {
    clauses.push('g.attraction_id = ?')
    params.push(query.attractionsId)
  }
  if (query.tempCategoryType !== undefined) {
    clauses.push('c.kind = ?')
    params.push(query.tempCategoryType)
  }
  // A text of blanks only becomes empty after trimming and adds no condition.
  const keywords = query.keywords?.trim()
  if (keywords) {
    const like = containsPattern(keywords)
    // The brackets are needed because the clauses are joined with AND, which binds tighter than
    // OR; without them a name match could let delisted goods through. The doubled backslash in the
    // template becomes the single escape character in the SQL. Goods without an attraction have a
    // NULL a.name, and the other columns can still match.
    clauses.push(`(g.name LIKE ? ESCAPE '\\' OR g.labels LIKE ? ESCAPE '\\' OR d.name LIKE ? ESCAPE '\\'
      OR a.name LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\')`)
    // The same pattern once for each of the five LIKE placeholders above.
    params.push(like, like, like, like, like)
  }
  const goodsName = query.goodsName?.trim()
  if (goodsName) {
    // the payment result page sends an attraction's name
    clauses.push(`(g.name LIKE ? ESCAPE '\\' OR a.name = ?)`)
    // The pattern goes to the LIKE and the plain text to the equality, so an attraction has to
    // match by its whole name.
    params.push(containsPattern(goodsName), goodsName)
  }
  return { where: clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params }
}

/**
 * Turns a database row into the app's field names. Without an attraction the name becomes an empty
 * text while the id stays null. labels must hold valid JSON, or the whole list request fails.
 */
function summary(base: string, row: GoodsRow) {
  return {
    id: row.id,
    bannerUrl: firstPicture(base, row.pictures),
    goodsName: row.name,
    goodsSpecialLabels: JSON.parse(row.labels) as string[],
    ...priceField(row.minPriceFen),
    tempCategoryType: row.kind,
    categoryId: row.categoryId,
    destinationId: row.destinationId,
    destinationName: row.destinationName,
    attractionsId: row.attractionId,
    attractionName: row.attractionName ?? '',
  }
}

/** Where a goods stands in its sale activity at `now`: 0 not started, 1 running, 2 over. */
export function activityStatus(start: string, end: string, now: string): 0 | 1 | 2 {
  // The times are compared as text, which gives the right order only while all three share the
  // zero-padded "YYYY-MM-DD HH:MM:SS" form and the same time zone. Both bounds are inclusive: now
  // equal to end is still 1, a second later is 2.
  if (now < start) return 0
  return now > end ? 2 : 1
}

export const goodsRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  // The fixed statements below are prepared once, at registration, so their tables must exist by
  // then. The search in goodsPage is prepared on each call because its WHERE text changes with the
  // filters.
  const db = ctx.db

  /** A page of the goods the query's filters leave, in id order; the mall's list is the same without filters. */
  function goodsPage(query: GoodsListQuery, base: string) {
    const { where, params } = goodsFilter(query)
    // Uses the same joins, conditions and params as the row query, so the total always describes
    // the list being paged. pluck returns the bare number instead of a row object.
    const total = db.prepare(`SELECT count(*) ${SUMMARY_FROM} ${where}`).pluck().get(...params) as number
    // The page size and offset are bound after the filter params because LIMIT and OFFSET come
    // last in the SQL. The order by unique id keeps pages from overlapping or leaving gaps between
    // requests.
    const rows = db
      .prepare(`SELECT ${SUMMARY_COLUMNS} ${SUMMARY_FROM} ${where} ORDER BY g.id LIMIT ? OFFSET ?`)
      .all(...params, query.pageSize, offsetOf(query)) as GoodsRow[]
    return ok(rows.map((row) => summary(base, row)), pageInfo(total, query.pageSize))
  }

  app.get<{ Querystring: GoodsListQuery }>('/travel/home/queryGoodsPage', { schema: { querystring: goodsListQuery } }, async (request) =>
    goodsPage(request.query, ctx.baseUrl(request)),
  )
  // Paging declares no filter fields, so goodsFilter adds nothing but its rule against delisted
  // goods.
  app.get<{ Querystring: Paging }>('/mallModule/queryPage', { schema: { querystring: pagingQuery } }, async (request) =>
    goodsPage(request.query, ctx.baseUrl(request)),
  )

  const classifies = db.prepare('SELECT id, tag_name AS tagName, skip_type AS skipType FROM mall_classifies ORDER BY sort, id')
  // Sorted across all categories at once; filtering by category later keeps that order within each
  // one.
  const classifyBinds = db.prepare('SELECT classify_id AS classifyId, bind_id AS bindId FROM mall_classify_binds ORDER BY sort')
  app.get('/mallClassify/queryAll', async () => {
    const binds = classifyBinds.all() as { classifyId: number; bindId: number }[]
    const list = classifies.all() as { id: number; tagName: string; skipType: number }[]
    // Matching in memory takes two queries however many categories there are. A category without
    // binds gets an empty array, and classifyId is not sent.
    return ok(list.map((c) => ({ ...c, binds: binds.filter((b) => b.classifyId === c.id).map((b) => ({ bindId: b.bindId })) })))
  })

  // Has no condition on expire_status, so delisted goods still open here and the app learns their
  // state from expireStatus. g.* keeps the snake_case column names, which is why the answer maps
  // them by hand.
  const detailRow = db.prepare(`SELECT g.*, c.kind FROM goods g JOIN goods_categories c ON c.id = g.category_id WHERE g.id = ?`)
  const packagesOf = db.prepare('SELECT id, name AS pkgName, price_fen AS priceFen FROM goods_packages WHERE goods_id = ? ORDER BY sort, id')
  const additionsOf = db.prepare('SELECT id, name AS pkgName, price_fen AS priceFen FROM goods_addition_items WHERE goods_id = ? ORDER BY id')
  const suppliersOf = db.prepare('SELECT name, address, contact_phone AS contactPhone FROM goods_suppliers WHERE goods_id = ? ORDER BY id')
  // activityId is simply the goods id. The handler reads a single row, so a goods is expected to
  // have one activity at most.
  const activityOf = db.prepare(`SELECT goods_id AS activityId, activity_type AS activityType, activity_time_start AS activityTimeStart,
      activity_time_end AS activityTimeEnd, inventory_time_start AS inventoryTimeStart, inventory_time_end AS inventoryTimeEnd,
      reservation_day AS reservationDay, is_restrict AS isRestrict, restrict_count AS restrictCount,
      is_again_restrict AS isAgainRestrict, again_restrict_count AS againRestrictCount, activity_directions AS activityDirections
    FROM goods_activities WHERE goods_id = ?`)
  const insuranceOf = db.prepare('SELECT id, name, premium_fen AS premiumFen, must_buy AS isMustBuy FROM insurances WHERE id = ?')

  app.get<{ Querystring: IdQuery }>('/goods/getGoodsById', { schema: { querystring: idQuery } }, async (request) => {
    const g = detailRow.get(request.query.id) as Record<string, unknown> | undefined
    // An unknown id is answered as a failure envelope, not thrown as an error.
    if (!g) return fail('商品不存在或已下架')
    const base = ctx.baseUrl(request)
    const activity = activityOf.get(g.id) as ({ activityId: number; activityType: number } & Record<string, unknown>) | undefined
    // A null insurance_id skips the lookup. A set one is expected to point to an existing row, as
    // the cast leaves out undefined.
    const insurance = g.insurance_id === null ? undefined : (insuranceOf.get(g.insurance_id) as { id: number; name: string; premiumFen: number; isMustBuy: number })
    // Takes priceFen out of each row and puts price in yuan in its place, so amounts in fen do not
    // reach the app.
    const money = (rows: { priceFen: number }[]) => rows.map(({ priceFen, ...row }) => ({ ...row, price: yuan(priceFen) }))
    // The price, activity, insurance and beforehand are spread in only when present, so the app
    // finds the key missing instead of null. Other empty columns, such as attractionsId, are sent
    // as null.
    return ok({
      id: g.id,
      goodsName: g.name,
      goodsSpecialLabels: JSON.parse(g.labels as string) as string[],
      ...priceField(g.min_price_fen as number | null),
      expireStatus: g.expire_status,
      expireDate: g.expire_date,
      inventoryType: g.inventory_type,
      tempCategoryType: g.kind,
      categoryId: g.category_id,
      destinationId: g.destination_id,
      attractionsId: g.attraction_id,
      supplierAddress: suppliersOf.all(g.id),
      detailBo: {
        goodsPicture: pictureList(base, g.pictures as string),
        journeySynopsis: withBase(g.journey_synopsis as string, base),
        libertinismExplain: withBase(g.libertinism_explain as string, base),
        bookNotice: withBase(g.book_notice as string, base),
        validExplain: g.valid_explain,
      },
      ...(activity ? { localHot: activity, activityId: activity.activityId, activityType: activity.activityType } : {}),
      packages: money(packagesOf.all(g.id) as { priceFen: number }[]),
      additionSaleItems: money(additionsOf.all(g.id) as { priceFen: number }[]),
      ...(insurance
        ? { insurance: { id: insurance.id, name: insurance.name, collectPremiumAmount: yuan(insurance.premiumFen), isMustBuy: insurance.isMustBuy } }
        : {}),
      saleUnit: g.sale_unit,
      additionSaleUnit: g.addition_sale_unit,
      ...(g.beforehand === null ? {} : { beforehand: g.beforehand }),
    })
  })

  const combineRow = db.prepare('SELECT id, title, description, pictures, main_body AS mainBody FROM combine_goods WHERE id = ?')
  // The left join keeps goods without a sale activity, with both times null. i.id identifies the
  // entry and g.id the goods it opens.
  const combineItems = db.prepare(`SELECT i.id, g.id AS goodsId, g.name AS goodsName, g.pictures, g.min_price_fen AS minPriceFen,
      h.activity_time_start AS activityStart, h.activity_time_end AS activityEnd
    FROM combine_goods_items i JOIN goods g ON g.id = i.goods_id LEFT JOIN goods_activities h ON h.goods_id = g.id
    WHERE i.combine_id = ? ORDER BY i.sort, i.id`)

  app.get<{ Querystring: IdQuery }>('/goods/combineGoodsDetail', { schema: { querystring: idQuery } }, async (request) => {
    const c = combineRow.get(request.query.id) as { id: number; title: string; description: string; pictures: string; mainBody: string } | undefined
    if (!c) return fail('线路套餐不存在或已下架')
    const base = ctx.baseUrl(request)
    // Taken once per request, so all entries are judged at the same moment, and turned into text
    // so that it can be compared with the stored activity times.
    const now = chinaTime(ctx.now())
    type Item = { id: number; goodsId: number; goodsName: string; pictures: string; minPriceFen: number | null; activityStart: string | null; activityEnd: string | null }
    // A goods without an activity becomes type 2 with status 1, so it never looks out of its sale
    // period. With an activity that has ended it is type 1 with status 2, which tells the app that
    // it cannot be booked now.
    const packageGoods = (combineItems.all(c.id) as Item[]).map((item) => ({
      id: item.id,
      goodsId: item.goodsId,
      goodsName: item.goodsName,
      goodsPicture: firstPicture(base, item.pictures),
      ...priceField(item.minPriceFen),
      // 1: a goods sold in a sale activity, whose status says whether it can be booked now
      goodsType: item.activityStart === null ? 2 : 1,
      activityStatus: item.activityStart === null || item.activityEnd === null ? 1 : activityStatus(item.activityStart, item.activityEnd, now),
    }))
    // The group sends its full picture list, while each entry above carries only its first
    // picture.
    return ok({
      id: c.id,
      title: c.title,
      description: c.description,
      goodsPicture: pictureList(base, c.pictures),
      mainBody: withBase(c.mainBody, base),
      topicPackage: { packageGoods },
    })
  })
}
