/**
 * Demo orders of the four demo members: single-goods orders in every status (one about to run
 * out of time to pay), presale ones, redeemed ones commented and not, travellers with entries
 * that belong to other orders, and group-package orders paid, unpaid and cancelled, each kind
 * filling more than one page. Times count from when the block is written.
 */
import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { chinaDay, chinaTime } from '../routes/shop-records'
import { defineSeed } from './module'

/**
 * These ids must already exist in `members`: the nickname and phone are read from the row without
 * a check for a missing one.
 */
export const ORDER_MEMBERS = [1, 2, 3, 4]
/** Unpaid single-goods orders per member, one of them due within minutes. */
export const UNPAID_SINGLE = 12
/**
 * The order due soon is created 26 minutes before `now`, so these 4 minutes complete the 30 of
 * `PAY_LIMIT_MS`. Change one and the creation offset in the member loop has to follow.
 */
export const SOON_DUE_MS = 4 * 60_000
export const PAY_LIMIT_MS = 30 * 60_000

/**
 * A goods with the one package that seeded orders buy: the package with the lowest id, and at most
 * two of its priced items.
 */
interface GoodsChoice {
  goodsId: number
  goodsName: string
  picture: string
  inventoryType: number
  packageId: number
  pkgName: string
  items: { fieldCode: string; fieldName: string; priceFen: number }[]
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** The redemption code of a seeded presale order: the same in every fresh database. */
const seedVoucher = (n: number) => createHash('sha256').update(`parvolo-seed-voucher-${n}`).digest('hex').slice(0, 32)

/**
 * Builds one JSON list of entries per traveller. The phone number keeps its eleven digits only
 * while `i` is below 10; callers pass 1 or 2.
 */
function travellers(n: number, withStranger: boolean): string[] {
  const names = ['张三', '李四', '王五', '赵六']
  const list = Array.from({ length: n }, (_, i) =>
    JSON.stringify([
      { checkbox: '1', name: '姓名', value: names[i % names.length] },
      { checkbox: '1', name: '手机号', value: `1380013800${i}` },
      { checkbox: '0', name: '护照号', value: '' },
    ]),
  )
  // a traveller whose entries all belong to another order of the same booking
  if (withStranger) list.push(JSON.stringify([{ checkbox: '0', name: '姓名', value: '同行人' }]))
  return list
}

export const ordersSeed = defineSeed<{ now: number; commentsFrom: number }>({
  name: 'orders',
  // the comments are dated from the seed day, two days before it at 10:00, one hour apart
  prepare: (settings) => ({ now: Date.now(), commentsFrom: Date.parse(`${chinaDay(settings.now ?? Date.now())}T02:00:00Z`) - 2 * DAY }),
  // Runs inside the transaction opened by `runSeed`, so an error at any point removes all rows of
  // the block and leaves it unrecorded. `now` was taken once in `prepare`, so every time below is
  // measured from the same moment.
  write(db: Database, { now, commentsFrom }) {
    // Ordering by id keeps the rotation through the goods repeatable. Goods without a priced item
    // are dropped at the end, since an order for them would have no item rows and cost only the
    // insurance.
    const goods = (db
      .prepare(`SELECT g.id AS goodsId, g.name AS goodsName, g.pictures AS pictures, g.inventory_type AS inventoryType,
          p.id AS packageId, p.name AS pkgName
        FROM goods g JOIN goods_packages p ON p.goods_id = g.id
        WHERE g.destination_id = 1 AND p.id = (SELECT min(id) FROM goods_packages WHERE goods_id = g.id)
        ORDER BY g.id`)
      .all() as (Omit<GoodsChoice, 'items' | 'picture'> & { pictures: string })[])
      .map((g) => ({
        ...g,
        picture: g.pictures.split(',')[0]?.trim() ?? '',
        items: db
          .prepare(`SELECT field_code AS fieldCode, field_name AS fieldName, price_fen AS priceFen FROM package_price_items
            WHERE package_id = ? AND price_fen IS NOT NULL ORDER BY sort LIMIT 2`)
          .all(g.packageId) as GoodsChoice['items'],
      }))
      .filter((g) => g.items.length > 0)
    // an offer a member may buy once in so many days is left out: no seeded order uses up a demo member's turn
    const presale = new Set(db.prepare('SELECT goods_id FROM goods_activities WHERE is_again_restrict = 0').pluck().all() as number[])
    // Goods in this set go into neither pool below, but they stay in `goods`, where the group
    // packages look up their contents.
    const limited = new Set(db.prepare('SELECT goods_id FROM goods_activities WHERE is_again_restrict = 1').pluck().all() as number[])
    const presaleGoods = goods.filter((g) => presale.has(g.goodsId))
    const plainGoods = goods.filter((g) => !presale.has(g.goodsId) && !limited.has(g.goodsId))
    // An empty pool would make the index `n % 0`, which is NaN, and the chosen goods undefined.
    // Throwing here leaves the block unrecorded, so a later run tries it again.
    if (!plainGoods.length || !presaleGoods.length) throw new Error('the orders seed needs the travel seed first')

    // The fixed 500 is the insurance price per person in fen and must match the 500 that `single`
    // adds to the amount.
    const insertOrder = db.prepare(`INSERT INTO orders (order_no, member_id, combine_order_id, goods_id, package_id, goods_name,
        goods_picture, pkg_name, inventory_type, activity_type, travel_date, travel_date_end, order_status, order_amount_fen,
        qty_insurance, unit_insurance_fen, persons, contact_name, contact_phone, contact_email, buyer_remark, evaluation_status,
        write_off_time, voucher_code, created_at, pay_deadline, cancelled_at)
      VALUES (@orderNo, @memberId, @combineOrderId, @goodsId, @packageId, @goodsName, @picture, @pkgName, @inventoryType,
        @activityType, @travelDate, @travelDateEnd, @status, @amountFen, @qtyInsurance, 500, @persons, @contactName,
        @contactPhone, '', @remark, @evaluation, @writeOff, @voucher, @createdAt, @payDeadline, @cancelledAt)`)
    // The final order number contains the row id, which is known only after the insert, so each
    // order starts with a temporary number.
    const setNo = db.prepare('UPDATE orders SET order_no = ? WHERE id = ?')
    const insertItem = db.prepare('INSERT INTO order_items (order_id, field_code, field_name, price_fen, qty, need_insurance, sort) VALUES (?, ?, ?, ?, ?, 1, ?)')
    const insertTraveller = db.prepare('INSERT INTO order_travellers (order_id, sort, items_json) VALUES (?, ?, ?)')
    // The amount starts at 0 because the goods orders that make it up need this row's id first;
    // `setCombine` fills it in afterwards.
    const insertCombine = db.prepare(`INSERT INTO combine_orders (order_no, member_id, combine_goods_id, combine_goods_name, goods_picture,
        description, order_status, order_amount_fen, evaluation_status, contact_name, contact_phone, created_at, pay_deadline)
      VALUES (@orderNo, @memberId, @combineGoodsId, @name, @picture, @description, @status, 0, @evaluation, @contactName,
        @contactPhone, @createdAt, @payDeadline)`)
    const setCombine = db.prepare('UPDATE combine_orders SET order_no = ?, order_amount_fen = ? WHERE id = ?')
    const comment = db.prepare(`INSERT INTO goods_comments (comment_type, subject_id, nickname, avatar, grade, content, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    const link = db.prepare('INSERT INTO order_comments (kind, order_id, member_id, goods_comment_id, created_at) VALUES (?, ?, ?, ?, ?)')
    const member = db.prepare('SELECT nickname, avatar, mobile FROM members WHERE id = ?')
    const combines = db.prepare('SELECT id, title, description, pictures FROM combine_goods WHERE destination_id = 1 ORDER BY id').all() as {
      id: number
      title: string
      description: string
      pictures: string
    }[]
    const combineItems = db.prepare('SELECT goods_id FROM combine_goods_items WHERE combine_id = ? ORDER BY sort').pluck()

    // Shared by all members and advanced only when `single` picks from a pool. It drives the
    // choice of goods, the quantity, the remark and the voucher. Member 1 places 25 single orders,
    // so all goods orders in that member's packages see n = 25 and get quantity 2; for member 2 it
    // stands at 50, giving quantity 1.
    let n = 0
    const prefix = chinaDay(now).replace(/-/g, '')
    // `goods` overrides the choice from a pool, `dueIn` counts only for status 1, and `at` is the
    // creation time in milliseconds.
    type Single = { memberId: number; status: number; presale?: boolean; commented?: boolean; dueIn?: number; combineOrderId?: number | null; goods?: GoodsChoice; at: number }

    // Counts comments across all members, and each one is dated an hour before the previous one.
    let comments = 0
    // Writes the comment the shop shows and the row linking it to its order. `type` and `kind`
    // must agree: 1 with 'single' and a goods id, 2 with 'combine' and a group package id. `at`
    // dates only the link.
    function writeComment(type: 1 | 2, subjectId: number, kind: 'single' | 'combine', orderId: number, memberId: number, at: number) {
      const who = member.get(memberId) as { nickname: string }
      // the shop's comments read the same in every fresh database of a day: no member picture
      const written = chinaTime(commentsFrom - comments++ * HOUR)
      const id = Number(comment.run(type, subjectId, who.nickname || '旅行者', '', 4 + (orderId % 2), '行程安排得很好，服务周到，下次还来。', written).lastInsertRowid)
      link.run(kind, orderId, memberId, id, at)
    }

    function single(o: Single): { id: number; amountFen: number } {
      const pool = o.presale ? presaleGoods : plainGoods
      // `n++` is skipped when `o.goods` is given. Otherwise the lines below see the advanced
      // value: the first order takes `plainGoods[0]` and continues with n = 1, so its quantity is
      // 2.
      const g = o.goods ?? pool[n++ % pool.length]
      const who = member.get(o.memberId) as { nickname: string; mobile: string }
      const travel = o.at + 7 * DAY
      const qty = 1 + (n % 2)
      // Items at 10000 and 5000 fen with quantity 2 give 30000, plus 1000 for insurance: 31000
      // fen.
      const amountFen = g.items.reduce((sum, item) => sum + item.priceFen * qty, 0) + 500 * qty
      const paid = o.status !== 1 && o.status !== 9
      // Inventory type 2 gets a range of 90 days from the order day, other types a single start a
      // week later. An unpaid order's deadline counts from `now` rather than from its creation, so
      // one placed many hours ago can still be paid.
      const id = Number(
        insertOrder.run({
          orderNo: `seed-${n}`,
          memberId: o.memberId,
          combineOrderId: o.combineOrderId ?? null,
          goodsId: g.goodsId,
          packageId: g.packageId,
          goodsName: g.goodsName,
          picture: g.picture,
          pkgName: g.pkgName,
          inventoryType: g.inventoryType,
          activityType: o.presale ? 1 : null,
          travelDate: g.inventoryType === 2 ? chinaDay(o.at) : `${chinaDay(travel)} 09:00:00`,
          travelDateEnd: g.inventoryType === 2 ? chinaDay(o.at + 90 * DAY) : '',
          status: o.status,
          amountFen,
          qtyInsurance: qty,
          persons: qty,
          contactName: who.nickname || '旅行者',
          contactPhone: who.mobile,
          remark: n % 3 === 0 ? '请安排靠窗座位' : '',
          evaluation: o.commented ? 1 : 2,
          writeOff: o.status === 10 ? chinaTime(o.at + DAY) : null,
          voucher: o.presale && paid ? seedVoucher(n) : null,
          createdAt: o.at,
          payDeadline: o.status === 1 ? now + (o.dueIn ?? PAY_LIMIT_MS) : o.at + PAY_LIMIT_MS,
          cancelledAt: o.status === 9 ? o.at + HOUR : null,
        }).lastInsertRowid,
      )
      // Id 42 becomes 00000042 after the day. Replacing the temporary number at once matters,
      // because goods orders of one package all insert the same `seed-n`.
      setNo.run(`PV${prefix}${String(id).padStart(8, '0')}`, id)
      g.items.forEach((item, sort) => insertItem.run(id, item.fieldCode, item.fieldName, item.priceFen, qty, sort))
      // Each order ends up with two traveller rows: an odd n gives two persons, an even n gives
      // one person plus the stranger.
      travellers(qty, n % 2 === 0).forEach((json, sort) => insertTraveller.run(id, sort, json))
      if (o.commented) writeComment(1, g.goodsId, 'single', id, o.memberId, o.at + 2 * DAY)
      return { id, amountFen }
    }

    for (const memberId of ORDER_MEMBERS) {
      // Every `next()` steps three hours further back, so the order of the calls below sets the
      // ages. The commented single order is the 22nd step, 66 hours back, which keeps its comment
      // link two days later in the past. Moving it to the front would date that link in the
      // future.
      let at = now - 60_000
      const next = () => (at -= 3 * HOUR)
      // The first order does not call `next()`, as it has its own creation time; the third is the
      // unpaid presale one.
      for (let i = 0; i < UNPAID_SINGLE; i++) single({ memberId, status: 1, presale: i === 2, dueIn: i === 0 ? SOON_DUE_MS : undefined, at: i === 0 ? now - 26 * 60_000 : next() })
      for (const status of [2, 3, 4, 5, 6, 7, 8, 9, 10, 99]) single({ memberId, status, at: next() })
      single({ memberId, status: 10, commented: true, at: next() })
      single({ memberId, status: 5, presale: true, at: next() })
      single({ memberId, status: 10, presale: true, at: next() })

      // group packages: unpaid, paid (commented and not; one with a redeemed goods) and cancelled
      const plan: { status: number; commented?: boolean; redeemedChild?: boolean }[] = [
        ...Array.from({ length: 5 }, () => ({ status: 1 })),
        { status: 2, commented: true },
        { status: 2, commented: true },
        { status: 2, redeemedChild: true },
        { status: 2 },
        ...Array.from({ length: 3 }, () => ({ status: 3 })),
      ]
      plan.forEach((p, i) => {
        // The member id shifts the start, so members begin with different packages. With eleven
        // packages, member 1 starts at index 1 and returns to it at the twelfth order.
        const c = combines[(i + memberId) % combines.length]
        const who = member.get(memberId) as { nickname: string; mobile: string }
        const created = next()
        const combineId = Number(
          insertCombine.run({
            orderNo: `seed-c-${memberId}-${i}`,
            memberId,
            combineGoodsId: c.id,
            name: c.title,
            picture: c.pictures.split(',')[0]?.trim() ?? '',
            description: c.description,
            status: p.status,
            evaluation: p.commented ? 1 : 2,
            contactName: who.nickname || '旅行者',
            contactPhone: who.mobile,
            createdAt: created,
            payDeadline: p.status === 1 ? now + PAY_LIMIT_MS : created + PAY_LIMIT_MS,
          }).lastInsertRowid,
        )
        // A cancelled package (3) turns into status 9 on its goods orders; 1 and 2 carry over
        // unchanged.
        const childStatus = p.status === 1 ? 1 : p.status === 2 ? 2 : 9
        let total = 0
        ;(combineItems.all(c.id) as number[]).forEach((goodsId, k) => {
          // A goods missing from the list, for example one without priced items, is replaced by a
          // plain one so that the package keeps its number of orders.
          const g = goods.find((x) => x.goodsId === goodsId) ?? plainGoods[k % plainGoods.length]
          // Only the first goods of such a package is redeemed; the others keep the paid status.
          const status = p.redeemedChild && k === 0 ? 10 : childStatus
          total += single({ memberId, status, combineOrderId: combineId, goods: g, at: created }).amountFen
        })
        // The total is the sum of what `single` returned, so the package amount equals that of its
        // goods orders, insurance included.
        setCombine.run(`PC${prefix}${String(combineId).padStart(8, '0')}`, total, combineId)
        if (p.commented) writeComment(2, c.id, 'combine', combineId, memberId, created + 2 * DAY)
      })
    }

    // every other merchant has a place on the map; the rest have none
    db.prepare(`UPDATE goods_suppliers SET latitude = 22.54 + (id % 7) * 0.01, longitude = 113.97 + (id % 5) * 0.02 WHERE id % 2 = 1`).run()
  },
})
