// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageInfo } from '../http/envelope'
import { envelopeOf, TEST_HOST, testServer } from '../testing'
import { activityStatus } from './goods'

/**
 * Only the fields these tests read. minPrice is optional because the server leaves the key out for
 * goods without a price, rather than sending null.
 */
interface Summary {
  id: number
  bannerUrl: string
  goodsName: string
  goodsSpecialLabels: string[]
  minPrice?: number
  tempCategoryType: number
  categoryId: number
  destinationId: number
  destinationName: string
  attractionsId: number
  attractionName: string
}

/**
 * Both are assigned in beforeAll, so get and list work only inside a running test, not while the
 * describe blocks are being collected.
 */
let app: FastifyInstance
let dir: string
/** A goods on sale that has no package yet: the demo shop prices all of its own. */
const UNPRICED = 500

// The server has to come up first: the second connection below copies a row out of the goods
// table, which must already exist and be filled in the same file.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'parvolo-goods-'))
  app = await testServer({ dbPath: path.join(dir, 'parvolo.db') })
  const db = new BetterSqlite3(path.join(dir, 'parvolo.db'))
  // Copying goods 502 through a temporary table gives the new row valid values in every column
  // without naming them here. Only the goods row is copied, so goods 500 has no packages or sale
  // activity of its own.
  db.exec(`CREATE TEMP TABLE unpriced AS SELECT * FROM goods WHERE id = 502;
    UPDATE unpriced SET id = ${UNPRICED}, name = '亚龙湾附近·海鲜双人餐', destination_id = 4, attraction_id = 401, min_price_fen = NULL;
    INSERT INTO goods SELECT * FROM unpriced;`)
  db.close()
})
// The server is closed before the directory goes, since its database file lives in there.
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * inject runs the request through the app without opening a port. The Host header matters because
 * the picture addresses checked below must start with it. T is taken on trust; nothing checks the
 * body against it.
 */
async function get<T>(url: string) {
  return envelopeOf<T>(await app.inject({ method: 'GET', url, headers: { host: TEST_HOST } }))
}

/**
 * 50 is the largest page size the route accepts (51 is refused below). With more matches than
 * that, only the 50 lowest ids come back, while the page totals still count them all.
 */
const list = (query: string) => get<Summary[]>(`/travel/home/queryGoodsPage?pageIndex=1&pageSize=50&${query}`)

describe('getHomeGoodsList filters', () => {
  // Each case holds a title, the raw query text and a test that every returned row must pass. The
  // keyword search also looks at labels, destination and category names, so the first two row
  // tests are narrower than the search and rely on the demo data.
  it.each<[string, string, (row: Summary) => boolean]>([
    ['a destination typed as keywords', 'keywords=鼓浪屿', (r) => r.attractionName === '鼓浪屿' || r.goodsName.includes('鼓浪屿')],
    ['a keyword in the goods name', `keywords=${encodeURIComponent('民宿')}`, (r) => r.goodsName.includes('民宿')],
    ['goods categories', 'goodsCategoryIdStr=6,7', (r) => [6, 7].includes(r.categoryId)],
    ['destinations', 'destinationIds=2,3', (r) => [2, 3].includes(r.destinationId)],
    ['an attraction and a category (module page)', 'attractionsId=101&goodsCategoryIdStr=3', (r) => r.attractionsId === 101 && r.categoryId === 3],
    ['a destination and categories (destination module)', 'destinationIds=1&goodsCategoryIdStr=1,2', (r) => r.destinationId === 1 && r.categoryId <= 2],
    ['a kind and an attraction name (payment result)', `tempCategoryType=4&goodsName=${encodeURIComponent('世界之窗')}`, (r) => r.tempCategoryType === 4 && r.attractionName === '世界之窗'],
  ])('%s', async (_name, query, matches) => {
    const answer = await list(query)
    expect(answer.code).toBe(2)
    // Without this, an empty answer would pass the row check below with nothing tested.
    expect(answer.data.length).toBeGreaterThan(0)
    // Comparing the offending rows with an empty array makes a failure print the rows themselves,
    // not just "false".
    expect(answer.data.filter((row) => !matches(row))).toEqual([])
    // Holds only while a case matches at most 50 goods, so that they all fit on the single page
    // requested.
    expect(answer.page?.allRecordSize).toBe(answer.data.length)
  })

  it('restricts to the goods ids given, in id order', async () => {
    // The ids are given in descending order on purpose: the answer follows the goods id, not the
    // order of the request.
    expect((await list('idStr=546,501')).data.map((r) => r.id)).toEqual([501, 546])
  })

  // These reach an empty result in different ways: an id no goods has, an empty list that matches
  // nothing, a percent sign searched as a plain character, and two valid filters joined by AND
  // that no goods satisfies together.
  it.each([
    ['a module without binds', 'idStr=-1'],
    ['a category without binds', 'idStr='],
    ['an empty goods-category list', 'goodsCategoryIdStr='],
    ['wildcards taken literally', `keywords=${encodeURIComponent('%')}`],
    ['filters that exclude each other', 'destinationIds=2&attractionsId=101'],
  ])('finds nothing for %s', async (_name, query) => {
    const answer = await list(query)
    // No match is still a success, and the page count is then 0, not 1.
    expect(answer).toMatchObject({ code: 2, data: [], page: { allPageSize: 0, allRecordSize: 0 } })
  })

  // An empty text differs from an empty id list: keywords= adds no condition at all, while idStr=
  // above matches nothing.
  it('treats an empty search text as no filter', async () => {
    const all = await list('')
    expect((await list('keywords=')).page).toEqual(all.page)
    expect(all.page?.allRecordSize).toBeGreaterThanOrEqual(60)
    // Looks at the first 50 rows only, so every kind must occur among the lowest ids.
    expect(new Set(all.data.map((r) => r.tempCategoryType))).toEqual(new Set([1, 2, 3, 4]))
  })
})

describe('getHomeGoodsList paging', () => {
  it('walks every goods once, page by page, and answers an empty page past the end', async () => {
    const first = await get<Summary[]>('/travel/home/queryGoodsPage?pageIndex=1&pageSize=10')
    const page = first.page as PageInfo
    expect(page.allPageSize).toBe(Math.ceil(page.allRecordSize / 10))
    const ids: number[] = []
    // The loop bound comes from the first answer, and each later answer must repeat the same
    // totals.
    for (let index = 1; index <= page.allPageSize; index++) {
      const answer = await get<Summary[]>(`/travel/home/queryGoodsPage?pageIndex=${index}&pageSize=10`)
      expect(answer.page).toEqual(page)
      // Every page but the last is full, and the last holds the remainder: 63 goods would make 7
      // pages, with 63 - 10 * 6 = 3 rows on the last one.
      expect(answer.data.length).toBe(index < page.allPageSize ? 10 : page.allRecordSize - 10 * (page.allPageSize - 1))
      ids.push(...answer.data.map((r) => r.id))
    }
    // The page lengths already add up to the total, so as many distinct ids as records means that
    // no goods was repeated and none skipped.
    expect(new Set(ids).size).toBe(page.allRecordSize)
    const past = await get<Summary[]>(`/travel/home/queryGoodsPage?pageIndex=${page.allPageSize + 1}&pageSize=10`)
    // Past the end the rows are empty but the totals stay as they were, so the app can still tell
    // how many pages there are.
    expect(past).toMatchObject({ code: 2, data: [], page })
  })

  it('lists no delisted goods, which its id still opens', async () => {
    const ids: number[] = []
    // The page count is known only from an answer, so the exit sits at the bottom of the loop. An
    // answer without page data counts as 0 pages and ends it too.
    for (let pageIndex = 1; ; pageIndex += 1) {
      const answer = await get<Summary[]>(`/travel/home/queryGoodsPage?pageIndex=${pageIndex}&pageSize=20`)
      ids.push(...(answer.data ?? []).map((row) => row.id))
      if (pageIndex >= (answer.page?.allPageSize ?? 0)) break
    }
    // Finding 601 shows that the walk got as far as the 600s, so the absence of 605 means
    // something.
    expect(ids).toContain(601)
    expect(ids).not.toContain(605)
    expect(ids).not.toContain(507) // every 13th catalogue goods is delisted
    // Asking for a delisted goods by idStr does not bring it back either, because the id list only
    // narrows what the delisting rule has left.
    const named = await get<Summary[]>('/travel/home/queryGoodsPage?pageIndex=1&pageSize=10&idStr=601,605')
    expect(named.data.map((row) => row.id)).toEqual([601])
    expect(await get<{ expireStatus: number }>('/goods/getGoodsById?id=605')).toMatchObject({ code: 2, data: { expireStatus: 2 } })
  })

  it('pages a filtered list by its own total', async () => {
    // With 37 matches and 5 to a page there are ceil(37 / 5) = 8 pages, so page 2 must be full.
    const answer = await get<Summary[]>('/travel/home/queryGoodsPage?pageIndex=2&pageSize=5&destinationIds=1')
    expect(answer.data).toHaveLength(5)
    expect(answer.page).toEqual({ allPageSize: Math.ceil((answer.page?.allRecordSize ?? 0) / 5), allRecordSize: 37 })  // the bookable ones, with four booking showcase goods
  })

  it('draws rows as the app reads them: an absolute picture and a price in yuan, or none', async () => {
    const rows = (await list('')).data
    expect(rows.every((r) => r.bannerUrl.startsWith(`http://${TEST_HOST}/media/seed/`))).toBe(true)
    // Only the goods added in beforeAll lacks a price, which also requires id 500 to fall within
    // the first 50 rows.
    expect(rows.filter((r) => r.minPrice === undefined).map((r) => r.id)).toEqual([UNPRICED])
    const priced = rows.filter((r) => r.minPrice !== undefined)
    // yuan with at most two decimals, never a float artefact of fen
    expect(priced.filter((r) => !/^\d+(\.\d{1,2})?$/.test(String(r.minPrice)))).toEqual([])
  })
})

describe('getGoodsList', () => {
  it('answers the first page of every goods, as the search without filters does, when asked with nothing', async () => {
    // No paging is sent, so this pins the defaults: page 1 with 10 rows.
    const mall = await get<Summary[]>('/mallModule/queryPage')
    const search = await get<Summary[]>('/travel/home/queryGoodsPage?pageIndex=1&pageSize=10')
    expect(mall.code).toBe(2)
    expect(mall.data).toHaveLength(10)
    expect(mall).toEqual(search)
  })

  it.each([
    [2, 20],
    [2, 50],
  ])('answers pageIndex %i, pageSize %i as the search does', async (pageIndex, pageSize) => {
    // Whole envelopes are compared, so rows, their order and the totals must all agree. Page 2 of
    // 50 still has rows, because the list holds at least 60 goods.
    const query = `pageIndex=${pageIndex}&pageSize=${pageSize}`
    expect(await get(`/mallModule/queryPage?${query}`)).toEqual(await get(`/travel/home/queryGoodsPage?${query}`))
  })

  it('answers an empty page past the end', async () => {
    const page = (await get<Summary[]>('/mallModule/queryPage')).page as PageInfo
    // Both requests leave out pageSize, so the page count read first fits the second request and
    // one more is just past the end.
    expect(await get(`/mallModule/queryPage?pageIndex=${page.allPageSize + 1}`)).toMatchObject({ code: 2, data: [], page })
  })

  it.each(['pageIndex=0', 'pageSize=51', 'pageSize=ten'])('refuses %s, naming the field', async (query) => {
    const answer = await get(`/mallModule/queryPage?${query}`)
    expect(answer.code).toBe(1)
    // The part before the equals sign is the field name that the message has to mention.
    expect(answer.msg).toContain(query.split('=')[0])
  })
})

describe('getHomeGoodsList bad filter values', () => {
  // An empty value is refused for attractionsId, a single id, though the list fields accept it. A
  // list may be empty as a whole but may not have a gap inside, as in 1,,2. The keywords case is
  // one character over the limit of 50.
  it.each([
    ['pageIndex=0', 'pageIndex'],
    ['pageIndex=abc', 'pageIndex'],
    ['pageSize=51', 'pageSize'],
    ['idStr=abc', 'idStr'],
    ['idStr=1,,2', 'idStr'],
    ['destinationIds=1;DROP', 'destinationIds'],
    ['goodsCategoryIdStr=1%202', 'goodsCategoryIdStr'],
    ['attractionsId=x', 'attractionsId'],
    ['attractionsId=', 'attractionsId'],
    ['tempCategoryType=5', 'tempCategoryType'],
    [`keywords=${'长'.repeat(51)}`, 'keywords'],
  ])('%s fails naming %s', async (query, field) => {
    const answer = await get(`/travel/home/queryGoodsPage?${query}`)
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain(field)
    expect(answer.data).toBeNull()
  })
})

describe('getGoodsCategory', () => {
  it('lists the drawer entries with their binds, one of them without any', async () => {
    const answer = await get<{ id: number; tagName: string; skipType: number; binds: { bindId: number }[] }[]>('/mallClassify/queryAll')
    expect(answer.code).toBe(2)
    // The demo data must use all three skip types and no other, since the lookup below has exactly
    // three fields.
    expect(new Set(answer.data.map((c) => c.skipType))).toEqual(new Set([0, 1, 2]))
    expect(answer.data.some((c) => c.binds.length === 0)).toBe(true)
    // every category's binds lead to goods the search can find
    const withBinds = answer.data.filter((c) => c.binds.length > 0)
    for (const c of withBinds) {
      // skipType is the index of the search field that the binds belong to: 0 means goods ids, 1
      // goods categories and 2 destinations.
      const field = ['idStr', 'goodsCategoryIdStr', 'destinationIds'][c.skipType]
      const found = await list(`${field}=${c.binds.map((b) => b.bindId).join(',')}`)
      // The tag name is passed as the message, so a failure says which drawer entry leads nowhere.
      expect(found.data.length, c.tagName).toBeGreaterThan(0)
    }
  })
})

describe('getGoodsById', () => {
  it('answers the goods record with yuan prices, absolute pictures and its sale activity', async () => {
    const answer = await get<Record<string, unknown> & { packages: { price: number }[]; detailBo: Record<string, string>; localHot: Record<string, unknown> }>('/goods/getGoodsById?id=546')
    expect(answer.code).toBe(2)
    const goods = answer.data
    // The minimum price is stored on the goods itself, so this checks that it agrees with the
    // cheapest package, both in yuan.
    expect(goods.minPrice).toBe(Math.min(...goods.packages.map((p) => p.price)))
    expect(goods.detailBo.goodsPicture.split(',').every((p) => p.startsWith(`http://${TEST_HOST}/media/seed/`))).toBe(true)
    // The rich texts must reach the app with their placeholders filled in; a leftover "{{" would
    // show up on the page.
    for (const field of ['journeySynopsis', 'libertinismExplain', 'bookNotice']) {
      expect(goods.detailBo[field]).toMatch(/^<p>/)
      expect(goods.detailBo[field]).not.toContain('{{')
    }
    expect(goods.detailBo.journeySynopsis).toContain(`src="http://${TEST_HOST}/media/seed/`)
    // The times are plain text of fixed width, the form that activityStatus depends on when it
    // compares them.
    expect(goods.localHot).toMatchObject({ activityTimeStart: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), isRestrict: 1 })
    expect(goods.activityType).toBeDefined()
    expect((goods.supplierAddress as unknown[]).length).toBeGreaterThan(0)
  })

  it('leaves out the price and the activity of goods that have none', async () => {
    const rows = (await list('')).data
    // This finds goods 500 by its missing price, then checks that the details leave the price key
    // out just as the list does.
    const unpriced = rows.find((r) => r.minPrice === undefined) as Summary
    const answer = await get<Record<string, unknown>>(`/goods/getGoodsById?id=${unpriced.id}`)
    expect(answer.data).not.toHaveProperty('minPrice')
    expect(answer.data.packages).toEqual([])
    // Goods 502 has no sale activity, so both activity keys must be absent, not null.
    const plain = await get<Record<string, unknown>>('/goods/getGoodsById?id=502')
    expect(plain.data).not.toHaveProperty('localHot')
    expect(plain.data).not.toHaveProperty('activityType')
  })

  // The first case passes validation and fails in the lookup; the other two are refused for the id
  // parameter itself. The empty query leaves id out altogether.
  it.each([
    ['id=999999', '商品不存在或已下架'],
    ['id=abc', '参数 id 应为整数'],
    ['', '缺少参数 id'],
  ])('%s fails with "%s"', async (query, msg) => {
    expect(await get(`/goods/getGoodsById?${query}`)).toEqual({ code: 1, msg, data: null })
  })
})

interface Entry {
  id: number
  goodsId: number
  goodsType: number
  activityStatus: number
  minPrice?: number
}

describe('getCombineGoodsById', () => {
  // True for goods whose sale activity has not started or is over. Goods without an activity are
  // sent as type 2 with status 1, so they do not count.
  const disabled = (e: Entry) => e.goodsType === 1 && e.activityStatus !== 1

  it('answers the group with its goods, one of them out of its sale period', async () => {
    const answer = await get<{ id: number; title: string; goodsPicture: string; mainBody: string; topicPackage: { packageGoods: Entry[] } }>('/goods/combineGoodsDetail?id=3')
    expect(answer.code).toBe(2)
    const entries = answer.data.topicPackage.packageGoods
    expect(entries.length).toBeGreaterThanOrEqual(3)
    expect(entries.filter(disabled)).toHaveLength(1)
    // id identifies the entry within the group and is separate from goodsId, so it must not
    // repeat.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length)
    expect(answer.data.mainBody).toContain(`http://${TEST_HOST}/media/seed/`)
    // each entry's goods opens on its own details page
    for (const e of entries) expect((await get(`/goods/getGoodsById?id=${e.goodsId}`)).code).toBe(2)
  })

  it('has a group whose every goods is out of its sale period', async () => {
    // Groups 1 to 13 must all exist, since a missing one answers with code 1 and fails the next
    // check.
    const answers = await Promise.all(Array.from({ length: 13 }, (_, i) => get<{ topicPackage: { packageGoods: Entry[] } }>(`/goods/combineGoodsDetail?id=${i + 1}`)))
    expect(answers.every((a) => a.code === 2)).toBe(true)
    expect(answers.some((a) => a.data.topicPackage.packageGoods.every(disabled))).toBe(true)
  })

  // 404 is a well-formed id that has no group, while -3 is refused for being below the minimum.
  it.each([
    ['id=404', '线路套餐不存在或已下架'],
    ['id=-3', '参数 id 不能小于 1'],
  ])('%s fails with "%s"', async (query, msg) => {
    expect(await get(`/goods/combineGoodsDetail?${query}`)).toEqual({ code: 1, msg, data: null })
  })
})

describe('activityStatus', () => {
  // Both ends of the period belong to it: the exact start and end are 1, and one second outside
  // gives 0 or 2.
  it.each([
    ['2024-12-31 23:59:59', 0],
    ['2025-01-01 00:00:00', 1],
    ['2025-06-01 12:00:00', 1],
    ['2025-12-31 23:59:59', 1],
    ['2026-01-01 00:00:00', 2],
  ])('at %s is %i', (now, status) => {
    expect(activityStatus('2025-01-01 00:00:00', '2025-12-31 23:59:59', now)).toBe(status)
  })
})
