// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import Single from './single.vue'
import { asked, held, refused, ok, scriptService, type Reply } from '@/test-utils/scripted-service'
import { commentPage, answeredByPress, COMMENTS, commentRows } from './details-fixture'

const PATH = '/pages/goods/details/single'
const GOODS = '/goods/getGoodsById'
const REPORT = '/order/queryPersonOrderReport'
const SHARED = '/myCenter/task/shareFriendsTaskComplete'
const SHARE_BASE = 'http://127.0.0.1:8080/h5'

/**
 * Builds a new answer per call, so a change made for one test cannot reach another. `extra` is
 * spread last and replaces whole top-level fields: a `detailBo` with just journeySynopsis drops
 * the pictures and the other texts.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  goodsName: '世界之窗夜场门票',
  goodsSpecialLabels: ['随时退', '免排队'],
  minPrice: 128,
  inventoryType: 1,
  supplierAddress: [{ name: '世界之窗', address: '深南大道9037号', contactPhone: '0755-26608000' }],
  detailBo: {
    goodsPicture: 'http://127.0.0.1/media/g1.png,http://127.0.0.1/media/g2.png',
    journeySynopsis: '<p>夜场灯光秀</p>',
    libertinismExplain: '<p>含门票一张</p>',
    bookNotice: '<p>请提前一天预订</p>',
    validExplain: '凭码入园',
  },
  ...extra,
})

let platform: FakePlatform
/** Long enough for one frame to be painted and the task after it to run. */
const FRAME_MS = 40
/** One painted frame: what lies below the goods' head is drawn, its texts not yet. */
const HEAD_FRAME_MS = 20

beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  platform.memory.set('systemConfig', { shareUrl: SHARE_BASE })
})
afterEach(() => vi.useRealTimers())

/** Opens the page and lets the frame with the goods' head be painted, unless `headOnly`. */
async function open(routes: Record<string, Reply>, id = '7', headOnly = false) {
  // Defaults come first, so a test names just the routes it cares about and its entry wins over
  // the default for the same path. Without an override the goods load and the comment list is
  // empty.
  scriptService(platform, { [GOODS]: ok(goods()), [COMMENTS]: commentPage([], 0), ...routes })
  const page = mountPage(Single, { platform, path: PATH, query: { id } })
  await page.open()
  if (!headOnly) {
    await vi.advanceTimersByTimeAsync(HEAD_FRAME_MS)
    await flushPromises()
  }
  return page
}

/**
 * Looks the button up at the time of the call by its exact text, and throws with that text, so
 * that a missing button fails by name rather than as a later call on undefined.
 */
const button = (page: Awaited<ReturnType<typeof open>>, text: string) => {
  const found = page.wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('single goods details: what it shows', () => {
  it.each([
    ['a lowest price', { minPrice: 128 }, '￥128起'],
    ['no lowest price', { minPrice: undefined }, '￥--起'],
    ['a null lowest price', { minPrice: null }, '￥--起'],
  ])('%s shows %s', async (_, extra, shown) => {
    const page = await open({ [GOODS]: ok(goods(extra)) })
    expect(page.wrapper.find('.goods-details__price').text()).toBe(shown)
  })

  it('asks for the goods by id and shows its name, labels and supplier places', async () => {
    const page = await open({})
    expect(asked(platform, GOODS).map((q) => q.get('id'))).toEqual(['7'])
    const text = page.wrapper.text()
    expect(text).toContain('世界之窗夜场门票')
    expect(page.wrapper.findAll('.goods-details__labels li').map((li) => li.text())).toEqual(['随时退', '免排队'])
    expect(text).toContain('深南大道9037号')
  })

  it('draws the activity rules with dotted dates and the limits', async () => {
    // The clock times are cut and the dashes become dots: 2020-10-01 08:00:00 shows as 2020.10.01.
    // The empty inventoryTimeEnd leaves its line open, ending at the dash, instead of hiding it.
    const localHot = {
      activityTimeStart: '2020-10-01 08:00:00',
      activityTimeEnd: '2020-10-31 23:59:59',
      inventoryTimeStart: '2020-11-01 00:00:00',
      inventoryTimeEnd: '',
      reservationDay: 2,
      isRestrict: 1,
      restrictCount: 4,
      isAgainRestrict: 1,
      againRestrictCount: 30,
      activityDirections: '活动期间每日限量',
    }
    const page = await open({ [GOODS]: ok(goods({ localHot })) })
    const lines = page.wrapper.findAll('.activity-rules__line').map((l) => l.text())
    expect(lines).toEqual([
      '活动时间：2020.10.01 - 2020.10.31',
      '预售库存时间：2020.11.01 -',
      '提前预约时间：出行前2天可预约',
      '是否限购：每单限购4人',
      '再次购买限制：30天内同一账号不可再次购买',
    ])
    expect(page.wrapper.find('.activity-rules').text()).toContain('活动期间每日限量')
  })

  // The flags count as a limit at 1: 0 for isRestrict and 2 for isAgainRestrict both read as no
  // limit. A missing activity becomes null in useSingleGoods, and the card is not drawn.
  it.each([
    ['no activity', undefined, null],
    ['an activity without limits', { isRestrict: 0, isAgainRestrict: 2 }, ['不限购', '不限购']],
  ])('%s', async (_, localHot, limits) => {
    const page = await open({ [GOODS]: ok(goods({ localHot })) })
    const card = page.wrapper.find('.activity-rules')
    // Where there is a card, its first three lines (activity, stock and advance booking) are
    // skipped, leaving the two limits; the split keeps what follows the full-width colon.
    if (limits === null) expect(card.exists()).toBe(false)
    else expect(card.findAll('.activity-rules__line').slice(3).map((l) => l.text().split('：')[1])).toEqual(limits)
  })

  it.each([
    [2, true],
    [1, false],
  ])('stock kind %i shows the use notes: %s', async (inventoryType, shown) => {
    const page = await open({ [GOODS]: ok(goods({ inventoryType, expireDate: '2026-12-31' })) })
    expect(page.wrapper.text().includes('使用有效期：2026-12-31')).toBe(shown)
  })

  it('draws the rich texts sanitised', async () => {
    const journeySynopsis = '<p>好玩</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
    const page = await open({ [GOODS]: ok(goods({ detailBo: { journeySynopsis } })) })
    // open() has advanced 20 ms, enough for the section's box but not for its text, so the section
    // exists and is empty.
    expect(page.wrapper.find('[data-section="sec1"]').text()).toBe('')
    // the texts below the fold follow the name and price one painted frame later
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    const html = page.wrapper.find('[data-section="sec1"]').html()
    expect(html).toContain('好玩')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it('draws the name and price first; the tabs, sections and comments follow once that is painted', async () => {
    // headOnly stops before the frame, leaving the page as first drawn. The comment route has rows
    // ready, so an early request would show up in the request record.
    const page = await open({ [COMMENTS]: commentPage(commentRows(1), 1) }, '7', true)
    expect(page.wrapper.find('.goods-details__name').text()).toBe('世界之窗夜场门票')
    expect(page.wrapper.find('.goods-details__price').text()).toBe('￥128起')
    expect(page.wrapper.find('[role="tab"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-section]').exists()).toBe(false)
    expect(asked(platform, COMMENTS)).toEqual([])
    await vi.advanceTimersByTimeAsync(HEAD_FRAME_MS)
    await flushPromises()
    expect(page.wrapper.findAll('[role="tab"]')).toHaveLength(4)
    expect(asked(platform, COMMENTS).map((q) => q.get('pageIndex'))).toEqual(['1'])
    expect(page.wrapper.findAll('.comment-cell')).toHaveLength(2)
  })

  // On failure loadData sets `failed`, calls below.show without the comment callback and returns;
  // that is why no comment request follows.
  it('a failed goods request shows 重新加载 instead of the goods and asks for no comments', async () => {
    const page = await open({ [GOODS]: refused() })
    expect(page.wrapper.find('.goods-details__name').exists()).toBe(false)
    expect(page.wrapper.find('.app-fault').text()).toContain('重新加载')
    expect(asked(platform, COMMENTS)).toEqual([])

    // Swapping the routes does not empty the request record: the two goods requests counted below
    // are the refused one and the one from the button. The comments are asked once, after the
    // retry succeeds.
    scriptService(platform, { [GOODS]: ok(goods()), [COMMENTS]: commentPage([], 0) })
    await button(page, '重新加载').trigger('click')
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    await flushPromises()
    expect(page.wrapper.find('.goods-details__name').text()).toBe('世界之窗夜场门票')
    expect(asked(platform, GOODS)).toHaveLength(2)
    expect(asked(platform, COMMENTS)).toHaveLength(1)
  })

  it('asks for the goods again by itself when the connection comes back', async () => {
    const page = await open({ [GOODS]: refused() })
    scriptService(platform, { [GOODS]: ok(goods()), [COMMENTS]: commentPage([], 0) })
    // Raising the app store's counter plays the restored connection; no button is pressed.
    // useReload is given `state.failed` as its condition, which separates this reconnect from the
    // later one: the first finds a failed page, the second a loaded one, so the count stays at 2.
    page.pinia.state.value.app.reconnects++
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    await flushPromises()
    expect(page.wrapper.find('.goods-details__price').text()).toBe('￥128起')
    // the page has its goods: a later reconnect asks for nothing
    page.pinia.state.value.app.reconnects++
    await flushPromises()
    expect(asked(platform, GOODS)).toHaveLength(2)
  })

  it.each([
    ['no lowest price', { minPrice: undefined }, true],
    ['an expired goods', { expireStatus: 2 }, true],
    ['a price', {}, false],
  ])('"立即预订" with %s: inactive %s', async (_case, extra, inactive) => {
    const page = await open({ [GOODS]: ok(goods(extra)) })
    expect(button(page, '立即预订').attributes('disabled') !== undefined).toBe(inactive)
  })
})

describe('single goods details: booking', () => {
  it('without a sign-in token the login page replaces this page, the service is not asked', async () => {
    const page = await open({ [REPORT]: ok([]) })
    await button(page, '立即预订').trigger('click')
    await flushPromises()
    expect(asked(platform, REPORT)).toEqual([])
    // redirectTo replaces the details page instead of stacking the login on it. The return address
    // carries its own query, so it is encoded; otherwise its ?id=7 would run into the login page's
    // parameters.
    expect(platform.navCalls).toEqual([
      {
        mode: 'redirectTo',
        url: `/pages/login/index?rePage=${encodeURIComponent('/pages/goods/details/single?id=7')}&navTo=1`,
        path: '/pages/login/index',
      },
    ])
  })

  it('a signed-in member opens the booking page once the order report has answered', async () => {
    platform.memory.set('authentication', 'token-1')
    // Holding the report back makes the order visible: first one request and no navigation, then,
    // after the release, the booking page. With an immediate answer, a page that navigated without
    // waiting would pass as well.
    const report = held()
    const page = await open({ [REPORT]: () => report.answer })
    await button(page, '立即预订').trigger('click')
    await flushPromises()
    expect(asked(platform, REPORT)).toHaveLength(1)
    expect(platform.navCalls).toEqual([])
    report.release(ok([{ orderStatus: 1, count: 0 }]))
    await flushPromises()
    expect(platform.navCalls).toEqual([
      { mode: 'navigateTo', url: '/pages/goods/booking/single?goodsId=7', path: '/pages/goods/booking/single' },
    ])
  })

  it('a quick second tap on "立即预订" opens the booking page once', async () => {
    platform.memory.set('authentication', 'token-1')
    const page = await open({ [REPORT]: ok([]) })
    await button(page, '立即预订').trigger('click')
    await button(page, '立即预订').trigger('click')
    await flushPromises()
    expect(asked(platform, REPORT)).toHaveLength(1)
    expect(platform.navCalls).toHaveLength(1)
  })

  it('a failed order report stops the booking', async () => {
    platform.memory.set('authentication', 'token-1')
    const page = await open({ [REPORT]: refused() })
    await button(page, '立即预订').trigger('click')
    await flushPromises()
    expect(platform.navCalls).toEqual([])
  })

  it('goods that can no longer be booked show the button disabled, say why, and it does nothing', async () => {
    // Signed in and with a report that would succeed, so that neither the login redirect nor a
    // failed report can be the reason why nothing happens.
    platform.memory.set('authentication', 'token-1')
    const page = await open({ [GOODS]: ok(goods({ expireStatus: 2 })), [REPORT]: ok([]) })
    const book = button(page, '立即预订')
    expect(book.attributes('disabled')).toBeDefined()
    expect(page.wrapper.find('[data-test="details-bar-hint"]').text()).toBe('该商品已下架')
    await book.trigger('click')
    await flushPromises()
    expect(asked(platform, REPORT)).toEqual([])
    expect(platform.navCalls).toEqual([])
  })

  it('"首页" switches to the home tab; "客服" and a place call their numbers', async () => {
    const page = await open({})
    await button(page, '首页').trigger('click')
    await button(page, '客服').trigger('click')
    await page.wrapper.find('.goods-details__call').trigger('click')
    expect(platform.navCalls.map((c) => ('path' in c ? [c.mode, c.path] : c.mode))).toEqual([['switchTab', '/pages/home/index']])
    expect(platform.phoneCalls).toEqual(['400-000-0000', '0755-26608000'])
  })

  it('a place without a phone number calls nobody', async () => {
    const page = await open({ [GOODS]: ok(goods({ supplierAddress: [{ name: '门店', address: '某路1号', contactPhone: '' }] })) })
    await page.wrapper.find('.goods-details__call').trigger('click')
    expect(platform.phoneCalls).toEqual([])
  })
})

describe('single goods details: share', () => {
  it('shares the goods card and reports the share task after a real share', async () => {
    platform.memory.set('authentication', 'tok-1')
    const page = await open({ [SHARED]: ok(null) })
    await page.wrapper.find('[aria-label="分享"]').trigger('click')
    await button(page, '朋友圈').trigger('click')
    await flushPromises()
    // The link leads to the shared page, not to this one, behind the # of share.html. The picture
    // is the first of the two comma-separated goodsPicture entries, and the title is the goods
    // name.
    expect(platform.shares).toEqual([
      {
        scene: 'WXSceneTimeline',
        title: '世界之窗夜场门票',
        summary: 'Parvolo，旅游都带风的赚钱神器。',
        href: `${SHARE_BASE}/share.html#/pages/goods/details/singleShare?id=7`,
        imageUrl: 'http://127.0.0.1/media/g1.png',
      },
    ])
    const credits = platform.requests.filter((r) => r.url.endsWith(SHARED))
    expect(credits.map((r) => r.method)).toEqual(['POST'])
    expect(page.wrapper.find('.share-sheet').isVisible()).toBe(true)
  })

  it('makes the share sheet on its first opening only, and keeps it after closing', async () => {
    const page = await open({ [SHARED]: ok(null) })
    expect(page.wrapper.find('.share-sheet').exists()).toBe(false)
    await page.wrapper.find('[aria-label="分享"]').trigger('click')
    expect(page.wrapper.find('.share-sheet').isVisible()).toBe(true)
    await button(page, '关闭').trigger('click')
    await flushPromises()
    // Existence is checked, not visibility: the closed sheet stays in the document, where the
    // start of the test found none.
    expect(page.wrapper.find('.share-sheet').exists()).toBe(true)
  })

  it('a signed-out visitor shares and stays on the page: no credit is asked', async () => {
    const page = await open({ [SHARED]: ok(null) })
    await page.wrapper.find('[aria-label="分享"]').trigger('click')
    await button(page, '微信好友').trigger('click')
    await flushPromises()
    expect(platform.shares.map((s) => s.scene)).toEqual(['WXSceneSession'])
    expect(platform.requests.filter((r) => r.url.endsWith(SHARED))).toEqual([])
    expect(platform.navCalls).toEqual([])
  })

  it('a session that expired meanwhile loses the credit, not the page', async () => {
    platform.memory.set('authentication', 'tok-old')
    // The stored token is answered with code 3. The credit request does go out once, but its
    // refusal must not send the member to the login page the way booking without a token does.
    const page = await open({ [SHARED]: () => ({ code: 3, msg: '登录已过期，请重新登录', data: null }) })
    await page.wrapper.find('[aria-label="分享"]').trigger('click')
    await button(page, '微信好友').trigger('click')
    await flushPromises()
    expect(platform.requests.filter((r) => r.url.endsWith(SHARED))).toHaveLength(1)
    expect(platform.navCalls).toEqual([])
  })

  it('a cancelled share reports nothing', async () => {
    platform.memory.set('authentication', 'tok-1')
    // An Error here makes the fake platform's share fail. The attempt is still recorded in
    // `shares`, so the test can tell a cancelled share from one never started.
    platform.shareResult = new Error('cancelled')
    const page = await open({ [SHARED]: ok(null) })
    await page.wrapper.find('[aria-label="分享"]').trigger('click')
    await button(page, '微信好友').trigger('click')
    await flushPromises()
    expect(platform.shares.map((s) => s.scene)).toEqual(['WXSceneSession'])
    expect(platform.requests.filter((r) => r.url.endsWith(SHARED))).toEqual([])
  })
})

describe('single goods details: comments', () => {
  it('pages by the page total and stops at the last page', async () => {
    // Each page has 2 rows against a pageSize of 10. A rule that stopped at the first short page
    // would end after page 1; the total of 2 pages is what lets page 2 be asked and ends the
    // paging there.
    const page = await open({ [COMMENTS]: ({ params: q }) => commentPage(commentRows(Number(q.get('pageIndex'))), 2) })
    expect(page.wrapper.findAll('.comment-cell')).toHaveLength(2)
    await page.reachBottom()
    await page.reachBottom()
    expect(asked(platform, COMMENTS).map((q) => [q.get('pageIndex'), q.get('pageSize'), q.get('goodsId'), q.get('commentType')])).toEqual([
      ['1', '10', '7', null],
      ['2', '10', '7', null],
    ])
    expect(page.wrapper.findAll('.comment-cell__content').map((c) => c.text())).toEqual([
      '第1页的评价0',
      '第1页的评价1',
      '第2页的评价0',
      '第2页的评价1',
    ])
  })

  it('shows "暂无评论" without comments and opens a comment picture in the viewer', async () => {
    const empty = await open({})
    expect(empty.wrapper.text()).toContain('暂无评论')
    // A second page on the same platform; scripting again replaces the routes, so this one gets
    // rows. In commentRows the first row alone has a picture, hence one URL and index 0.
    const page = await open({ [COMMENTS]: commentPage(commentRows(1), 1) })
    await page.wrapper.find('.comment-cell__picture').trigger('click')
    expect(platform.previews).toEqual([{ urls: ['http://127.0.0.1/media/c1.png'], current: 0 }])
  })

  it('asks a failed page again at the next reach of the bottom, and nothing while one is on its way', async () => {
    let secondPage = 0
    const pending = held()
    const page = await open({
      [COMMENTS]: ({ params: q }) => {
        if (q.get('pageIndex') === '1') return commentPage(commentRows(1), 3)
        secondPage++
        return secondPage === 1 ? refused() : pending.answer
      },
    })
    // The three reaches do different things: the first asks for page 2 and is refused, the second
    // asks for page 2 again because a failure does not advance the page, and the third finds that
    // request pending and asks nothing. That gives the indexes 1, 2, 2.
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    expect(page.wrapper.text()).toContain('加载更多...')
    pending.release(commentPage(commentRows(2), 3))
    await flushPromises()
    expect(asked(platform, COMMENTS).map((q) => q.get('pageIndex'))).toEqual(['1', '2', '2'])
    expect(page.wrapper.findAll('.comment-cell')).toHaveLength(4)
    expect(page.wrapper.text()).not.toContain('加载更多...')
  })
})

describe('single goods details: section tabs', () => {
  const tops: Record<string, number> = { sec1: 800, sec2: 1400, sec3: 2000, sec4: 2600 }

  beforeEach(() => {
    // jsdom does no layout, so the positions come from `tops` by the element's data-section.
    // Elements without one get 0, the content root among them, which makes section.top - root.top
    // equal to the table's value. The table is read at each call, so a test can move a section by
    // changing it.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = tops[this.getAttribute('data-section') ?? ''] ?? 0
      return { top, left: 0, width: 375, height: 100, bottom: top + 100, right: 375, x: 0, y: top, toJSON: () => ({}) }
    })
  })

  const highlighted = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[role="tab"][aria-selected="true"]').text()

  it('highlights the last section whose top the scroll has passed, and keeps it above the first', async () => {
    const page = await open({ [COMMENTS]: ({ params: q }) => commentPage(commentRows(Number(q.get('pageIndex'))), 2) })
    await page.reachBottom()
    expect(page.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['商品详情', '费用说明', '预订须知', '评价'])
    // Scrolls are judged after adding the 112 px of bars and tabs, which gives 2712, 1562, 212 and
    // 962. At 212, above the first section at 800, sectionAt hands back the index it was given and
    // 费用说明 stays lit; 962 lies between 800 and 1400 and lights 商品详情.
    await page.scroll(2600)
    expect(highlighted(page)).toBe('评价')
    await page.scroll(1450)
    expect(highlighted(page)).toBe('费用说明')
    await page.scroll(100)
    expect(highlighted(page)).toBe('费用说明')
    await page.scroll(850)
    expect(highlighted(page)).toBe('商品详情')
  })

  it('a tap on a tab scrolls its section to just below the title bar and the tabs, and keeps it highlighted', async () => {
    // status bar 24 px + title bar 44 px + tabs 44 px
    const page = await open({})
    await page.wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(highlighted(page)).toBe('预订须知')
    expect(page.page.scrolledTo).toEqual([2000 - 112])
    await page.scroll(2000 - 112)
    expect(highlighted(page)).toBe('预订须知')
  })

  it.each([
    ['ends a pixel short of the section', [400, 900, 1287]],
    ['stops at the end of the page above the section', [400, 900, 1100]],
  ])('a tapped tab stays lit while the scroll %s, until the member scrolls on', async (_name, steps) => {
    const page = await open({})
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(page.page.scrolledTo).toEqual([1400 - 112])
    // The distances to the target 1288 shrink: 888, 388, then 1 or 188, so followsTap holds. By
    // the ordinary rule both end positions would light 商品详情, since 1287 + 112 = 1399 and 1100 +
    // 112 = 1212 fall short of 1400.
    for (const scrollTop of steps) {
      await page.scroll(scrollTop)
      expect(highlighted(page)).toBe('费用说明')
    }
    // This is 988 px from the target, farther than the last distance plus 1, so the tap is over.
    // The ordinary rule applies again, but 412 is above the first section and changes nothing;
    // 1950 + 112 = 2062 then passes 2000 and lights 预订须知.
    await page.scroll(300)
    expect(highlighted(page)).toBe('费用说明')
    await page.scroll(1950)
    expect(highlighted(page)).toBe('预订须知')
  })

  it('a picture of the rich text that finishes loading measures the sections again', async () => {
    const page = await open({ [GOODS]: ok(goods({ detailBo: { journeySynopsis: '<img src="http://127.0.0.1/p.png" alt="">' } })) })
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    await page.scroll(1500)
    expect(highlighted(page)).toBe('费用说明')
    tops.sec2 = 1800
    page.wrapper.find('[data-section="sec1"] img').element.dispatchEvent(new Event('load'))
    await flushPromises()
    // Measuring updates the tops but not the highlight, so the same scroll is sent again: 1500 +
    // 112 = 1612 was past 1400 before and now falls short of 1800.
    await page.scroll(1500)
    expect(highlighted(page)).toBe('商品详情')
    // `tops` is shared by the tests of this block, so the moved section is put back.
    tops.sec2 = 1400
  })
})

describe('a page whose answer came before it', () => {
  it('is built with its data in its first render, and the page does not ask again', async () => {
    // a press on the row asked for it while the finger was down
    await answeredByPress(platform, { [GOODS]: ok(goods()), [COMMENTS]: commentPage([], 0) }, PATH, '9')
    const page = mountPage(Single, { platform, path: PATH, query: { id: '9' } })
    expect(page.wrapper.find('.goods-details__name').text()).toContain('世界之窗夜场门票')
    await page.open()
    await vi.advanceTimersByTimeAsync(40)
    // loadData learns from ahead.drew that goods 9 is already drawn and goes straight to the
    // comments, so the request made by the press stays the single one.
    expect(asked(platform, GOODS).map((q) => q.get('id'))).toEqual(['9'])
    // what follows the head comes as usual
    expect(asked(platform, COMMENTS)).toHaveLength(1)
  })
})
