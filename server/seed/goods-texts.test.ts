// @vitest-environment node
import type { Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { DEFAULT_DEMO_PASSWORD } from './settings'
import { buildCatalog, kindOf } from './travel-catalog'
import { chinaDayOf, dayAfter } from './seed-days'
import { DESTINATIONS } from './travel-places'

// a day far from when the shop's texts were written: every period must follow it
const SEED_DAY = Date.parse('2028-08-15T04:00:00Z')
/**
 * 04:00 UTC is noon in China, so the date is 2028-08-15 in both and no test depends on which side
 * of midnight it falls.
 */
const TODAY = chinaDayOf(SEED_DAY)
const ATTRACTIONS = DESTINATIONS.flatMap((d) => d.attractions)

/**
 * The query result is cast to this without a check, so the fields must match the column aliases in
 * `beforeAll`. `labels` is still JSON text and `pictures` a comma-separated list.
 */
interface Goods {
  id: number
  name: string
  attractionId: number
  categoryId: number
  expireStatus: number
  expireDate: string
  inventoryType: number
  minPriceFen: number | null
  labels: string
  journeySynopsis: string
  libertinismExplain: string
  bookNotice: string
  pictures: string
}

/** The attractions a text names, by id. */
const attractionsNamedIn = (text: string) => ATTRACTIONS.filter((a) => text.includes(a.name)).map((a) => a.id)

describe('the seeded shop as a member reads it', () => {
  let db: Database
  let goods: Goods[]

  // One database in memory is seeded for the whole group of tests. They only read it, so their
  // order does not matter.
  beforeAll(async () => {
    db = await openDatabase(':memory:', { seed: { demoPassword: DEFAULT_DEMO_PASSWORD, now: SEED_DAY } })
    goods = db.prepare(`SELECT id, name, attraction_id AS attractionId, category_id AS categoryId, expire_status AS expireStatus,
        expire_date AS expireDate, inventory_type AS inventoryType, min_price_fen AS minPriceFen, labels, journey_synopsis AS journeySynopsis,
        libertinism_explain AS libertinismExplain, book_notice AS bookNotice, pictures FROM goods ORDER BY id`).all() as Goods[]
  })
  afterAll(() => db.close())

  it('gives every goods a name of its own and texts about its own attraction, no other', () => {
    expect(new Set(goods.map((g) => g.name)).size).toBe(goods.length)
    // A goods is wrong in two ways: its own attraction is not named, or another one is. Names are
    // found as plain substrings, so even a passing mention of another sight counts.
    const wrong = goods.filter((g) => {
      const named = attractionsNamedIn(`${g.name}${g.journeySynopsis}`)
      return !named.includes(g.attractionId) || named.some((id) => id !== g.attractionId)
    })
    // Comparing a list of ids and names with an empty one, instead of counting, makes a failure
    // say which goods is at fault.
    expect(wrong.map((g) => `${g.id} ${g.name}`)).toEqual([])
  })

  it('describes every group stop by stop at the attractions of its own goods', () => {
    const groups = db.prepare('SELECT id, title, description, main_body AS body FROM combine_goods ORDER BY id').all() as { id: number; title: string; description: string; body: string }[]
    const members = db.prepare('SELECT g.attraction_id FROM combine_goods_items i JOIN goods g ON g.id = i.goods_id WHERE i.combine_id = ?').pluck()
    // Without a group the loop below would check nothing and still pass.
    expect(groups.length).toBeGreaterThan(0)
    for (const group of groups) {
      const own = new Set(members.all(group.id) as number[])
      expect(own.size, `group ${group.id}`).toBeGreaterThan(0)
      const named = new Set(attractionsNamedIn(`${group.title}${group.description}${group.body}`))
      // Strangers are looked for in title, description and body together, but the next check reads
      // the body alone: naming a place in the title does not replace its stop.
      expect([...named].filter((id) => !own.has(id)), `group ${group.id} names others`).toEqual([])
      expect([...own].filter((id) => !attractionsNamedIn(group.body).includes(id)), `group ${group.id} skips`).toEqual([])
    }
  })

  it('prices every goods and every package, nothing at a few jiao', () => {
    expect(goods.filter((g) => g.minPriceFen === null).map((g) => g.id)).toEqual([])
    const items = db.prepare(`SELECT p.goods_id AS goodsId, p.name AS pkg, i.field_name AS field, i.price_fen AS priceFen
      FROM package_price_items i JOIN goods_packages p ON p.id = i.package_id`).all() as { goodsId: number; pkg: string; field: string; priceFen: number | null }[]
    // free items (a small child) and items without a price yet are fine; a price is at least ten yuan
    expect(items.filter((i) => i.priceFen !== null && i.priceFen > 0 && i.priceFen < 1000)).toEqual([])
    const packages = db.prepare('SELECT goods_id AS goodsId, name, price_fen AS priceFen FROM goods_packages').all() as { goodsId: number; name: string; priceFen: number }[]
    // In fen, so a package costs from 10 to 3000 yuan, both ends allowed.
    expect(packages.filter((p) => p.priceFen < 1000 || p.priceFen > 300000)).toEqual([])
    expect(goods.filter((g) => !packages.some((p) => p.goodsId === g.id)).map((g) => g.id)).toEqual([])
  })

  it('sells in periods around the day the data is written, and the bookable ones into the weeks ahead', () => {
    // The time is cut off and the dates are left as YYYY-MM-DD, whose order as text is their order
    // in time. The comparisons below rely on that.
    const activities = db.prepare(`SELECT goods_id AS goodsId, substr(activity_time_start, 1, 10) AS start, substr(activity_time_end, 1, 10) AS end,
      substr(inventory_time_end, 1, 10) AS stockEnd FROM goods_activities`).all() as { goodsId: number; start: string; end: string; stockEnd: string }[]
    expect(activities.length).toBeGreaterThan(3)
    // From 2028-08-15 these are 2027-08-15 and 2029-08-16, since the year before holds a 29
    // February.
    const [yearAgo, yearAhead] = [dayAfter(TODAY, -366), dayAfter(TODAY, 366)]
    // Besides the distance from today this catches a period that ends before it starts and stock
    // that runs out of dates before the sale ends.
    const far = activities.filter((a) => a.start < yearAgo || a.end > yearAhead || a.start > a.end || a.stockEnd < a.end)
    expect(far).toEqual([])
    const running = activities.filter((a) => a.start <= TODAY && TODAY <= a.end)
    expect(running.length).toBeGreaterThan(0)
    // A sale under way must last until 2028-09-14 or longer; the one of goods 604 ends on
    // 2028-11-13.
    expect(running.filter((a) => a.end < dayAfter(TODAY, 30))).toEqual([])
    // the shop shows sales that are over and sales still to come, too; one that is over ended lately
    const over = activities.filter((a) => a.end < TODAY)
    expect(over.length).toBeGreaterThan(0)
    // The earliest end allowed for a finished sale is 2028-06-16.
    expect(over.filter((a) => a.end < dayAfter(TODAY, -60))).toEqual([])
    expect(activities.some((a) => a.start > TODAY)).toBe(true)
    // a ticket bought today is good for months
    const periodGoods = goods.filter((g) => g.inventoryType === 2)
    expect(periodGoods.length).toBeGreaterThan(0)
    // A goods of this type with no expiry date fails as well, because an empty string sorts before
    // any date. Goods 603 expires on 2029-02-11, well past the limit of 2028-11-13.
    expect(periodGoods.filter((g) => g.expireDate < dayAfter(TODAY, 90)).map((g) => [g.id, g.expireDate])).toEqual([])
  })

  it('has comments written before the day the data is written', () => {
    const dates = db.prepare('SELECT substr(created_at, 1, 10) FROM goods_comments').pluck().all() as string[]
    expect(dates.length).toBeGreaterThan(0)
    expect(dates.filter((d) => d >= TODAY || d < dayAfter(TODAY, -366))).toEqual([])
  })

  it('reads as a shop, not a placeholder', () => {
    const texts = [
      ...goods.flatMap((g) => [g.name, g.labels, g.journeySynopsis, g.libertinismExplain, g.bookNotice]),
      ...(db.prepare('SELECT title || description || main_body FROM combine_goods').pluck().all() as string[]),
      ...(db.prepare('SELECT name FROM goods_packages UNION ALL SELECT name FROM goods_addition_items').pluck().all() as string[]),
      ...(db.prepare('SELECT content FROM goods_comments').pluck().all() as string[]),
    ]
    // Each goods gives five texts, so a larger total shows that the groups, packages or comments
    // were read too.
    expect(texts.length).toBeGreaterThan(goods.length * 5)
    expect(texts.filter((t) => /演示|测试|示例|占位|待定|样例|TODO|lorem|xxx|--|\?\?/i.test(t))).toEqual([])
  })
})

describe('seeded goods pictures', () => {
  // Built for the same day as the database, so that the recipes here belong to the pictures the
  // rows refer to.
  const catalog = buildCatalog(SEED_DAY)
  // Keys are the paths as stored in the goods rows, which lets a path from a row be looked up
  // directly.
  const motifOf = new Map(catalog.pictures.map((p) => [`media/seed/${p.file}`, p.motif]))
  let db: Database
  let goods: { id: number; categoryId: number; pictures: string; synopsis: string }[]

  beforeAll(async () => {
    db = await openDatabase(':memory:', { seed: { demoPassword: DEFAULT_DEMO_PASSWORD, now: SEED_DAY } })
    goods = db.prepare('SELECT id, category_id AS categoryId, pictures, journey_synopsis AS synopsis FROM goods').all() as typeof goods
  })
  /** The lead picture and the ones inside the description. */
  const shown = (g: (typeof goods)[number]) => [g.pictures.split(',')[0], ...[...g.synopsis.matchAll(/\{\{base\}\}\/(media\/seed\/[\w-]+\.jpg)/g)].map((m) => m[1])]
  afterAll(() => db.close())

  it('lead with a picture of the goods\' own, never another goods\'', () => {
    const first = goods.map((g) => g.pictures.split(',')[0])
    expect(new Set(first).size).toBe(goods.length)
    // The path must belong to a picture that the catalogue has a recipe for, otherwise nothing
    // would draw it.
    expect(first.filter((p) => !motifOf.has(p))).toEqual([])
  })

  it.each([
    ['meal', ['food']],
    ['transfer', ['road']],
    ['hotel', ['room', 'lodge']],
    ['ticket', ['mountains', 'sea', 'city', 'boat', 'town', 'park', 'river', 'tower']],
  ])('show a %s as %j, first and in its description', (kind, motifs) => {
    const own = goods.filter((g) => kindOf(g.categoryId) === kind)
    expect(own.length).toBeGreaterThan(0)
    // The lead picture is always in the list, so more than one entry means the description has a
    // picture of its own.
    expect(own.every((g) => shown(g).length > 1)).toBe(true)
    // A path with no recipe becomes an empty motif, which no list contains, so it counts as wrong.
    // The second picture of a goods is not looked at: lodge 602 may show the sea there.
    const wrong = own.flatMap((g) => shown(g).filter((p) => !motifs.includes(motifOf.get(p) ?? '')).map((p) => [g.id, p, motifOf.get(p)]))
    expect(wrong).toEqual([])
  })

  it('show a ticket\'s own place in its description: the scene of its attraction or of its lead picture', () => {
    const sceneOf = new Map(ATTRACTIONS.map((a) => [a.id, a.scene as string]))
    const tickets = db.prepare('SELECT id, attraction_id AS attractionId, category_id AS categoryId FROM goods').all() as { id: number; attractionId: number; categoryId: number }[]
    const wrong = tickets.filter((t) => kindOf(t.categoryId) === 'ticket').flatMap((t) => {
      const g = goods.find((x) => x.id === t.id) as (typeof goods)[number]
      const [lead, ...inside] = shown(g)
      // Either match is enough: goods 601 repeats its lead picture in the description, so it fits
      // whatever the scene of its attraction is.
      const fits = new Set([sceneOf.get(t.attractionId), motifOf.get(lead)])
      return inside.filter((p) => !fits.has(motifOf.get(p))).map((p) => [t.id, p, motifOf.get(p)])
    })
    expect(wrong).toEqual([])
  })
})
