/**
 * Travel group: destinations (nearest, list, home modules), the group packages of a
 * destination, goods comments, the member's order report and the share task.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { ServiceContext } from '../context'
import { signedInMember } from '../http/auth'
import { fail, ok, pageInfo } from '../http/envelope'
import { numberField } from '../http/numbers'
import { buildCatalog } from '../seed/travel-catalog'
import { recordTaskProgress, todayTask } from '../wallet/task-progress'
import { drawPicturesInBackground } from '../seed/travel-pictures'
import { firstPicture, ID, offsetOf, pagingProperties, pictureList, pictureUrl } from './shop-records'

/**
 * Serves the travel endpoints from SQLite through statements prepared once, while the plugin
 * registers. A request's query is checked against its JSON schema first. The handler then runs the
 * statements, turns stored picture paths into addresses on the request's base URL and wraps the
 * result with ok, fail or pageInfo. The paged routes pair a page statement with a count statement
 * over the same filter, so the total matches the list. The last two routes run behind the member
 * check and take the member's id from the request.
 */
interface Place {
  id: number
  name: string
  longitude: number
  latitude: number
}

/**
 * Kilometres here make every distance below come out in kilometres.
 */
const EARTH_RADIUS_KM = 6371

/** Great-circle distance in kilometres; close enough for GCJ-02 points. */
export function distanceKm(a: [number, number], b: [number, number]): number {
  // Points are [longitude, latitude], so index 1 is the latitude; swapping the two gives wrong
  // distances without any error.
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b[1] - a[1])
  const dLon = rad(b[0] - a[0])
  // Haversine term, between 0 and 1. Two points one degree of latitude apart on one meridian give
  // h of about 0.0000762, and the next line turns that into about 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLon / 2) ** 2
  // Rounding can push the root just above 1 for opposite points of the globe, where asin would
  // answer NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The place nearest to a point; the first listed wins a tie. */
export function nearest<T extends Place>(places: readonly T[], point: [number, number]): T | undefined {
  let best: T | undefined
  // Starting from Infinity lets the first place with a finite distance win. An empty list leaves
  // best undefined, which callers must handle.
  let bestDistance = Infinity
  for (const place of places) {
    const d = distanceKm(point, [place.longitude, place.latitude])
    // The strict comparison keeps the earlier place on equal distances, so the order of the list
    // decides ties.
    if (d < bestDistance) {
      best = place
      bestDistance = d
    }
  }
  return best
}

/**
 * The "as const" keeps the literal types from which FromSchema derives the query type below, so
 * schema and type cannot drift apart.
 */
const positionQuery = {
  type: 'object',
  required: ['longitude', 'latitude'],
  properties: {
    longitude: numberField(-180, 180),
    latitude: numberField(-90, 90),
  },
} as const

const homeModuleQuery = { type: 'object', required: ['baseId'], properties: { baseId: ID } } as const
const hotGoodsQuery = { type: 'object', required: ['destinationId'], properties: { ...pagingProperties, destinationId: ID } } as const
/**
 * commentType may be left out; the handler then reads it as 1.
 */
const commentQuery = {
  type: 'object',
  required: ['goodsId'],
  properties: { ...pagingProperties, goodsId: ID, commentType: { type: 'integer', enum: [1, 2] } },
} as const

type PositionQuery = FromSchema<typeof positionQuery>
type HomeModuleQuery = FromSchema<typeof homeModuleQuery>
type HotGoodsQuery = FromSchema<typeof hotGoodsQuery>
type CommentQuery = FromSchema<typeof commentQuery>

/**
 * A null destinationId marks a module that hangs on an attraction; the home module route sorts
 * modules to their owners by it.
 */
interface ModuleRow {
  id: number
  destinationId: number | null
  attractionId: number | null
  name: string
  image: string
  bindType: number
}

// the order statuses of the order lists, 1 awaiting payment to 10 redeemed and 99
const ORDER_STATUSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 99]

export const travelRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const db = ctx.db
  // a database seeded earlier may meet a folder without the seed pictures (a fresh checkout)
  void drawPicturesInBackground(buildCatalog().pictures)
  // Shared by the two routes below. The order by sort, then id, also settles which of two equally
  // near destinations is answered.
  const places = db.prepare('SELECT id, name, images, longitude, latitude FROM destinations ORDER BY sort, id')

  app.get<{ Querystring: PositionQuery }>('/travel/home/queryDes', { schema: { querystring: positionQuery } }, async (request) => {
    const { longitude, latitude } = request.query
    const found = nearest(places.all() as Place[], [longitude, latitude])
    if (!found) return fail('暂无可选目的地')
    // Keeps one decimal: 12.34 km becomes 123.4, rounds to 123 and is answered as 12.3.
    const distance = Math.round(distanceKm([longitude, latitude], [found.longitude, found.latitude]) * 10) / 10
    return ok({ id: found.id, name: found.name, longitude: found.longitude, latitude: found.latitude, distance })
  })

  app.get('/travel/home/queryDestination', async (request) => {
    const base = ctx.baseUrl(request)
    const rows = places.all() as (Place & { images: string })[]
    return ok(rows.map((d) => ({ id: d.id, name: d.name, image: firstPicture(base, d.images) })))
  })

  const destinationRow = db.prepare('SELECT id, name, images, recommend, longitude, latitude FROM destinations WHERE id = ?')
  const attractionRows = db.prepare(`SELECT id, name, images, recommend, address, longitude, latitude, is_hot AS isHot
    FROM attractions WHERE destination_id = ? ORDER BY sort, id`)
  // Takes the destination's own modules and those of its attractions. The join must stay a LEFT
  // JOIN, since a module without an attraction would otherwise drop out.
  const moduleRows = db.prepare(`SELECT m.id, m.destination_id AS destinationId, m.attraction_id AS attractionId, m.name, m.image, m.bind_type AS bindType
    FROM home_modules m LEFT JOIN attractions a ON a.id = m.attraction_id
    WHERE m.destination_id = @id OR a.destination_id = @id ORDER BY m.sort, m.id`)
  // Uses the same join and condition as moduleRows, so the binds fetched belong to the modules
  // fetched.
  const bindRows = db.prepare(`SELECT b.module_id AS moduleId, b.bind_id AS bindId FROM home_module_binds b
    JOIN home_modules m ON m.id = b.module_id LEFT JOIN attractions a ON a.id = m.attraction_id
    WHERE m.destination_id = @id OR a.destination_id = @id ORDER BY b.sort`)

  app.get<{ Querystring: HomeModuleQuery }>('/app/appModule/query', { schema: { querystring: homeModuleQuery } }, async (request) => {
    const id = request.query.baseId
    const d = destinationRow.get(id) as (Place & { images: string; recommend: string }) | undefined
    if (!d) return fail('目的地不存在')
    const base = ctx.baseUrl(request)
    // All binds come in one query and are dealt out to their modules in memory; filtering keeps
    // their sort order.
    const binds = bindRows.all({ id }) as { moduleId: number; bindId: number }[]
    // The owner key is 'd' for the destination itself, or 'a' and the attraction's id: a module
    // with a null destinationId and attractionId 12 gets 'a12'.
    const modules = (moduleRows.all({ id }) as ModuleRow[]).map((m) => ({
      owner: m.destinationId === null ? `a${m.attractionId}` : 'd',
      record: { id: m.id, name: m.name, image: pictureUrl(base, m.image), bindType: m.bindType, binds: binds.filter((b) => b.moduleId === m.id).map((b) => ({ bindId: b.bindId })) },
    }))
    const modulesOf = (owner: string) => modules.filter((m) => m.owner === owner).map((m) => m.record)
    type AttractionRow = { id: number; name: string; images: string; recommend: string; address: string; longitude: number | null; latitude: number | null; isHot: number }
    // An attraction lacking either coordinate is answered without both keys, not with nulls. Its
    // modules are looked up by the same 'a' key as built above.
    const attractions = (attractionRows.all(id) as AttractionRow[]).map((a) => ({
      id: a.id,
      name: a.name,
      image: pictureList(base, a.images),
      recommend: a.recommend,
      address: a.address,
      ...(a.longitude === null || a.latitude === null ? {} : { longitude: a.longitude, latitude: a.latitude }),
      isHot: a.isHot,
      modules: modulesOf(`a${a.id}`),
    }))
    return ok({
      destination: {
        id: d.id,
        name: d.name,
        image: pictureList(base, d.images),
        recommend: d.recommend,
        longitude: d.longitude,
        latitude: d.latitude,
        modules: modulesOf('d'),
        attractions,
      },
    })
  })

  // pluck makes get answer the bare number instead of a row object, which the cast in the handler
  // relies on.
  const groupCount = db.prepare('SELECT count(*) FROM combine_goods WHERE destination_id = ?').pluck()
  // The id breaks ties in sort; without it, rows of equal sort could repeat or go missing between
  // pages.
  const groupPage = db.prepare(`SELECT id, title, description, pictures FROM combine_goods WHERE destination_id = ?
    ORDER BY sort, id LIMIT ? OFFSET ?`)

  app.get<{ Querystring: HotGoodsQuery }>('/travel/home/queryPage', { schema: { querystring: hotGoodsQuery } }, async (request) => {
    const { destinationId, pageSize } = request.query
    const base = ctx.baseUrl(request)
    const rows = groupPage.all(destinationId, pageSize, offsetOf(request.query)) as { id: number; title: string; description: string; pictures: string }[]
    const list = rows.map((g) => ({ id: g.id, bannerUrl: firstPicture(base, g.pictures), title: g.title, description: g.description }))
    // The count covers the whole destination, so a page past the end has an empty list but still
    // the full total.
    return ok(list, pageInfo(groupCount.get(destinationId) as number, pageSize))
  })

  const commentCount = db.prepare('SELECT count(*) FROM goods_comments WHERE comment_type = ? AND subject_id = ?').pluck()
  // Comments written at the same moment are ordered by id, which keeps the pages stable.
  const commentPage = db.prepare(`SELECT id, nickname, avatar, grade AS evaluateGrade, content, created_at AS createTime
    FROM goods_comments WHERE comment_type = ? AND subject_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
  const commentImages = db.prepare('SELECT image FROM goods_comment_images WHERE comment_id = ? ORDER BY sort').pluck()

  app.get<{ Querystring: CommentQuery }>(
    '/app/comment/queryPage',
    { schema: { querystring: commentQuery } },
    async (request) => {
      const { goodsId, pageSize } = request.query
      // comments of a group package are asked for with commentType 2 and the package's id
      const type = request.query.commentType ?? 1
      const base = ctx.baseUrl(request)
      type Row = { id: number; nickname: string; avatar: string; evaluateGrade: number; content: string; createTime: string }
      // Each comment on the page costs one more query for its pictures, so pageSize bounds their
      // number.
      const rows = (commentPage.all(type, goodsId, pageSize, offsetOf(request.query)) as Row[]).map((row) => {
        const images = (commentImages.all(row.id) as string[]).map((image) => ({ imageUrl: pictureUrl(base, image) }))
        // The avatar set after the spread replaces the stored path with an address. A comment
        // without pictures has no images key at all.
        return { ...row, avatar: pictureUrl(base, row.avatar), ...(images.length ? { images } : {}) }
      })
      return ok(rows, pageInfo(commentCount.get(type, goodsId) as number, pageSize))
    },
  )

  const guarded = { preHandler: ctx.requireMember }

  // the stand-in keeps no orders yet: every status is answered with no orders
  const statusCounts = db.prepare('SELECT order_status AS orderStatus, count(*) AS count FROM orders WHERE member_id = ? AND combine_order_id IS NULL GROUP BY order_status')
  app.get('/order/queryPersonOrderReport', guarded, async (request) => {
    // Grouping gives no row for a status without orders, so the map is filled up with zeros. Two
    // orders in status 1 and one in status 10 still answer all eleven statuses, nine of them with
    // count 0. Orders with a combine_order_id are left out.
    const counted = new Map((statusCounts.all(signedInMember(request)) as { orderStatus: number; count: number }[]).map((r) => [r.orderStatus, r.count]))
    return ok(ORDER_STATUSES.map((orderStatus) => ({ orderStatus, count: counted.get(orderStatus) ?? 0 })))
  })

  // the wallet's day counters: one share counted per call up to the day's target, in one step
  app.post('/myCenter/task/shareFriendsTaskComplete', guarded, async (request) => {
    const memberId = signedInMember(request)
    recordTaskProgress(db, memberId, 'shareGoods', ctx.now())
    // Read after the progress is recorded, so the answered figures take this call into account.
    const today = todayTask(db, memberId, ctx.now())
    return ok({ todayShareFriends: today.todayShareFriends, shareFriends: today.shareFriends })
  })
}
