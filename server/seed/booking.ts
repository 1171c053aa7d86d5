/**
 * Booking demo data: price items for every package of the shop, and showcase goods that exercise
 * the price calendar and the sale rules (many packages, closed, sold-out and last-unit days, odd
 * and missing prices, notice periods, scarce services, both insurance kinds, per-unit prices,
 * limited and expired goods) with the group packages that bundle them.
 */
import type { Database } from 'better-sqlite3'
import { defineSeed } from './module'
import { BASE_MARK, chinaDayOf, dayAfter } from './seed-days'
import { seedPicture, type Motif, type PictureRecipe } from './travel-pictures'

/**
 * One priced line of a package or an addition, with the price in fen. Null is a price not set yet
 * and 0 is a free item; `packagePrice` passes over both.
 */
type Item = [code: string, name: string, priceFen: number | null]

interface ShowcasePackage {
  id: number
  name: string
  items: Item[]
  /**
   * Left out, the package gets no row in `package_offer_rules`. Given in part, `writeShowcase`
   * fills the gaps: 20 for `dailyStock` and `weekendMarkup`, null for the other three.
   */
  rules?: { dailyStock?: number; weekendMarkup?: number; closedWeekday?: number; soldOutEvery?: number; lastUnitEvery?: number }
}

interface ShowcaseGoods {
  id: number
  name: string
  /** Category, and the attraction of 深圳 that it is sold at. */
  categoryId: number
  attractionId: number
  labels: string[]
  /** Its pictures: the first is its own, drawn as `scene`; the second a view of the place. */
  scene: Motif
  view: Motif
  /** What it is, in one paragraph and a few facts; the fees and the notice to read before booking. */
  about: { lead: string; facts: string[]; includes: string[]; excludes: string[]; notice: string[] }
  /**
   * 2 means used on any one day within a period: `writeShowcase` then stores an expiry date and
   * `showcaseTexts` a validity text. With 1 both are stored as empty strings.
   */
  inventoryType: 1 | 2
  beforehand: number | null
  insuranceId: number | null
  saleUnit: 1 | 2
  /**
   * Left out, it is stored as 1. Of the goods below only 605, the suspended sailing, sets it.
   */
  expireStatus?: 2
  packages: ShowcasePackage[]
  /**
   * Extras that can be added to a booking. Their ids go to a table of their own, so addition 601
   * and package 601 of the same goods do not clash.
   */
  additions?: { id: number; name: string; items: Item[]; dailyStock: number }[]
  activity?: { restrictCount: number; againRestrictDays: number }
}

/**
 * Both prices are in fen and the adult item comes first, which becomes the stored order because
 * the writers use the array index as `sort`.
 */
const adultChild = (adult: number, child: number): Item[] => [['adult', '成人', adult], ['child', '儿童', child]]

/**
 * Shared by goods 601 and 605, so a change here shows in the booking notice of both.
 */
const CRUISE_NOTICE = [
  '请于开船前30分钟到蛇口邮轮母港2号候船厅，凭订单二维码或预订手机号换取登船牌。',
  '1.2米以下儿童可免费乘船，须由成人陪同；长者票须出示身份证件。',
  '遇大风、雷雨等天气停航时，订单全额退款或免费改期。',
]

/**
 * Ids are fixed here because groups and picture file names refer to them. The name, lead and facts
 * of a goods must name the attraction of its `attractionId` and no other attraction of the
 * catalogue: goods-texts.test.ts searches them for attraction names, and also refuses words that
 * read like a placeholder.
 */
export const SHOWCASE_GOODS: readonly ShowcaseGoods[] = [
  {
    id: 601, name: '深圳湾日落游船·蛇口邮轮母港出发', categoryId: 1, attractionId: 108, labels: ['日落航线', '儿童半价', '天气停航全退'],
    scene: 'boat', view: 'city',
    about: {
      lead: '从蛇口邮轮母港登船，沿深圳湾航行约90分钟，经过深圳湾大桥与后海天际线，再绕过赤湾天后宫外的海角，在海上看太阳落进伶仃洋。',
      facts: ['登船地点：蛇口邮轮母港2号候船厅', '航线：蛇口—深圳湾大桥—赤湾天后宫外海—蛇口', '航程：约90分钟，标准航线每天17:30开船', '船上设观景甲板、咖啡吧与洗手间'],
      includes: ['所选航线的船票', '船上讲解与一杯迎宾饮品'], excludes: ['船上餐饮（可加购船上晚餐）', '往返码头的交通（可加购码头接送）'],
      notice: CRUISE_NOTICE,
    },
    inventoryType: 1, beforehand: 0, insuranceId: 1, saleUnit: 1,
    packages: [
      { id: 601, name: '标准船票', items: [['adult', '成人', 11000], ['child', '儿童', 5500], ['senior', '长者', null]], rules: { weekendMarkup: 0 } },
      { id: 602, name: '夜游船票', items: adultChild(16800, 8800), rules: { closedWeekday: 1, soldOutEvery: 5, lastUnitEvery: 3 } },
      { id: 603, name: 'VIP 包厢', items: adultChild(69900, 49900), rules: { dailyStock: 5 } },
      { id: 604, name: '亲子免票船票', items: [['free', '1.2米以下儿童', 0], ['escort', '陪同成人', 11000]] },
      { id: 605, name: '亲子套票', items: [['family', '一大一小', 19900]] },
      { id: 606, name: '摄影航线', items: adultChild(25800, 15800) },
      { id: 607, name: '午后航线', items: adultChild(9900, 5900), rules: { dailyStock: 2 } },
    ],
    additions: [
      { id: 601, name: '码头接送', items: [['round', '往返单价', 3000]], dailyStock: 2 },
      { id: 602, name: '船上晚餐', items: [['set', '套餐单价', 8800], ['kid', '儿童餐单价', 4800]], dailyStock: 30 },
    ],
  },
  {
    id: 602, name: '大鹏半岛较场尾海景民宿·露台看海', categoryId: 7, attractionId: 104, labels: ['推窗见海', '提前3天预订', '含双早'],
    scene: 'lodge', view: 'sea',
    about: {
      lead: '较场尾沙滩边的海景民宿，距大鹏所城步行十分钟，房间都有朝海的窗，清晨在露台就能看日出。',
      facts: ['地址：深圳市大鹏新区较场尾社区海滨路', '入住时间：14:00后，退房时间：12:00前', '含早餐：两份民宿手作早餐'],
      includes: ['所选房型一晚住宿', '双人早餐'], excludes: ['加床与额外早餐', '沙滩租借的桨板与帐篷'],
      notice: ['本店须提前3天预订，周末与节假日房量紧张。', '入住时请出示预订手机号与本人证件。', '入住日前2天可免费取消，之后不退不改。'],
    },
    inventoryType: 1, beforehand: 3, insuranceId: 2, saleUnit: 1,
    packages: [{ id: 611, name: '海景双床房', items: adultChild(59900, 29900) }, { id: 612, name: '露台大床房', items: adultChild(79900, 39900) }],
  },
  {
    id: 603, name: '世界之窗·埃菲尔铁塔观景台通票', categoryId: 1, attractionId: 101, labels: ['有效期内任选一天', '含观景台电梯'],
    scene: 'tower', view: 'park',
    about: {
      lead: '世界之窗的埃菲尔铁塔高108米，乘电梯到观景台，整个华侨城与深圳湾尽收眼底，傍晚还能看到园区亮灯。',
      facts: ['地点：深圳市南山区深南大道9037号世界之窗园区内', '观景台开放时间：10:00-21:30', '电梯每次最多乘坐12人'],
      includes: ['世界之窗入园', '观景台电梯一次往返'], excludes: ['快速通道（可加购）', '园区内其他收费项目'],
      notice: ['购买后有效期内任选一天使用，到世界之窗检票口出示订单二维码即可。', '雷雨大风天气观景台暂停开放，可改日使用。'],
    },
    inventoryType: 2, beforehand: null, insuranceId: null, saleUnit: 2,
    packages: [{ id: 621, name: '单人通票', items: [['unit', '单价', 8800]] }, { id: 622, name: '双人通票', items: [['unit', '单价', 15800]] }],
    additions: [{ id: 611, name: '快速通道', items: [['pass', '单次单价', 2000]], dailyStock: 3 }],
  },
  {
    id: 604, name: '东部华侨城大侠谷·限时特惠成人票', categoryId: 1, attractionId: 102, labels: ['限时特惠', '每单限购2人'],
    scene: 'mountains', view: 'park',
    about: {
      lead: '大侠谷依山而建，山顶有云海观光台，山谷里是峡湾森林与水公园，特惠票在活动期内每单限购2人。',
      facts: ['地点：深圳市盐田区大梅沙东部华侨城', '开放时间：9:30-18:00', '建议游玩：一整天'],
      includes: ['大侠谷景区成人门票一张'], excludes: ['缆车与水公园', '园内餐饮'],
      notice: ['须提前1天预订，凭订单二维码入园。', '特惠票仅限活动时间内使用，7天内同一账号限购一次。'],
    },
    inventoryType: 1, beforehand: 1, insuranceId: 1, saleUnit: 1,
    packages: [{ id: 631, name: '特惠成人票', items: [['adult', '成人', 9900]] }],
    activity: { restrictCount: 2, againRestrictDays: 7 },
  },
  {
    id: 605, name: '深圳湾海上观光·蛇口至内伶仃岛航线', categoryId: 1, attractionId: 108, labels: ['航线停航'],
    scene: 'boat', view: 'sea',
    about: {
      lead: '蛇口至内伶仃岛的海上观光航线，途经赤湾天后宫外海，因码头改造已停航，恢复后会重新开售。',
      facts: ['登船地点：蛇口邮轮母港', '航程：单程约50分钟'],
      includes: ['往返船票'], excludes: ['岛上餐饮'],
      notice: CRUISE_NOTICE,
    },
    inventoryType: 1, beforehand: 0, insuranceId: null, saleUnit: 1, expireStatus: 2,
    packages: [{ id: 641, name: '观光票', items: [['adult', '成人', 13800]] }],
  },
]

/** A group of the showcase goods, with the day it describes stop by stop. */
interface ShowcaseGroup {
  id: number
  title: string
  description: string
  /**
   * Their order counts twice: it is the order of the members in the group and of the goods
   * pictures that follow the group's own.
   */
  goodsIds: readonly number[]
  scene: Motif
  /** The stops in the order of the day: a heading, what happens there, and whose picture shows it. */
  stops: { head: string; text: string; goodsId: number }[]
}

/**
 * A group's stops together must name the attraction of each of its goods, and no text of the group
 * may name another one; the test of the texts checks both. Goods 506 in group 16 is not among the
 * showcase goods, so its row and its picture have to come from the rest of the shop.
 */
export const SHOWCASE_GROUPS: readonly ShowcaseGroup[] = [
  {
    id: 14, title: '深圳湾1日游·世界之窗+日落游船', goodsIds: [601, 603], scene: 'boat',
    description: '下午在世界之窗登上埃菲尔铁塔观景台俯瞰华侨城，傍晚从蛇口登船看深圳湾日落。',
    stops: [
      { head: '14:00 世界之窗·埃菲尔铁塔观景台', text: '乘电梯上到108米高的观景台，天气好时能望见深圳湾大桥和对岸的香港。', goodsId: 603 },
      { head: '17:30 蛇口邮轮母港·日落游船', text: '乘车约25分钟到蛇口，登船沿深圳湾航行，绕过赤湾天后宫外的海角，在海上看太阳落进伶仃洋。', goodsId: 601 },
    ],
  },
  {
    id: 15, title: '深圳湾半日游·日落游船', goodsIds: [601], scene: 'city',
    description: '只留半天给深圳湾：傍晚登船，看日落和两岸亮灯，晚饭前回到蛇口。',
    stops: [
      { head: '17:00 蛇口海上世界', text: '登船前在海上世界广场散步，明华轮就停在广场边。', goodsId: 601 },
      { head: '17:30 深圳湾日落游船', text: '航行约90分钟，经过深圳湾大桥与后海天际线，在赤湾天后宫外海看日落，落日后两岸高楼依次亮灯。', goodsId: 601 },
    ],
  },
  {
    id: 16, title: '深圳湾2日游·游船+华侨城美食', goodsIds: [601, 506], scene: 'food',
    description: '第一天海上看日落，第二天去东部华侨城附近吃一顿地道的深圳风味。',
    stops: [
      { head: '第1天 深圳湾日落游船', text: '傍晚从蛇口邮轮母港登船，绕过赤湾天后宫外的海角看日落，回程看后海的夜景。', goodsId: 601 },
      { head: '第2天 东部华侨城·风味双人套餐', text: '上午去大梅沙看海，中午在东部华侨城附近的风味餐厅吃潮汕牛肉火锅与客家菜。', goodsId: 506 },
    ],
  },
]

/** Pictures of the showcase goods and groups, drawn with the rest of the shop's. */
export function showcasePictures(): PictureRecipe[] {
  // The file names must stay equal to those built in `showcaseTexts` and `writeShowcase`, since
  // only the name ties a stored path to its drawing. The two multipliers give the pictures of one
  // goods different hues: 601 gets 10217 for the first and 17429 for the second.
  const goods = SHOWCASE_GOODS.flatMap((g) => [
    { file: `goods-${g.id}.jpg`, width: 750, height: 500, hue: g.id * 17, motif: g.scene, label: g.name },
    { file: `goods-${g.id}-2.jpg`, width: 750, height: 500, hue: g.id * 29, motif: g.view, label: g.name },
  ])
  const groups = SHOWCASE_GROUPS.map((g) => ({ file: `group-${g.id}.jpg`, width: 750, height: 500, hue: g.id * 31, motif: g.scene, label: g.title }))
  return [...goods, ...groups]
}

/**
 * Items go in as HTML just as they are, so a text that needs a literal < or & must already carry
 * it as an entity.
 */
const list = (items: string[]) => items.map((item) => `<li>${item}</li>`).join('')

/** The three rich texts of a showcase goods. */
function showcaseTexts(g: ShowcaseGoods) {
  // The keys returned are the named parameters of the goods insert in `writeShowcase`, where the
  // result is spread into the row; renaming one here without the SQL makes the insert fail.
  // `BASE_MARK` is stored as a mark before the picture path, not as a finished address.
  const { lead, facts, includes, excludes, notice } = g.about
  return {
    journeySynopsis: `<p><strong>${g.name}</strong></p>\n<p>${lead}</p>\n<ul>${list(facts)}</ul>\n<p><img src="${BASE_MARK}/${seedPicture(`goods-${g.id}.jpg`)}" alt="${g.name}"></p>`,
    libertinismExplain: `<p><strong>费用包含</strong></p><ul>${list(includes)}</ul>\n<p><strong>费用不含</strong></p><ul>${list(excludes)}</ul>`,
    bookNotice: `<p>下单前请留意以下几点：</p><ol>${list(notice)}</ol>`,
    validExplain: g.inventoryType === 2 ? '购买后有效期内任选一天使用，节假日通用；过期未使用可申请退款。' : '',
  }
}

/** What the goods lists show for a package: its lowest item price above 0. */
function packagePrice(p: ShowcasePackage): number {
  // Package 601 has 11000, 5500 and null, which gives 5500; package 604 has 0 and 11000, which
  // gives 11000, so a free child ticket does not make the package look free. A package needs at
  // least one item above 0, because the minimum of no prices is Infinity.
  return Math.min(...p.items.map(([, , price]) => price).filter((price): price is number => price !== null && price > 0))
}

/**
 * Gives items to the packages already in the database when it runs. It must run before
 * `writeShowcase`: showcase packages bring their own items and would otherwise get these general
 * ones as well.
 */
function writeShopItems(db: Database): void {
  // `all()` finishes the read before the first insert, so the loop works on a fixed list.
  const packages = db
    .prepare('SELECT p.id, p.price_fen AS priceFen, g.sale_unit AS saleUnit FROM goods_packages p JOIN goods g ON g.id = p.goods_id')
    .all() as { id: number; priceFen: number; saleUnit: number }[]
  const item = db.prepare('INSERT INTO package_price_items (package_id, field_code, field_name, price_fen, sort) VALUES (?, ?, ?, ?, ?)')
  for (const p of packages) {
    // Goods with sale unit 1 are priced per person, with the child at 60% of the adult rounded to
    // a whole fen: 9900 gives 5940. Other goods get a single item at the package's own price.
    const items: Item[] = p.saleUnit === 1 ? adultChild(p.priceFen, Math.round(p.priceFen * 0.6)) : [['unit', '单价', p.priceFen]]
    items.forEach(([code, name, price], sort) => item.run(p.id, code, name, price, sort))
  }
}

/**
 * Parents go in before what refers to them: a goods, then its packages, additions and activity,
 * and the groups after all the goods. Every period is counted from `today`, so the demo data does
 * not go stale.
 */
function writeShowcase(db: Database, today: string): void {
  // The destination is copied from the attraction's row, so the two cannot disagree. The
  // attractions must be there already: for an unknown id the SELECT yields no row, and the goods
  // is left out without an error.
  const goods = db.prepare(`INSERT INTO goods (id, name, category_id, destination_id, attraction_id, pictures, labels, min_price_fen,
      expire_status, expire_date, inventory_type, journey_synopsis, libertinism_explain, book_notice, valid_explain, insurance_id,
      sale_unit, addition_sale_unit, beforehand, sort)
    SELECT @id, @name, @categoryId, destination_id, @attractionId, @pictures, @labels, @minPriceFen, @expireStatus, @expireDate,
      @inventoryType, @journeySynopsis, @libertinismExplain, @bookNotice, @validExplain, @insuranceId, @saleUnit, 1, @beforehand, 900
    FROM attractions WHERE id = @attractionId`)
  const pkg = db.prepare('INSERT INTO goods_packages (id, goods_id, name, price_fen, sort) VALUES (?, ?, ?, ?, ?)')
  const item = db.prepare('INSERT INTO package_price_items (package_id, field_code, field_name, price_fen, sort) VALUES (?, ?, ?, ?, ?)')
  const rules = db.prepare(`INSERT INTO package_offer_rules (package_id, daily_stock, weekend_markup, closed_weekday, sold_out_every, last_unit_every)
    VALUES (@id, @dailyStock, @weekendMarkup, @closedWeekday, @soldOutEvery, @lastUnitEvery)`)
  const addition = db.prepare('INSERT INTO goods_addition_items (id, goods_id, name, price_fen) VALUES (?, ?, ?, ?)')
  const additionItem = db.prepare('INSERT INTO addition_price_items (addition_id, field_code, field_name, price_fen, sort) VALUES (?, ?, ?, ?, ?)')
  const additionRule = db.prepare('INSERT INTO addition_offer_rules (addition_id, daily_stock) VALUES (?, ?)')
  const activity = db.prepare(`INSERT INTO goods_activities (goods_id, activity_time_start, activity_time_end, inventory_time_start,
      inventory_time_end, reservation_day, is_restrict, restrict_count, is_again_restrict, again_restrict_count, activity_directions)
    VALUES (@goodsId, @start, @end, @start, @inventoryEnd, 1, 1, @restrictCount, 1, @againRestrictDays, @directions)`)

  for (const g of SHOWCASE_GOODS) {
    // The goods shows the lowest of its packages' lowest prices: for 601 these are 5500, 8800,
    // 49900, 11000, 19900, 15800 and 5900, so it is listed at 5500.
    const prices = g.packages.map(packagePrice)
    goods.run({
      id: g.id, name: g.name, categoryId: g.categoryId, attractionId: g.attractionId, labels: JSON.stringify(g.labels),
      pictures: [`goods-${g.id}.jpg`, `goods-${g.id}-2.jpg`].map(seedPicture).join(','),
      minPriceFen: prices.length ? Math.min(...prices) : null,
      expireStatus: g.expireStatus ?? 1, expireDate: g.inventoryType === 2 ? dayAfter(today, 180) : '', inventoryType: g.inventoryType,
      insuranceId: g.insuranceId, saleUnit: g.saleUnit, beforehand: g.beforehand, ...showcaseTexts(g),
    })
    g.packages.forEach((p, sort) => {
      pkg.run(p.id, g.id, p.name, packagePrice(p), sort)
      p.items.forEach(([code, name, price], order) => item.run(p.id, code, name, price, order))
      // `??` and not `||`: package 601 sets `weekendMarkup` to 0, which must stay 0 and not turn
      // into the default 20. Package 603 sets only `dailyStock`, so it is stored with 5 and a
      // markup of 20.
      if (p.rules) {
        rules.run({
          id: p.id, dailyStock: p.rules.dailyStock ?? 20, weekendMarkup: p.rules.weekendMarkup ?? 20, closedWeekday: p.rules.closedWeekday ?? null,
          soldOutEvery: p.rules.soldOutEvery ?? null, lastUnitEvery: p.rules.lastUnitEvery ?? null,
        })
      }
    })
    for (const a of g.additions ?? []) {
      // The price of an addition is that of its first item, not the lowest as for packages: the
      // dinner is stored at 8800 although its child's meal costs 4800. Put the main item first.
      addition.run(a.id, g.id, a.name, a.items[0][2] ?? 0)
      a.items.forEach(([code, name, price], order) => additionItem.run(a.id, code, name, price, order))
      additionRule.run(a.id, a.dailyStock)
    }
    // With 2028-08-15 as today the sale runs from 2028-07-16 to 2028-11-13 and its stock until
    // 2028-12-13. The stock must not end before the sale does, which the test of the texts checks.
    if (g.activity) {
      // an offer that began a month ago and runs for three more
      activity.run({
        goodsId: g.id, start: `${dayAfter(today, -30)} 00:00:00`, end: `${dayAfter(today, 90)} 23:59:59`, inventoryEnd: `${dayAfter(today, 120)} 23:59:59`,
        restrictCount: g.activity.restrictCount, againRestrictDays: g.activity.againRestrictDays,
        directions: `特惠票每单限购${g.activity.restrictCount}人，${g.activity.againRestrictDays}天内同一账号限购一次，售完即止。`,
      })
    }
  }

  // Showcase groups belong to destination 1, and adding the id to 900 keeps them in id order:
  // group 14 sorts at 914.
  const group = db.prepare(`INSERT INTO combine_goods (id, destination_id, title, description, pictures, main_body, sort)
    VALUES (@id, 1, @title, @description, @pictures, @mainBody, 900 + @id)`)
  const member = db.prepare('INSERT INTO combine_goods_items (combine_id, goods_id, sort) VALUES (?, ?, ?)')
  for (const g of SHOWCASE_GROUPS) {
    // Each stop shows the first picture of its goods, so two stops at the same goods, as in group
    // 15, repeat one picture.
    const stops = g.stops
      .map((stop) => `<h3>${stop.head}</h3><p>${stop.text}</p><p><img src="${BASE_MARK}/${seedPicture(`goods-${stop.goodsId}.jpg`)}" alt=""></p>`)
      .join('\n')
    // The group's own picture leads, then the first picture of each goods: group 14 stores those
    // of group-14, goods-601 and goods-603.
    group.run({
      id: g.id, title: g.title, description: g.description,
      pictures: [`group-${g.id}.jpg`, ...g.goodsIds.map((id) => `goods-${id}.jpg`)].map(seedPicture).join(','),
      mainBody: `<p><strong>行程亮点</strong></p><p>${g.description}</p>\n${stops}\n<p>行程顺序可按实际情况调整。</p>`,
    })
    g.goodsIds.forEach((goodsId, sort) => member.run(g.id, goodsId, sort))
  }
}

export const bookingSeed = defineSeed({
  name: 'booking_offers',
  // A fixed `settings.now` gives the same dates on every run, as the tests need. The day is worked
  // out once here, so all periods written below start from the same one.
  prepare: (settings) => chinaDayOf(settings.now ?? Date.now()),
  write: (db, today) => {
    // The order matters: this call covers all packages it finds, so the showcase ones must not
    // exist yet.
    writeShopItems(db)
    writeShowcase(db, today)
  },
})
