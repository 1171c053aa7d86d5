// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'
import { distanceKm, nearest } from './travel'

/**
 * Calls the travel endpoints through injected requests to one test server and compares the answers
 * with its seeded records, so a change to that data has to be matched here. The interfaces
 * describe the payloads, while get() and share() send a request and open the envelope, in which
 * code 2 means success, 1 a failure and 3 a call for sign-in. The share counts depend on the
 * member and on the shared clock, which one of the member tests moves past midnight and does not
 * set back.
 */
interface Module {
  id: number
  name: string
  image: string
  bindType: number
  binds: { bindId: number }[]
}

interface Attraction {
  id: number
  name: string
  image: string
  recommend: string
  address: string
  /**
   * Both coordinates are left out together when the attraction has no position; they are not sent
   * as null.
   */
  longitude?: number
  latitude?: number
  isHot: number
  modules: Module[]
}

interface HomeModules {
  destination: { id: number; name: string; image: string; recommend: string; modules: Module[]; attractions: Attraction[] }
}

interface Comment {
  id: number
  nickname: string
  avatar: string
  createTime: string
  evaluateGrade: number
  content: string
  /**
   * Missing, not an empty list, when the comment has no pictures.
   */
  images?: { imageUrl: string }[]
}

// 2026-03-01 10:00 in China
let clock = Date.parse('2026-03-01T02:00:00Z')
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer({ now: () => clock })
})
afterAll(() => app.close())

/**
 * Sends TEST_HOST as the host, which the expected picture addresses start with. The caller's
 * headers are spread last, so they can add a token or replace the host.
 */
async function get<T>(url: string, headers: Record<string, string> = {}) {
  return envelopeOf<T>(await app.inject({ method: 'GET', url, headers: { host: TEST_HOST, ...headers } }))
}

describe('getDest', () => {
  it.each([
    [114.085947, 22.547, '深圳'],
    [113.97, 22.53, '深圳'],
    [118.07, 24.45, '厦门'],
    [110.3, 25.2, '桂林'],
    [109.6, 18.3, '三亚'],
    // far from every destination: still the nearest one
    [121.47, 31.23, '厦门'],
  ])('(%f, %f) is nearest to %s', async (longitude, latitude, name) => {
    const answer = await get<{ id: number; name: string }>(`/travel/home/queryDes?longitude=${longitude}&latitude=${latitude}`)
    expect(answer.code).toBe(2)
    expect(answer.data.name).toBe(name)
  })

  it.each([
    ['longitude=200&latitude=22', '参数 longitude 不能大于 180'],
    ['longitude=abc&latitude=22', '参数 longitude 应为数字'],
    ['longitude=114', '缺少参数 latitude'],
  ])('%s fails with "%s"', async (query, msg) => {
    // The whole envelope is compared, so a refused query must carry null data as well as the right
    // message.
    expect(await get(`/travel/home/queryDes?${query}`)).toEqual({ code: 1, msg, data: null })
  })

  it('picks the first of two places at the same distance', () => {
    const places = [{ id: 1, name: 'west', longitude: -1, latitude: 0 }, { id: 2, name: 'east', longitude: 1, latitude: 0 }]
    // Both places lie one degree from the point, and nearest() replaces its choice only for a
    // strictly smaller distance, so the first one stays. With an empty list there is nothing to
    // choose and the result is undefined.
    expect(nearest(places, [0, 0])?.id).toBe(1)
    expect(nearest([], [0, 0])).toBeUndefined()
    // one degree of longitude at the equator
    expect(distanceKm([0, 0], [1, 0])).toBeCloseTo(111.19, 1)
  })
})

describe('queryDestKv', () => {
  it('lists every destination in order with a picture', async () => {
    const answer = await get<{ id: number; name: string; image: string }[]>('/travel/home/queryDestination')
    // The order is part of the check: it follows the sort column and then the id, not the name.
    expect(answer.data.map((d) => d.name)).toEqual(['深圳', '厦门', '桂林', '三亚'])
    expect(answer.data.every((d) => d.image.startsWith(`http://${TEST_HOST}/media/seed/`))).toBe(true)
  })
})

describe('queryHomeModule', () => {
  it('answers the destination with its modules and 4 to 9 attractions, each with modules', async () => {
    for (const baseId of [1, 2, 3, 4]) {
      const { code, data } = await get<HomeModules>(`/app/appModule/query?baseId=${baseId}`)
      expect(code).toBe(2)
      const d = data.destination
      expect(d.id).toBe(baseId)
      expect(d.modules).toHaveLength(4)
      expect(d.attractions.length).toBeGreaterThanOrEqual(4)
      expect(d.attractions.length).toBeLessThanOrEqual(9)
      for (const a of d.attractions) {
        expect(a.image.split(',').length, a.name).toBeGreaterThanOrEqual(1)
        // Stored module pictures are relative paths, so this also shows that they were made
        // absolute with the host of the request.
        for (const m of a.modules) expect(m.image).toMatch(/^http:\/\/127\.0\.0\.1:5174\/media\/seed\/module-\w+\.jpg$/)
      }
    }
  })

  it('holds the cases the home and module pages draw differently', async () => {
    const shenzhen = (await get<HomeModules>('/app/appModule/query?baseId=1')).data.destination
    expect(shenzhen.attractions.map((a) => a.name)).toEqual([
      '世界之窗', '东部华侨城', '欢乐谷', '大鹏所城', '新安故城', '观澜版画村', '中英街', '赤湾天后宫', '大万世居',
    ])
    expect(shenzhen.attractions.filter((a) => a.isHot === 0).map((a) => a.name)).toEqual(['世界之窗'])
    expect(shenzhen.attractions.some((a) => a.modules.length === 4)).toBe(true)
    // tickets bound by goods id, a module without binds, a kind the lists do not understand
    const modules = shenzhen.attractions.flatMap((a) => a.modules)
    expect(modules.some((m) => m.bindType === 0 && m.binds.length > 0)).toBe(true)
    expect(modules.some((m) => m.binds.length === 0)).toBe(true)
    expect(modules.some((m) => m.bindType === 2)).toBe(true)
    // find() may return undefined by its type; the cast is good as long as the list of names above
    // has passed.
    const unplaced = shenzhen.attractions.find((a) => a.name === '大万世居') as Attraction
    expect(unplaced).not.toHaveProperty('longitude')
    // The line break inside the text has to come through unchanged.
    expect(shenzhen.recommend).toContain('\n')

    const sanya = (await get<HomeModules>('/app/appModule/query?baseId=4')).data.destination
    // The opposite cases to the first destination: no attraction with isHot 0, and one without
    // modules, whose list must still be there, only empty.
    expect(sanya.attractions.some((a) => a.isHot === 0)).toBe(false)
    expect(sanya.attractions.some((a) => a.modules.length === 0)).toBe(true)
  })

  it('binds ticket modules to goods of their own attraction', async () => {
    const shenzhen = (await get<HomeModules>('/app/appModule/query?baseId=1')).data.destination
    const first = shenzhen.attractions[0]
    const tickets = first.modules.find((m) => m.bindType === 0) as Module
    // Asks the goods page for the bound ids within this one attraction, so an id belonging to
    // another attraction would make the answer shorter than the binds. A page holds ten goods, so
    // the comparison works for up to ten binds.
    const answer = await get<{ attractionsId: number }[]>(
      `/travel/home/queryGoodsPage?pageIndex=1&pageSize=10&idStr=${tickets.binds.map((b) => b.bindId).join(',')}&attractionsId=${first.id}`,
    )
    expect(answer.data.length).toBe(tickets.binds.length)
  })

  it.each([
    ['baseId=99', '目的地不存在'],
    ['baseId=one', '参数 baseId 应为整数'],
    ['', '缺少参数 baseId'],
  ])('%s fails with "%s"', async (query, msg) => {
    expect(await get(`/app/appModule/query?${query}`)).toEqual({ code: 1, msg, data: null })
  })
})

describe('getHotGoodsList', () => {
  type Group = { id: number; bannerUrl: string; title: string; description: string }

  it('pages the group packages of a destination', async () => {
    const one = await get<Group[]>('/travel/home/queryPage?pageIndex=1&pageSize=10&destinationId=1')
    const two = await get<Group[]>('/travel/home/queryPage?pageIndex=2&pageSize=10&destinationId=1')
    // eleven shop packages and the three booking showcase groups
    expect(one.page).toEqual({ allPageSize: 2, allRecordSize: 14 })
    expect(one.data).toHaveLength(10)
    // With 14 records and pages of ten, the second page starts after the tenth record and holds
    // the remaining four.
    expect(two.data).toHaveLength(4)
    // Fourteen different ids over both pages mean that no package was repeated on the second page
    // and none was skipped.
    expect(new Set([...one.data, ...two.data].map((g) => g.id)).size).toBe(14)
    // toEqual allows no extra fields, so a column added to the answer by accident fails here.
    expect(one.data[0]).toEqual({ id: expect.any(Number), bannerUrl: expect.stringMatching(/^http:\/\//), title: expect.any(String), description: expect.any(String) })
  })

  it('answers an empty first page for a destination without packages', async () => {
    // Destination 4 exists but has no packages: that is a success with zero pages, not a failure.
    expect(await get('/travel/home/queryPage?pageIndex=1&pageSize=10&destinationId=4')).toMatchObject({
      code: 2,
      data: [],
      page: { allPageSize: 0, allRecordSize: 0 },
    })
  })

  // In turn: no destination, a page index below 1 and a page size below 1. The query schema turns
  // each away before the handler runs.
  it.each(['pageIndex=1&pageSize=10', 'pageIndex=-1&destinationId=1', 'pageSize=0&destinationId=1'])('%s fails', async (query) => {
    expect((await get(`/travel/home/queryPage?${query}`)).code).toBe(1)
  })
})

describe('queryComments', () => {
  // The page size is fixed at ten here; callers add the page index, the goods and, where needed,
  // the comment type.
  const page = (query: string) => get<Comment[]>(`/app/comment/queryPage?pageSize=10&${query}`)

  it('pages the comments of a goods, newest first, to an empty page past the end', async () => {
    // The 23 comments fill pages of 10, 10 and 3, and the fourth page is empty.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(`pageIndex=${n}&goodsId=546`)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0])
    // The totals stay the same on the empty fourth page, because they are counted by a query of
    // their own and not from the rows returned.
    expect(pages.every((p) => p.page?.allPageSize === 3 && p.page.allRecordSize === 23)).toBe(true)
    const times = pages.flatMap((p) => p.data.map((c) => c.createTime))
    // The times are compared as text, newest first. Comments sharing one time do not disturb the
    // check, since equal strings may stand in either order.
    expect([...times].sort().reverse()).toEqual(times)
    const all = pages.flatMap((p) => p.data)
    expect(all.some((c) => c.images === undefined)).toBe(true)
    const pictured = all.filter((c) => c.images)
    expect(pictured.length).toBeGreaterThan(0)
    expect(pictured.every((c) => c.images?.every((i) => i.imageUrl.startsWith(`http://${TEST_HOST}/media/seed/comment-`)))).toBe(true)
    expect(all.every((c) => c.evaluateGrade >= 1 && c.evaluateGrade <= 5 && c.avatar.startsWith('http://'))).toBe(true)
  })

  it('answers the comments of a group package with commentType 2', async () => {
    const group = await page('pageIndex=1&goodsId=1&commentType=2')
    // The same id 1 is asked for twice: as a group package it has 12 comments, as a single goods
    // it has none. Without commentType the endpoint takes the single goods.
    expect(group.page?.allRecordSize).toBe(12)
    // goods and groups have separate ids: there is no single goods 1
    expect((await page('pageIndex=1&goodsId=1')).page).toEqual({ allPageSize: 0, allRecordSize: 0 })
  })

  // In turn: no goods id, a comment type other than 1 or 2, and a page index that is not a number.
  it.each(['pageIndex=1', 'pageIndex=1&goodsId=546&commentType=3', 'pageIndex=x&goodsId=546'])('%s fails', async (query) => {
    expect((await page(query)).code).toBe(1)
  })
})

describe('member endpoints', () => {
  // Without a token the header is not sent at all, so a missing sign-in and an unknown token are
  // two separate cases. The header is called authentication.
  const share = (token?: string) =>
    app.inject({ method: 'POST', url: '/myCenter/task/shareFriendsTaskComplete', headers: token ? { authentication: token } : {} })
      .then((r) => envelopeOf<{ todayShareFriends: number; shareFriends: number }>(r))

  it.each([
    ['finishSahre', () => share()],
    ['finishSahre with an unknown token', () => share('not-a-token')],
    ['queryPersonOrderReport', () => get('/order/queryPersonOrderReport')],
  ])('%s asks for sign-in', async (_name, call) => {
    expect(await call()).toMatchObject({ code: 3, data: null })
  })

  it('counts one share per call up to the day\'s target, and again the next day', async () => {
    const token = await signIn(app, '13800000002') // takes two shares a day
    expect((await share(token)).data).toEqual({ todayShareFriends: 1, shareFriends: 2 })
    expect((await share(token)).data).toEqual({ todayShareFriends: 2, shareFriends: 2 })
    // The third call is above the target of two. It still succeeds, and only the count stands
    // still.
    const capped = await share(token)
    expect(capped.code).toBe(2)
    expect(capped.data).toEqual({ todayShareFriends: 2, shareFriends: 2 })
    // 23:59 in China is still the same day; 00:00 starts a new one
    clock = Date.parse('2026-03-01T15:59:00Z')
    expect((await share(token)).data.todayShareFriends).toBe(2)
    // China is eight hours ahead of UTC, so 16:00 UTC on 1 March is midnight there and 2 March
    // begins. The count restarts at 1 instead of staying at 2.
    clock = Date.parse('2026-03-01T16:00:00Z')
    expect((await share(token)).data).toEqual({ todayShareFriends: 1, shareFriends: 2 })
  })

  it('counts nothing for a member without a task, and keeps members apart', async () => {
    const none = await signIn(app, '13800000003')
    // A target of 0 leaves no room for a first share, so the call succeeds and the count stays 0.
    expect((await share(none)).data).toEqual({ todayShareFriends: 0, shareFriends: 0 })
    const other = await signIn(app, '13800000004')
    // This member starts from a count of their own, untouched by the shares the other members made
    // before.
    expect((await share(other)).data).toEqual({ todayShareFriends: 1, shareFriends: 1 })
  })

  it('reports the member\'s orders by status', async () => {
    const token = await signIn(app, '13800000001')
    const answer = await get<{ orderStatus: number; count: number }[]>('/order/queryPersonOrderReport', { authentication: token })
    expect(answer.code).toBe(2)
    // Statuses come in a fixed order, and the counts below are read against it by position: 12
    // belongs to status 1 and 3 to status 10.
    expect(answer.data.map((r) => r.orderStatus)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 99])
    // the demo member's own single-goods orders: twelve unpaid, one in each other status, two more redeemed
    expect(answer.data.map((r) => r.count)).toEqual([12, 1, 1, 1, 2, 1, 1, 1, 1, 3, 1])
  })
})
