/**
 * Booking demo data: price items for every package of the shop, and showcase goods that exercise
 * the price calendar and the sale rules (many packages, closed, sold-out and last-unit days, odd
 * and missing prices, notice periods, scarce services, both insurance kinds, per-unit prices,
 * limited and expired goods) with the group packages that bundle them.
 */
import type { Database } from 'better-sqlite3'
import { defineSeed } from './module'

/**
 * Prices are whole fen, so 16800 is 168.00 yuan. A null price means the item has none, which is
 * kept apart from 0, a real price of nothing.
 */
type Item = [code: string, name: string, priceFen: number | null]

interface ShowcasePackage {
  id: number
  name: string
  items: Item[]
  /**
   * Without `rules` a package gets no row in `package_offer_rules`. With it, the fields left out
   * are filled in by `writeShowcase`.
   */
  rules?: { dailyStock?: number; weekendMarkup?: number; closedWeekday?: number; soldOutEvery?: number; lastUnitEvery?: number }
}

interface ShowcaseGoods {
  id: number
  name: string
  /** The shop goods whose place, category and pictures it borrows. */
  like: number
  inventoryType: 1 | 2
  beforehand: number | null
  insuranceId: number | null
  saleUnit: 1 | 2
  expireStatus?: 2
  packages: ShowcasePackage[]
  additions?: { id: number; name: string; items: Item[]; dailyStock: number }[]
  activity?: { restrictCount: number; againRestrictDays: number }
}

const adultChild = (adult: number, child: number): Item[] => [['adult', '成人', adult], ['child', '儿童', child]]

/**
 * The ids are written as they stand, and packages and additions are numbered separately, so
 * package 601 and addition 601 can both exist. `like` has to name a goods row already in the
 * database, because the new row is selected from it.
 */
export const SHOWCASE_GOODS: readonly ShowcaseGoods[] = [
  {
    id: 601, name: '深圳湾日落游船·价格日历', like: 501, inventoryType: 1, beforehand: 0, insuranceId: 1, saleUnit: 1,
    packages: [
      { id: 601, name: '标准船票', items: [['adult', '成人', 110], ['child', '儿童', 55], ['senior', '长者', null]], rules: { weekendMarkup: 0 } },
      { id: 602, name: '夜游船票', items: adultChild(16800, 8800), rules: { closedWeekday: 1, soldOutEvery: 5, lastUnitEvery: 3 } },
      { id: 603, name: 'VIP 包厢', items: adultChild(129900, 99900), rules: { dailyStock: 5 } },
      { id: 604, name: '零元体验', items: [['adult', '体验票', 0], ['escort', '陪同成人', 3900]] },
      { id: 605, name: '亲子套票', items: [['family', '一大一小', 19900]] },
      { id: 606, name: '摄影航线', items: adultChild(25800, 15800) },
      { id: 607, name: '早鸟航线', items: adultChild(9900, 5900), rules: { dailyStock: 2 } },
    ],
    additions: [
      { id: 601, name: '码头接送', items: [['round', '往返单价', 3000]], dailyStock: 2 },
      { id: 602, name: '船上晚餐', items: [['set', '套餐单价', 8800], ['kid', '儿童餐单价', 4800]], dailyStock: 30 },
    ],
  },
  {
    id: 602, name: '大鹏半岛海景民宿·提前三天预订', like: 516, inventoryType: 1, beforehand: 3, insuranceId: 2, saleUnit: 1,
    packages: [{ id: 611, name: '海景双床房', items: adultChild(59900, 29900) }, { id: 612, name: '露台大床房', items: adultChild(79900, 39900) }],
  },
  {
    id: 603, name: '深圳欢乐港湾·摩天轮通票', like: 513, inventoryType: 2, beforehand: null, insuranceId: null, saleUnit: 2,
    packages: [{ id: 621, name: '单人通票', items: [['unit', '单价', 8800]] }, { id: 622, name: '双人通票', items: [['unit', '单价', 15800]] }],
    additions: [{ id: 611, name: '快速通道', items: [['pass', '单次单价', 2000]], dailyStock: 3 }],
  },
  {
    id: 604, name: '东部华侨城·限购特惠票', like: 505, inventoryType: 1, beforehand: 1, insuranceId: 1, saleUnit: 1,
    packages: [{ id: 631, name: '特惠成人票', items: [['adult', '成人', 9900]] }],
    activity: { restrictCount: 2, againRestrictDays: 7 },
  },
  {
    id: 605, name: '已下架·旧版海上观光票', like: 501, inventoryType: 1, beforehand: 0, insuranceId: null, saleUnit: 1, expireStatus: 2,
    packages: [{ id: 641, name: '观光票', items: [['adult', '成人', 5000]] }],
  },
]

/**
 * The order of `goodsIds` is the order of the goods within the group, as each position becomes the
 * member's `sort`.
 */
export const SHOWCASE_GROUPS = [
  { id: 14, title: '深圳湾1日游·日落游船+欢乐港湾', goodsIds: [601, 603] },
  { id: 15, title: '深圳湾半日游·日落游船', goodsIds: [601] },
  // 506 is sold in an activity that is over: the group shows it disabled
  { id: 16, title: '深圳湾2日游·游船+华侨城美食', goodsIds: [601, 506] },
] as const

/** What the goods lists show for a package: its lowest item price above 0. */
function packagePrice(p: ShowcasePackage): number {
  // Null and 0 are left out before the minimum is taken: 110, 55 and null give 55, while 0 and
  // 3900 give 3900. A package needs at least one price above 0, since the minimum of an empty list
  // is Infinity, which is no usable price.
  return Math.min(...p.items.map(([, , price]) => price).filter((price): price is number => price !== null && price > 0))
}

/**
 * Gives price items to each package found in the database at this moment, derived from the
 * package's own price.
 */
function writeShopItems(db: Database): void {
  const packages = db
    .prepare('SELECT p.id, p.price_fen AS priceFen, g.sale_unit AS saleUnit FROM goods_packages p JOIN goods g ON g.id = p.goods_id')
    .all() as { id: number; priceFen: number; saleUnit: number }[]
  const item = db.prepare('INSERT INTO package_price_items (package_id, field_code, field_name, price_fen, sort) VALUES (?, ?, ?, ?, ?)')
  for (const p of packages) {
    // Sale unit 1 is priced per person, with the child at 60 percent rounded to a whole fen: 9900
    // gives 9900 and 5940, and 101 gives 101 and 61. Other sale units get a single item at the
    // package price.
    const items: Item[] = p.saleUnit === 1 ? adultChild(p.priceFen, Math.round(p.priceFen * 0.6)) : [['unit', '单价', p.priceFen]]
    items.forEach(([code, name, price], sort) => item.run(p.id, code, name, price, sort))
  }
}

/**
 * Inserts parents before the rows that refer to them: goods, then packages with their items and
 * rules, then additions and activity, and the groups last because they list goods by id.
 */
function writeShowcase(db: Database): void {
  // The row is built by selecting from the `like` goods, so place, category, pictures and the
  // explanatory texts are copied while the named parameters replace the rest. If no goods has that
  // id, the select is empty and nothing is inserted, without an error.
  const goods = db.prepare(`INSERT INTO goods (id, name, category_id, destination_id, attraction_id, pictures, labels, min_price_fen,
      expire_status, expire_date, inventory_type, journey_synopsis, libertinism_explain, book_notice, valid_explain, insurance_id,
      sale_unit, addition_sale_unit, beforehand, sort)
    SELECT @id, @name, category_id, destination_id, attraction_id, pictures, @labels, @minPriceFen, @expireStatus, @expireDate,
      @inventoryType, journey_synopsis, libertinism_explain, book_notice, valid_explain, @insuranceId, @saleUnit, 1, @beforehand, 900
    FROM goods WHERE id = @like`)
  const pkg = db.prepare('INSERT INTO goods_packages (id, goods_id, name, price_fen, sort) VALUES (?, ?, ?, ?, ?)')
  const item = db.prepare('INSERT INTO package_price_items (package_id, field_code, field_name, price_fen, sort) VALUES (?, ?, ?, ?, ?)')
  const rules = db.prepare(`INSERT INTO package_offer_rules (package_id, daily_stock, weekend_markup, closed_weekday, sold_out_every, last_unit_every)
    VALUES (@id, @dailyStock, @weekendMarkup, @closedWeekday, @soldOutEvery, @lastUnitEvery)`)
  const addition = db.prepare('INSERT INTO goods_addition_items (id, goods_id, name, price_fen) VALUES (?, ?, ?, ?)')
  const additionItem = db.prepare('INSERT INTO addition_price_items (addition_id, field_code, field_name, price_fen, sort) VALUES (?, ?, ?, ?, ?)')
  const additionRule = db.prepare('INSERT INTO addition_offer_rules (addition_id, daily_stock) VALUES (?, ?)')
  const activity = db.prepare(`INSERT INTO goods_activities (goods_id, activity_time_start, activity_time_end, inventory_time_start,
      inventory_time_end, reservation_day, is_restrict, restrict_count, is_again_restrict, again_restrict_count, activity_directions)
    VALUES (?, '2025-01-01 00:00:00', '2035-12-31 23:59:59', '2025-01-01 00:00:00', '2035-12-31 23:59:59', 1, 1, ?, 1, ?, ?)`)

  for (const g of SHOWCASE_GOODS) {
    // The goods price is the lowest of the package prices. For goods 601 these are 55, 8800,
    // 99900, 3900, 19900, 15800 and 5900, so `minPriceFen` is 55.
    const prices = g.packages.map(packagePrice)
    goods.run({
      id: g.id, name: g.name, like: g.like, labels: JSON.stringify(['演示', '价格日历']), minPriceFen: prices.length ? Math.min(...prices) : null,
      expireStatus: g.expireStatus ?? 1, expireDate: g.inventoryType === 2 ? '2027-06-30' : '', inventoryType: g.inventoryType,
      insuranceId: g.insuranceId, saleUnit: g.saleUnit, beforehand: g.beforehand,
    })
    g.packages.forEach((p, sort) => {
      pkg.run(p.id, g.id, p.name, packagePrice(p), sort)
      p.items.forEach(([code, name, price], order) => item.run(p.id, code, name, price, order))
      if (p.rules) {
        // The `??` defaults replace only missing values, so an explicit 0 survives: package 601
        // sets `weekendMarkup` to 0 and is stored with 0 and a daily stock of 20, not with a
        // markup of 20.
        rules.run({
          id: p.id, dailyStock: p.rules.dailyStock ?? 20, weekendMarkup: p.rules.weekendMarkup ?? 20, closedWeekday: p.rules.closedWeekday ?? null,
          soldOutEvery: p.rules.soldOutEvery ?? null, lastUnitEvery: p.rules.lastUnitEvery ?? null,
        })
      }
    })
    for (const a of g.additions ?? []) {
      // The addition itself carries the price of its first item, so the dinner addition is stored
      // at 8800 although its second item costs 4800. The first item therefore has to be the one to
      // show.
      addition.run(a.id, g.id, a.name, a.items[0][2] ?? 0)
      a.items.forEach(([code, name, price], order) => additionItem.run(a.id, code, name, price, order))
      additionRule.run(a.id, a.dailyStock)
    }
    if (g.activity) {
      // The arguments follow the placeholders between the fixed dates and flags: the count goes to
      // `restrict_count` and the days to `again_restrict_count`. For goods 604 that is 2 and 7,
      // and the text repeats the same two numbers.
      activity.run(g.id, g.activity.restrictCount, g.activity.againRestrictDays, `每单限购${g.activity.restrictCount}人，${g.activity.againRestrictDays}天内同一账号限购一次。`)
    }
  }

  // Group 1 serves as the template for destination, description, pictures and body, so it must
  // exist before this runs. The sort value follows from the id: group 14 gets 914.
  const group = db.prepare(`INSERT INTO combine_goods (id, destination_id, title, description, pictures, main_body, sort)
    SELECT @id, destination_id, @title, description, pictures, main_body, 900 + @id FROM combine_goods WHERE id = 1`)
  const member = db.prepare('INSERT INTO combine_goods_items (combine_id, goods_id, sort) VALUES (?, ?, ?)')
  for (const g of SHOWCASE_GROUPS) {
    group.run({ id: g.id, title: g.title })
    g.goodsIds.forEach((goodsId, sort) => member.run(g.id, goodsId, sort))
  }
}

export const bookingSeed = defineSeed({
  name: 'booking_offers',
  prepare: () => null,
  write: (db) => {
    // This must come first. It covers all packages in the table, so after `writeShowcase` it would
    // also add derived items to the showcase packages, next to the ones they define themselves.
    writeShopItems(db)
    writeShowcase(db)
  },
})
