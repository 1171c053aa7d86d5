/**
 * The demo shop's goods, modules, categories, group packages and comments, derived
 * deterministically from the places: the same rows in every fresh database.
 */
import { DESTINATIONS, type AttractionSeed, type DestinationSeed } from './travel-places'
import { showcasePictures } from './booking'
import { BASE_MARK, chinaDayOf, dayAfter } from './seed-days'
import { seedPicture, type Motif, type PictureRecipe } from './travel-pictures'

/** Goods categories: id, name, kind (1 attraction trips, 2 meals, 3 transport, 4 hotel stays). */
export const GOODS_CATEGORIES = [
  { id: 1, name: '景点门票', kind: 1 },
  { id: 2, name: '一日游', kind: 1 },
  { id: 3, name: '特色美食', kind: 2 },
  { id: 4, name: '接送机', kind: 3 },
  { id: 5, name: '包车游', kind: 3 },
  { id: 6, name: '精品酒店', kind: 4 },
  { id: 7, name: '特色民宿', kind: 4 },
] as const

/**
 * Premiums are in fen, so 500 is 5 yuan. Goods refer to these ids through insuranceId: in
 * categories 1, 2 and 5 an even goods id takes insurance 1 and an odd one insurance 2, while the
 * other categories carry null.
 */
export const INSURANCES = [
  { id: 1, name: '旅游意外险·基础款', premiumFen: 500, mustBuy: 0 },
  { id: 2, name: '旅游意外险·尊享款', premiumFen: 1200, mustBuy: 1 },
] as const

/** Small seeded generator (mulberry32), so every database gets the same figures. */
export function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number and moves on with each call, so a value depends
  // on how many draws came before it. Adding, removing or reordering a draw in a caller changes
  // the figures that follow from the same generator.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift by zero makes the result unsigned before it is divided by 2^32, which keeps it at
    // 0 or above and below 1. Callers rely on this when they use Math.floor(rnd() * length) as an
    // index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Several fields depend on each other: minPriceFen is null exactly when packages is empty, and
 * expireDate and validExplain are filled only for inventoryType 2. The pictures string joins its
 * paths with commas, the goods' own picture first.
 */
export interface GoodsRow {
  id: number
  name: string
  categoryId: number
  destinationId: number
  attractionId: number
  pictures: string
  labels: string[]
  minPriceFen: number | null
  expireStatus: 1 | 2
  expireDate: string
  inventoryType: 1 | 2
  journeySynopsis: string
  libertinismExplain: string
  bookNotice: string
  validExplain: string
  insuranceId: number | null
  saleUnit: number
  additionSaleUnit: number
  /**
   * Null and 0 are both possible and differ: ids divisible by 4 get null, the others id % 3, so
   * 504 has null and 501 has 0.
   */
  beforehand: number | null
  sort: number
  packages: { id: number; name: string; priceFen: number }[]
  additions: { id: number; name: string; priceFen: number }[]
  suppliers: { id: number; name: string; address: string; contactPhone: string }[]
  activity: ActivityRow | null
}

/**
 * Times are 'YYYY-MM-DD HH:MM:SS' strings, whose text order is also their time order;
 * buildCombines compares them as plain strings. restrictCount is filled even when isRestrict is 0,
 * so the flag has to be read with it.
 */
export interface ActivityRow {
  activityTimeStart: string
  activityTimeEnd: string
  inventoryTimeStart: string
  inventoryTimeEnd: string
  reservationDay: number
  isRestrict: 0 | 1
  restrictCount: number
  isAgainRestrict: 0 | 1
  againRestrictCount: number
  activityDirections: string
}

/**
 * Exactly one of destinationId and attractionId is set. What binds holds depends on bindType:
 * goods ids for 0, category ids for 1, and for 2 the destination's id.
 */
export interface ModuleRow {
  id: number
  destinationId: number | null
  attractionId: number | null
  name: string
  image: string
  bindType: number
  binds: number[]
  sort: number
}

/**
 * goodsIds has no duplicates and keeps the order of the stops in mainBody.
 */
export interface CombineRow {
  id: number
  destinationId: number
  title: string
  description: string
  pictures: string
  mainBody: string
  sort: number
  goodsIds: number[]
}

/**
 * subjectId is a goods id for commentType 1 and a group package id for commentType 2, so it means
 * nothing without the type.
 */
export interface CommentRow {
  id: number
  commentType: 1 | 2
  subjectId: number
  nickname: string
  avatar: string
  grade: number
  content: string
  createdAt: string
  images: string[]
}

/**
 * skipType decides how binds is read: 0 for goods ids, 1 for category ids, 2 for destination ids.
 */
export interface ClassifyRow {
  id: number
  tagName: string
  skipType: number
  binds: number[]
}

export interface Catalog {
  goods: GoodsRow[]
  modules: ModuleRow[]
  combines: CombineRow[]
  comments: CommentRow[]
  classifies: ClassifyRow[]
  pictures: PictureRecipe[]
  /** Place pictures by destination or attraction id. */
  placeImages: Map<number, string>
}


interface GoodsTemplate {
  name: (a: AttractionSeed, d: DestinationSeed) => string
  labels: string[]
  /** Lowest and highest base price in yuan. */
  price: [number, number]
  packages: [string, number][]
  /** 'place': the scene of the goods' attraction. */
  motif: Motif | 'place'
  inventoryType: 1 | 2
  saleUnit: number
}

const TEMPLATES: Record<number, GoodsTemplate> = {
  1: { name: (a) => `${a.name}门票·电子票扫码入园`, labels: ['免预约', '随时退', '官方直营'], price: [45, 230], motif: 'place',
    packages: [['成人票', 1], ['儿童票', 0.5], ['亲子票（1大1小）', 1.4]], inventoryType: 2, saleUnit: 1 },
  2: { name: (a, d) => `${d.name}·${a.name}精品一日游（含接送）`, labels: ['小团出行', '含午餐', '中文导游'], price: [168, 460], motif: 'place',
    packages: [['标准团', 1], ['VIP 小团（6人）', 1.35]], inventoryType: 1, saleUnit: 1 },
  3: { name: (a, d) => `${a.name}附近·${d.name}风味双人套餐`, labels: ['人气美食', '含饮品', '无需预约'], price: [88, 268], motif: 'food',
    packages: [['双人餐', 1], ['四人餐', 1.8]], inventoryType: 2, saleUnit: 2 },
  4: { name: (a, d) => `${airportOf(d).name}⇄${a.name}·专车接送机（舒适五座）`, labels: ['24小时接机', '专车直达', '免费等待60分钟'], price: [99, 239], motif: 'road',
    packages: [['接机', 1], ['送机', 1], ['接送机套餐', 1.8]], inventoryType: 1, saleUnit: 2 },
  5: { name: (a, d) => `${d.name}包车一日游·${a.name}出发（7座商务）`, labels: ['司机兼向导', '行程自由', '含油费路桥'], price: [480, 980], motif: 'road',
    packages: [['8小时 100公里', 1], ['10小时 150公里', 1.3]], inventoryType: 1, saleUnit: 2 },
  6: { name: (a) => `${a.name}精品酒店·豪华大床房`, labels: ['含双早', '免费取消', '近景区'], price: [368, 1280], motif: 'room',
    packages: [['豪华大床房', 1], ['行政双床房', 1.25], ['亲子套房', 1.6]], inventoryType: 1, saleUnit: 2 },
  7: { name: (a) => `${a.name}旁·山海景观民宿（双床房）`, labels: ['管家服务', '可做饭', '宠物友好'], price: [238, 688], motif: 'lodge',
    packages: [['双床房', 1], ['景观大床房', 1.2]], inventoryType: 1, saleUnit: 2 },
}

// which categories the goods of an attraction fall in, by position within it
const GOODS_PLAN: Record<number, number[][]> = {
  1: [[1, 3, 4, 6], [1, 3, 5, 7], [2, 3, 4, 6]],
  2: [[1, 3, 7], [2, 3, 6], [1, 5, 7]],
  3: [[1, 3, 7], [2, 5, 6]],
  4: [[1, 6], [2, 7]],
}

/**
 * The position links a name to its avatar: index 0 goes with avatar-1.jpg, as drawn and referenced
 * in buildComments. Changing the length also changes which author each draw picks.
 */
const COMMENT_NAMES = ['旅行的猫', '阿梅爱出游', '山海漫游', '背包客小林', '墨墨', '周末去哪儿', '老陈带娃', '一只小鹿']
/** What a goods is, for the texts written about it: tickets and tours, meals, transfers, hotels. */
export type GoodsKind = 'ticket' | 'meal' | 'transfer' | 'hotel' | 'tour'

/**
 * Never answers 'tour': day trips (category 2) count as 'ticket', and buildComments passes 'tour'
 * itself for group packages.
 */
export function kindOf(categoryId: number): GoodsKind {
  if (categoryId === 3) return 'meal'
  if (categoryId === 4 || categoryId === 5) return 'transfer'
  if (categoryId === 6 || categoryId === 7) return 'hotel'
  return 'ticket'
}

/**
 * Added to a comment once its subject has used up the texts of its kind. Five remarks keep
 * comments distinct for six passes through a list, 48 comments for a list of eight texts.
 */
const CLOSING = ['推荐给大家！', '下次还会再来。', '五星好评。', '和朋友一起来的，都说值。', '总体很满意。']

export const COMMENT_TEXTS: Record<GoodsKind, readonly string[]> = {
  ticket: [
    '入园很快，出示二维码直接扫码进，不用排队换票。',
    '比窗口买便宜不少，当天下单当天就能用。',
    '带孩子来的，项目很多，孩子玩得非常开心！',
    '风景很美，拍照很出片，推荐傍晚进去看灯光。',
    '节假日人有点多，建议开园就到，热门项目先玩。',
    '讲解器和导览图都很清楚，第一次来也不会迷路。',
    '亲子票很划算，一大一小刚好，退改也方便。',
    '导游讲解很细致，学到了不少当地的历史。',
  ],
  meal: [
    '味道正宗，分量足，两个人吃得很饱。',
    '到店报手机号就能核销，上菜也快。',
    '招牌菜名不虚传，汤底很鲜，下次还来。',
    '环境干净，服务员很热情，还送了一份甜品。',
    '四人餐性价比很高，朋友聚餐很合适。',
    '饭点要等位，建议错峰去；套餐内容和页面一致。',
    '离景点步行几分钟，玩累了正好过来吃饭。',
    '饮品可以换成热的，店家很贴心。',
  ],
  transfer: [
    '航班晚点了一个小时，司机一直在出口等，很安心。',
    '车很干净，师傅开得稳，还帮忙搬了行李。',
    '提前一天就收到司机的联系短信，接机很顺利。',
    '送机准时到酒店楼下，一路上没绕路。',
    '包车一天很自由，司机顺路推荐了几个好吃的地方。',
    '座位宽敞，带了两个大箱子也放得下。',
    '价格透明，油费路桥都包含了，没有额外收费。',
    '深夜落地也有车接，比打车方便多了。',
  ],
  hotel: [
    '房间很大很干净，床很舒服，一觉睡到天亮。',
    '早餐种类丰富，有当地特色小吃。',
    '离景点步行几分钟，晚上出去逛也方便。',
    '前台办理入住很快，还免费升级了景观房。',
    '隔音不错，周末也很安静，适合带老人孩子。',
    '管家很热情，帮忙订了第二天的接送车。',
    '阳台能看到海，傍晚的日落特别美。',
    '民宿厨房可以做饭，一家人住得很自在。',
  ],
  tour: [
    '行程安排得很合理，不赶时间，每个点都玩得尽兴。',
    '一次买齐门票和住宿，比分开订省了不少钱。',
    '导游全程陪同，讲解生动，老人孩子都喜欢。',
    '路线把几个景点串起来了，省去了自己规划的麻烦。',
    '住的酒店离景区很近，第二天早上出发很轻松。',
    '第一次来这里，跟着线路走一点没踩坑。',
  ],
}

/**
 * Turns yuan into whole fen, rounding to the yuan first and taking 10 fen off when the rounded
 * figure divides by 3. So 88.4 becomes 8800, and 99 becomes 9890.
 */
const money = (yuan: number) => Math.round(yuan) * 100 - (Math.round(yuan) % 3 === 0 ? 10 : 0)


/** A sale activity's kind: on now, over a while ago, or starting in some weeks. */
export type ActivityPhase = 'running' | 'over' | 'coming'

/**
 * A sale activity around the seed day: running ones began weeks ago and run for months. Its rules
 * (`variant` 0 to 2) go from a limit per order and per month, to a limit per order, to none.
 */
function activityFor(phase: ActivityPhase, variant: number, today: string): ActivityRow {
  const [from, to] = { running: [-45, 150], over: [-150, -12], coming: [21, 90] }[phase]
  const start = `${dayAfter(today, from)} 00:00:00`
  const end = `${dayAfter(today, to)} 23:59:59`
  return {
    activityTimeStart: start,
    activityTimeEnd: end,
    inventoryTimeStart: start,
    // stock sold in the activity can be used a month past its end
    inventoryTimeEnd: phase === 'over' ? end : `${dayAfter(today, to + 30)} 23:59:59`,
    reservationDay: 1 + variant,
    isRestrict: variant === 2 ? 0 : 1,
    restrictCount: 5 - variant,
    isAgainRestrict: variant === 0 ? 1 : 0,
    againRestrictCount: variant === 0 ? 30 : 0,
    activityDirections: '活动价仅限活动时间内预订，售完即止；每个账号按限购规则购买，退改规则以商品详情为准。',
  }
}

/** Airport of each destination: transfers start and end there. */
const AIRPORTS: Record<number, { name: string; address: string }> = {
  1: { name: '深圳宝安国际机场', address: '深圳市宝安区航站四路' },
  2: { name: '厦门高崎国际机场', address: '厦门市湖里区高崎南五路' },
  3: { name: '桂林两江国际机场', address: '桂林市临桂区两江镇' },
  4: { name: '三亚凤凰国际机场', address: '三亚市天涯区凤凰路' },
}

/**
 * A destination missing from the table still gets a name and address built from its own name, so
 * adding one does not break the transfer texts.
 */
const airportOf = (d: DestinationSeed) => AIRPORTS[d.id] ?? { name: `${d.name}机场`, address: `${d.name}机场到达层` }

/** What a goods is about, in the words of its kind. */
function synopsis(kind: GoodsKind, a: AttractionSeed, d: DestinationSeed, categoryId: number): string {
  switch (kind) {
    case 'ticket':
      return categoryId === 2
        ? `<p>上午从市区酒店出发，随中文导游游览${a.name}，中午安排当地特色午餐，下午自由活动后送回酒店。</p>
<ul><li>集合地点：市区指定酒店大堂</li><li>适合人群：第一次来${d.name}的游客、亲子家庭</li><li>行程时长：约8小时</li></ul>`
        : `<p>${a.recommend.split('\n')[0]}</p>
<ul><li>地点：${a.address}</li><li>适合人群：亲子、情侣、朋友结伴</li><li>建议游玩：半天至一天</li></ul>`
    case 'meal':
      return `<p>${a.name}附近的人气餐厅，主打${d.name}地道风味，食材当天采购。</p>
<ul><li>餐厅位置：${a.name}周边，步行约5分钟</li><li>营业时间：10:30-21:30</li><li>使用方式：到店出示订单或报预订手机号</li></ul>`
    case 'transfer':
      return categoryId === 4
        ? `<p>${airportOf(d).name}与${d.name}市区酒店之间的专车接送，司机按航班时间等候，全程不拼车。</p>
<ul><li>上车地点：${airportOf(d).name}到达层出口 / 所填酒店门口</li><li>车型：舒适五座轿车，可放2件大行李</li><li>免费等待：落地后60分钟</li></ul>`
        : `<p>从${a.name}出发的包车一日游，路线由你决定，司机兼做向导。</p>
<ul><li>上车地点：${a.name}正门或所填酒店</li><li>车型：7座商务车</li><li>费用含油费、路桥费与停车费</li></ul>`
    case 'hotel':
    case 'tour':
      return categoryId === 7
        ? `<p>${a.name}旁的景观民宿，一共只有八间房，管家一对一服务，公共厨房可以自己做饭。</p>
<ul><li>地址：${a.address}附近</li><li>入住时间：15:00后，退房时间：12:00前</li><li>含早餐：管家手作早餐，需前一晚预约</li></ul>`
        : `<p>坐落在${a.name}旁，步行即可到达景区，房间宽敞安静。</p>
<ul><li>地址：${a.address}附近</li><li>入住时间：14:00后，退房时间：12:00前</li><li>含早餐：按所选房型</li></ul>`
  }
}

/** The three rich texts of a goods; `pictureFile` shows its subject inside the description. */
function richTexts(name: string, a: AttractionSeed, d: DestinationSeed, category: number, pictureFile: string) {
  const picture = `${BASE_MARK}/${seedPicture(pictureFile)}`
  const kind = kindOf(category)
  const use =
    kind === 'transfer' ? '司机会在出发前一天联系你，请保持预订手机号畅通。'
    : kind === 'hotel' ? '入住时请向前台出示预订手机号与本人证件。'
    : kind === 'meal' ? '到店后出示订单二维码或报预订手机号即可用餐。'
    : '出行当天凭订单二维码或预订手机号核销。'
  return {
    journeySynopsis: `<p><strong>${name}</strong></p>
${synopsis(kind, a, d, category)}
<p><img src="${picture}" alt="${name}"></p>`,
    libertinismExplain: `<p><strong>费用包含</strong></p><ul><li>所选套餐对应的服务费用</li><li>平台服务费</li></ul>
<p><strong>费用不含</strong></p><ul><li>个人消费及自愿选择的项目</li><li>因交通延误等不可抗力产生的额外费用</li></ul>`,
    // the tab is titled "预订须知" already: the text does not say it again
    bookNotice: `<p>下单前请留意以下几点：</p><ol><li>请在出行前按页面提示时间预订，预订成功后会收到短信通知。</li>
<li>${use}</li><li>如需改期或取消，请在订单详情中提交，具体以退改规则为准。</li></ol>`,
  }
}

/** Who provides a goods, and where: the service point of its kind. */
function suppliersOf(kind: GoodsKind, a: AttractionSeed, d: DestinationSeed): { name: string; address: string }[] {
  const hub = { name: `${d.name}旅游集散中心`, address: `${d.name}市中心旅游集散中心一楼` }
  // Order matters: buildCatalog keeps only the first entry for goods with an even id and both for
  // an odd one, so the provider closest to the service comes first.
  switch (kind) {
    case 'ticket':
    case 'tour':
      return [{ name: `${a.name}游客服务中心`, address: a.address }, hub]
    case 'meal':
      return [{ name: `${d.name}风味餐厅（${a.name}店）`, address: `${a.address}附近` }, { name: `${d.name}美食街服务台`, address: `${d.name}市中心美食街入口` }]
    case 'transfer':
      return [{ name: `${airportOf(d).name}专车服务台`, address: `${airportOf(d).address}，到达层出口` }, { name: `${d.name}用车调度中心`, address: `${d.name}市中心旅游集散中心二楼` }]
    case 'hotel':
      return [{ name: `${a.name}精品酒店前台`, address: `${a.address}附近` }, hub]
  }
}

function phone(d: DestinationSeed, n: number): string {
  const area: Record<number, string> = { 1: '0755', 2: '0592', 3: '0773', 4: '0898' }
  // Adding to 86000000 gives eight digits without padding for n up to 1767; beyond that the slice
  // would cut a digit off. For destination 1 and n = 501 the result is 0755-89967419. Destinations
  // without an area code use 400.
  return `${area[d.id] ?? '400'}-${String(86000000 + n * 7919).slice(0, 8)}`
}

/**
 * The catalogue as of the moment `now` (milliseconds): sale activities and comment days lie around
 * that day, everything else is the same whenever it is built.
 */
export function buildCatalog(now: number = Date.now()): Catalog {
  const today = chinaDayOf(now)
  const pictures: PictureRecipe[] = []
  const placeImages = new Map<number, string>()
  const goods: GoodsRow[] = []
  const modules: ModuleRow[] = []
  let goodsId = 501
  let packageId = 1
  let additionId = 1
  let supplierId = 1
  let moduleId = 1001
  const lateGoods: GoodsRow['packages'][] = []

  const moduleIcons: [key: string, name: string, hue: number][] = [
    ['ticket', '门票', 8], ['food', '美食', 30], ['transport', '交通', 210], ['stay', '住宿', 265], ['guide', '攻略', 140], ['nearby', '周边', 185],
  ]
  for (const [key, name, hue] of moduleIcons) pictures.push({ file: `module-${key}.jpg`, width: 160, height: 160, hue, motif: 'icon', label: name })
  const icon = (name: string) => seedPicture(`module-${moduleIcons.find((m) => m[1] === name)?.[0] ?? 'guide'}.jpg`)

  for (const d of DESTINATIONS) {
    const destPictures = [1, 2].map((n) => `dest-${d.id}-${n}.jpg`)
    destPictures.forEach((file, n) =>
      pictures.push({ file, width: 750, height: 750, hue: (d.hue + n * 25) % 360, motif: d.scenes[n], label: d.name }),
    )
    placeImages.set(d.id, destPictures.map(seedPicture).join(','))
    for (const c of GOODS_CATEGORIES) {
      const motif = TEMPLATES[c.id].motif
      pictures.push({ file: `kind-${d.id}-${c.id}.jpg`, width: 750, height: 500, hue: (d.hue + c.id * 20) % 360, motif: motif === 'place' ? d.scenes[c.id % 2] : motif, label: `${d.name} · ${c.name}` })
    }
    // the destination's own ring: four kinds at the four quarters
    ;[['门票', 1, [1, 2]], ['美食', 1, [3]], ['交通', 1, [4, 5]], ['住宿', 1, [6, 7]]].forEach(([name, bindType, binds], sort) => {
      modules.push({ id: moduleId++, destinationId: d.id, attractionId: null, name: name as string, image: icon(name as string), bindType: bindType as number, binds: binds as number[], sort })
    })

    d.attractions.forEach((a, index) => {
      const attrPictures = [1, 2].map((n) => `attr-${a.id}-${n}.jpg`)
      attrPictures.forEach((file, n) =>
        pictures.push({ file, width: 750, height: 750, hue: (d.hue + index * 23 + n * 40) % 360, motif: a.scene, label: a.name }),
      )
      placeImages.set(a.id, attrPictures.map(seedPicture).join(','))

      const plan = GOODS_PLAN[d.id][index % GOODS_PLAN[d.id].length]
      const own: GoodsRow[] = plan.map((categoryId, j) => {
        const id = goodsId++
        const rnd = seededRandom(id)
        const t = TEMPLATES[categoryId]
        const name = t.name(a, d)
        const base = t.price[0] + rnd() * (t.price[1] - t.price[0])
        const withActivity = id % 5 === 1 || id === 546
        const variant = id === 546 ? 0 : Math.floor((id - 501) / 5) % 3
        // one offer is over (a group shows it disabled); none other reads as past while it is on sale
        const phase: ActivityPhase = id === 506 ? 'over' : variant === 2 ? 'coming' : 'running'
        // a goods whose sale activity is over still shows what it sold at; its packages are numbered
        // after everyone else's, as they were added to the shop last
        const late = id % 11 === 0 && withActivity && phase === 'over'
        const packages = t.packages.slice(0, 1 + Math.floor(rnd() * t.packages.length)).map(([pkg, factor]) => ({ id: late ? 0 : packageId++, name: pkg, priceFen: money(base * factor) }))
        if (late) lateGoods.push(packages)
        pictures.push({ file: `goods-${id}.jpg`, width: 750, height: 500, hue: (d.hue + id * 13) % 360, motif: t.motif === 'place' ? a.scene : t.motif, label: `${a.name} · ${GOODS_CATEGORIES[categoryId - 1].name}` })
        const inventoryType = t.inventoryType
        return {
          id,
          name,
          categoryId,
          destinationId: d.id,
          attractionId: a.id,
          pictures: [`goods-${id}.jpg`, `kind-${d.id}-${categoryId}.jpg`, attrPictures[0]].map(seedPicture).join(','),
          labels: t.labels.slice(0, 2 + (id % 2)),
          minPriceFen: packages.length ? Math.min(...packages.map((p) => p.priceFen)) : null,
          // every thirteenth goods can no longer be booked
          expireStatus: id % 13 === 0 && id !== 546 ? 2 : 1,
          // a ticket bought now is good for half a year
          expireDate: inventoryType === 2 ? dayAfter(today, 180) : '',
          inventoryType,
          // the description shows the place itself for tickets and tours, the kind's scene otherwise
          ...richTexts(name, a, d, categoryId, t.motif === 'place' ? attrPictures[1] : `kind-${d.id}-${categoryId}.jpg`),
          validExplain: inventoryType === 2 ? '购买后有效期内任选一天使用，节假日通用；过期未使用可申请退款。' : '',
          insuranceId: [1, 2, 5].includes(categoryId) ? (id % 2 === 0 ? 1 : 2) : null,
          saleUnit: t.saleUnit,
          additionSaleUnit: categoryId === 2 ? 1 : 2,
          beforehand: id % 4 === 0 ? null : id % 3,
          sort: j,
          packages,
          additions: [2, 5].includes(categoryId)
            ? [{ id: additionId++, name: '酒店往返接送', priceFen: 5000 }, { id: additionId++, name: '午餐升级', priceFen: 3000 }]
            : [],
          suppliers: id % 9 === 0 ? [] : suppliersOf(kindOf(categoryId), a, d).slice(0, 1 + (id % 2)).map((place, n) => ({
            id: supplierId++,
            ...place,
            contactPhone: phone(d, id + n),
          })),
          activity: withActivity ? activityFor(phase, variant, today) : null,
        }
      })
      goods.push(...own)

      // the attraction's ring: tickets by goods id, the other kinds by category; the sixth kind
      // binds nothing the lists understand, and 南山 has no modules at all
      const count = a.id === 404 ? 0 : [4, 3, 5, 2, 4, 6, 3, 4, 1][index % 9]
      const ticketIds = own.filter((g) => g.categoryId <= 2).map((g) => g.id)
      const kinds: [string, number, number[]][] = [
        ['门票', 0, ticketIds], ['美食', 1, [3]], ['交通', 1, [4, 5]], ['住宿', 1, [6, 7]], ['攻略', 0, []], ['周边', 2, [d.id]],
      ]
      kinds.slice(0, count).forEach(([name, bindType, binds], sort) => {
        modules.push({ id: moduleId++, destinationId: null, attractionId: a.id, name, image: icon(name), bindType, binds, sort })
      })
    })
  }

  for (const packages of lateGoods) for (const p of packages) p.id = packageId++
  // the showcase goods of the booking block are drawn with the rest
  pictures.push(...showcasePictures())
  const combines = buildCombines(goods, pictures, today)
  const { comments, pictures: commentPictures } = buildComments(goods, combines, today)
  pictures.push(...commentPictures)

  const activityIds = goods.filter((g) => g.activity).map((g) => g.id)
  const classifies: ClassifyRow[] = [
    { id: 1, tagName: '景点门票', skipType: 1, binds: [1, 2] },
    { id: 2, tagName: '美食餐饮', skipType: 1, binds: [3] },
    { id: 3, tagName: '交通用车', skipType: 1, binds: [4, 5] },
    { id: 4, tagName: '酒店住宿', skipType: 1, binds: [6, 7] },
    { id: 5, tagName: '深圳精选', skipType: 2, binds: [1] },
    { id: 6, tagName: '厦门·桂林', skipType: 2, binds: [2, 3] },
    { id: 7, tagName: '限时活动', skipType: 0, binds: activityIds },
    // a category without binds yet: its list is empty
    { id: 8, tagName: '新品推荐', skipType: 0, binds: [] },
  ]
  return { goods, modules, combines, comments, classifies, pictures, placeImages }
}

function buildCombines(goods: GoodsRow[], pictures: PictureRecipe[], today: string): CombineRow[] {
  const combines: CombineRow[] = []
  // eleven packages around 深圳 (two pages on its home page), one each for 厦门 and 桂林, none for 三亚
  const plan: [destinationId: number, count: number][] = [[1, 11], [2, 1], [3, 1]]
  let id = 1
  for (const [destinationId, count] of plan) {
    const d = DESTINATIONS.find((x) => x.id === destinationId) as DestinationSeed
    const own = goods.filter((g) => g.destinationId === destinationId)
    const noon = `${today} 12:00:00`
    const inActivity = (g: GoodsRow) => !g.activity || (g.activity.activityTimeStart <= noon && noon <= g.activity.activityTimeEnd)
    // a group offers goods that can be booked, and shows one whose sale activity is not on as disabled
    const running = own.filter((g) => inActivity(g) && g.expireStatus === 1)
    const stopped = own.filter((g) => !inActivity(g))
    for (let k = 0; k < count; k++, id++) {
      let members: GoodsRow[]
      if (destinationId === 1 && k === count - 1) members = stopped.slice(0, 2) // every goods out of its sale period
      else {
        const size = 2 + (k % 3)
        members = Array.from({ length: size }, (_, n) => running[(k * 3 + n * 5) % running.length])
        if (id === 3 && stopped[0]) members.push(stopped[0]) // one goods whose sale has ended
      }
      members = members.filter((g, i, list) => list.findIndex((x) => x.id === g.id) === i)
      const places = [...new Set(members.map((g) => d.attractions.find((a) => a.id === g.attractionId)?.name ?? d.name))]
      const days = Math.max(2, Math.min(4, members.length))
      const title = `${d.name}${days}日游·${places.slice(0, 3).join('+')}`
      // neighbouring groups lead with different stops, so the cards of a page do not all show one scene
      const lead = members[id % members.length]
      pictures.push({ file: `group-${id}.jpg`, width: 750, height: 500, hue: (d.hue + id * 29) % 360, motif: d.attractions.find((a) => a.id === lead?.attractionId)?.scene ?? d.scenes[0], label: `${d.name}${days}日游` })
      const body = members
        .map((g, n) => {
          const place = d.attractions.find((a) => a.id === g.attractionId)
          const about = place ? place.recommend.split('\n')[0] : ''
          return `<h3>第${n + 1}站：${place?.name ?? d.name}</h3><p>${about}本站安排：${g.name}。</p><p><img src="${BASE_MARK}/${seedPicture(`goods-${g.id}.jpg`)}" alt=""></p>`
        })
        .join('\n')
      combines.push({
        id,
        destinationId,
        title,
        description: `${places.join('、')}一次玩遍，门票、美食与住宿自由组合，比单买更省心。`,
        pictures: [`group-${id}.jpg`, ...members.slice(0, 2).map((g) => `goods-${g.id}.jpg`)].map(seedPicture).join(','),
        mainBody: `<p><strong>行程亮点</strong></p><p>${d.recommend.split('\n')[0]}</p>\n${body}\n<p>行程顺序可按实际情况调整。</p>`,
        sort: k,
        goodsIds: members.map((g) => g.id),
      })
    }
  }
  return combines
}

function buildComments(goods: GoodsRow[], combines: CombineRow[], today: string): { comments: CommentRow[]; pictures: PictureRecipe[] } {
  const pictures: PictureRecipe[] = []
  COMMENT_NAMES.forEach((name, n) => pictures.push({ file: `avatar-${n + 1}.jpg`, width: 120, height: 120, hue: n * 45, motif: 'face', label: name }))
  const photoCount = 10
  for (let n = 1; n <= photoCount; n++) {
    pictures.push({ file: `comment-${n}.jpg`, width: 480, height: 480, hue: n * 36, motif: (['sea', 'mountains', 'food', 'boat', 'room', 'town', 'river', 'park', 'city', 'road'] as const)[n % 10], label: '游客实拍' })
  }
  const comments: CommentRow[] = []
  let id = 1
  const add = (commentType: 1 | 2, subjectId: number, kind: GoodsKind, count: number) => {
    const rnd = seededRandom(subjectId * 31 + commentType)
    const texts = COMMENT_TEXTS[kind]
    const first = Math.floor(rnd() * texts.length)
    for (let k = 0; k < count; k++) {
      const who = Math.floor(rnd() * COMMENT_NAMES.length)
      const imageCount = rnd() < 0.45 ? 0 : 1 + Math.floor(rnd() * 3)
      // the newest comment is a few days old
      const day = new Date(Date.parse(`${today}T00:00:00Z`) - (2 + k * 3 + Math.floor(rnd() * 3)) * 86400000)
      const time = `${String(9 + Math.floor(rnd() * 12)).padStart(2, '0')}:${String(Math.floor(rnd() * 60)).padStart(2, '0')}:00`
      comments.push({
        id: id++,
        commentType,
        subjectId,
        nickname: COMMENT_NAMES[who],
        avatar: seedPicture(`avatar-${who + 1}.jpg`),
        grade: 3 + Math.floor(rnd() * 3),
        // a subject's comments walk through its kind's texts, then again with a closing remark:
        // no two comments of one subject read the same
        content: `${texts[(first + k) % texts.length]}${k < texts.length ? '' : CLOSING[(Math.floor(k / texts.length) - 1) % CLOSING.length]}`,
        createdAt: `${day.toISOString().slice(0, 10)} ${time}`,
        images: Array.from({ length: imageCount }, (_, n) => seedPicture(`comment-${((subjectId + k + n) % photoCount) + 1}.jpg`)),
      })
    }
  }
  for (const g of goods) add(1, g.id, kindOf(g.categoryId), g.id === 546 ? 23 : g.id === 501 ? 15 : g.id % 7 === 3 ? 0 : 1 + (g.id % 8))
  for (const c of combines) add(2, c.id, 'tour', c.id === 1 ? 12 : c.id === 3 ? 5 : c.id % 3)
  return { comments, pictures }
}
