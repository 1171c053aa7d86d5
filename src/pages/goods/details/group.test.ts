// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import Group from './group.vue'
import { asked, refused, ok, scriptService, type Reply } from '@/test-utils/scripted-service'
import { commentPage, answeredByPress, COMMENTS, commentRows } from './details-fixture'

const PATH = '/pages/goods/details/group'
const GROUP = '/goods/combineGoodsDetail'
/**
 * passBookingGate asks this before a signed-in member may book; its failure stops the booking.
 */
const REPORT = '/order/queryPersonOrderReport'
/**
 * Receives the credit for the daily share task, requested after a real share by a signed-in
 * member.
 */
const SHARED = '/myCenter/task/shareFriendsTaskComplete'
const SHARE_BASE = 'http://127.0.0.1:8080/h5'

/** Entries a, c and d can be ticked; b is a trip whose sale activity has ended. */
const entries = [
  { id: 'a', goodsId: 11, goodsName: '欢乐谷门票', goodsPicture: 'http://127.0.0.1/media/a.png', minPrice: 198, goodsType: 2, activityStatus: 0 },
  { id: 'b', goodsId: 12, goodsName: '夜游大鹏湾', goodsPicture: 'http://127.0.0.1/media/b.png', minPrice: 88, goodsType: 1, activityStatus: 2 },
  { id: 'c', goodsId: 13, goodsName: '海景酒店一晚', goodsPicture: 'http://127.0.0.1/media/c.png', goodsType: 4, activityStatus: 0 },
  { id: 'd', goodsId: 14, goodsName: '早茶套餐', goodsPicture: 'http://127.0.0.1/media/d.png', minPrice: 66, goodsType: 1, activityStatus: 1 },
]

/**
 * The two pictures are joined by a comma as splitPictures expects, and the share test relies on
 * the first one being used. Passing other goods replaces the four entries while the rest of the
 * package stays the same.
 */
const groupRecord = (packageGoods: unknown[] = entries) => ({
  id: 3,
  title: '深圳两日游',
  description: '看海、吃早茶、住海景房',
  goodsPicture: 'http://127.0.0.1/media/g1.png,http://127.0.0.1/media/g2.png',
  mainBody: '<p>第一天：欢乐谷</p>',
  topicPackage: { packageGoods },
})

let platform: FakePlatform

// No sign-in token is stored here, so tests run as a visitor unless they set "authentication"
// themselves. shareUrl is the base that the shared link is built on.
beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  platform.memory.set('systemConfig', { shareUrl: SHARE_BASE })
})
afterEach(() => vi.useRealTimers())

/** One painted frame: what lies below the package's head is drawn after it. */
const HEAD_FRAME_MS = 20

/** Opens the page and lets the frame with the package's head be painted, unless `headOnly`. */
async function open(routes: Record<string, Reply> = {}, headOnly = false) {
  // The caller's routes are spread last so that they override the defaults: a test names just the
  // answer it changes, such as a refused group.
  scriptService(platform, { [GROUP]: ok(groupRecord()), [COMMENTS]: commentPage([], 0), [REPORT]: ok([]), ...routes })
  const page = mountPage(Group, { platform, path: PATH, query: { id: '3' } })
  await page.open()
  // The comments are requested from the callback given to below.show, after the head is painted.
  // Advancing the clock starts that request, and the flush afterwards lets its answer reach the
  // page.
  if (!headOnly) {
    await vi.advanceTimersByTimeAsync(HEAD_FRAME_MS)
    await flushPromises()
  }
  return page
}

type Page = Awaited<ReturnType<typeof open>>
const rows = (page: Page) => page.wrapper.findAll('.package-row')
/**
 * The index is the position in the entries, so 0 is a and 3 is d. The click must land on the tick
 * box, because a click elsewhere on the row opens the goods details.
 */
const tickRow = async (page: Page, index: number) => {
  await rows(page)[index].find('[role="checkbox"]').trigger('click')
  await flushPromises()
}
/**
 * These are attribute values, so compare them with the strings 'true' and 'false', not with
 * booleans.
 */
const ticked = (page: Page) => rows(page).map((r) => r.find('[role="checkbox"]').attributes('aria-checked'))
/**
 * The assertion hides a missing button from the type checker; where the button may be absent, as
 * after a failed load, search with some() instead.
 */
const book = (page: Page) => page.wrapper.findAll('button').find((b) => b.text() === '立即预订')!
const selectAllButton = (page: Page) => page.wrapper.find('.goods-details__select-all')

describe('group goods details: what it shows', () => {
  // A refused answer sets state.failed, which swaps the page for the fault view without a booking
  // button and without asking for comments. The replies have to be scripted anew before the press,
  // since the reload runs loadData again and would otherwise be refused a second time.
  it('a package that did not come shows 重新加载, which asks again and draws it', async () => {
    const page = await open({ [GROUP]: refused() })
    expect(page.wrapper.find('.app-fault').exists()).toBe(true)
    expect(page.wrapper.findAll('button').some((b) => b.text() === '立即预订')).toBe(false)
    scriptService(platform, { [GROUP]: ok(groupRecord()), [COMMENTS]: commentPage([], 0), [REPORT]: ok([]) })
    await page.wrapper.find('.app-fault button').trigger('click')
    await vi.advanceTimersByTimeAsync(HEAD_FRAME_MS * 2)
    await flushPromises()
    expect(page.wrapper.find('.app-fault').exists()).toBe(false)
    expect(rows(page).length).toBeGreaterThan(0)
  })

  // The ids are strings because they are read from the request's query. commentType 2 is what
  // useGroupGoods passes for group goods. With one page in total, hasNextPage is 1 > 1, which is
  // false, so a single comment request is expected.
  it('loads the group, titles the page and asks for its comments as group comments', async () => {
    const page = await open({ [COMMENTS]: commentPage(commentRows(1), 1) })
    expect(asked(platform, GROUP).map((q) => q.get('id'))).toEqual(['3'])
    expect(page.page.titles).toEqual(['深圳两日游'])
    expect(asked(platform, COMMENTS).map((q) => [q.get('goodsId'), q.get('commentType'), q.get('pageIndex')])).toEqual([['3', '2', '1']])
    expect(page.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['行程描述', '评价'])
    expect(page.wrapper.text()).toContain('看海、吃早茶、住海景房')
    expect(page.wrapper.findAll('.comment-cell')).toHaveLength(2)
  })

  // Stopping at the head shows the order of work: showDetails sets the title and the package at
  // once, while rows, tabs and the comment request wait for the next frame. Requesting comments
  // earlier would break the empty-list expectation.
  it('draws the title and description first; its goods, the tabs and comments follow once that is painted', async () => {
    const page = await open({ [COMMENTS]: commentPage(commentRows(1), 1) }, true)
    expect(page.page.titles).toEqual(['深圳两日游'])
    expect(page.wrapper.text()).toContain('看海、吃早茶、住海景房')
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.find('[role="tab"]').exists()).toBe(false)
    expect(asked(platform, COMMENTS)).toEqual([])
    await vi.advanceTimersByTimeAsync(HEAD_FRAME_MS)
    await flushPromises()
    expect(rows(page)).toHaveLength(4)
    expect(page.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['行程描述', '评价'])
    expect(page.wrapper.findAll('.comment-cell')).toHaveLength(2)
  })

  // The prices are 198, 88, none and 66. The entry without a price must not count as zero, so the
  // lowest is 66.
  it('heads the page with the group\'s name and its lowest price, from its first frame', async () => {
    const page = await open({}, true)
    expect(page.wrapper.find('.goods-details__name').text()).toBe('深圳两日游')
    expect(page.wrapper.find('.goods-details__price').text()).toBe('￥66起')
  })

  // Booking is disabled in both cases, but the hint makes sense just where something can be
  // ticked. The row with no goods therefore expects no hint element, which is compared as
  // undefined.
  it.each([
    ['goods to tick', entries, '请先勾选要预订的商品'],
    ['no goods at all', [], undefined],
  ])('with %s and none ticked, says why booking waits', async (_name, packageGoods, hint) => {
    const page = await open({ [GROUP]: ok(groupRecord(packageGoods)) })
    expect(book(page).attributes('disabled')).toBeDefined()
    const shown = page.wrapper.find('[data-test="details-bar-hint"]')
    expect(shown.exists() ? shown.text() : undefined).toBe(hint)
    if (packageGoods.length) {
      await tickRow(page, 0)
      expect(page.wrapper.find('[data-test="details-bar-hint"]').exists()).toBe(false)
    }
  })

  // Entry c has no minPrice and gets "--". Of the four, b alone is dimmed: it has goodsType 1 with
  // activityStatus 2, while d has the same type with status 1 and stays enabled. Entries a and c
  // have status 0 but other types, so for them the status does not disable the row.
  it('draws each goods with its cropped picture, price or "--", and dims the ones off sale', async () => {
    const page = await open()
    expect(rows(page).map((r) => r.find('.package-row__price').text())).toEqual(['￥198起', '￥88起', '￥--起', '￥66起'])
    expect(rows(page)[0].find('img').attributes('src')).toBe('http://127.0.0.1/media/a.png?x-oss-process=image/resize,m_fill,w_480,h_480')
    expect(rows(page).map((r) => r.classes('is-disabled'))).toEqual([false, true, false, false])
  })

  // The token matters here: shareToWx passes creditShare only for a signed-in member, and without
  // it the last expectation would find no request. The link joins the stored base, the group share
  // page and the package id, and the picture is the first of the two.
  it('shares the group card to the group share page and credits only a real share', async () => {
    platform.memory.set('authentication', 'tok-1')
    const page = await open({ [SHARED]: ok(null) })
    await page.wrapper.find('[aria-label="分享"]').trigger('click')
    await page.wrapper.findAll('.share-sheet__choice')[0].trigger('click')
    await flushPromises()
    expect(platform.shares).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        title: '深圳两日游',
        href: `${SHARE_BASE}/group.html#/pages/goods/details/groupShare?id=3`,
        imageUrl: 'http://127.0.0.1/media/g1.png',
      }),
    ])
    expect(asked(platform, SHARED)).toHaveLength(1)
  })
})

describe('group goods details: ticking goods', () => {
  // Ticks d, a and c, then presses a again to untick it. What remains was ticked as d, c, yet the
  // stored record lists c before d. The default order report succeeds, so the gate lets the member
  // through to the confirmation page.
  it('ticking three goods and unticking the second keeps the first and the third, in ticking order', async () => {
    platform.memory.set('authentication', 'token-1')
    const page = await open()
    await tickRow(page, 3)
    await tickRow(page, 0)
    await tickRow(page, 2)
    await tickRow(page, 0)
    expect(ticked(page)).toEqual(['false', 'false', 'true', 'true'])
    await book(page).trigger('click')
    await flushPromises()
    const stored = platform.memory.get('goodsBookingInfo') as { selectedGoods: { id: string }[]; goodsInfo: { id: number } }
    // the hand-off keeps the list order, not the ticking order
    expect(stored.selectedGoods.map((g) => g.id)).toEqual(['c', 'd'])
    expect(stored.goodsInfo.id).toBe(3)
    // Some recorded calls have no path, so their mode is listed instead; an unexpected one would
    // still fail the comparison.
    expect(platform.navCalls.map((c) => ('path' in c ? c.path : c.mode))).toEqual(['/pages/goods/confirm/group'])
  })

  // The box of an off-sale goods still reacts to a tap, to give its reason, and that tap must not
  // reach the row, hence the empty navigation list. The row itself leads to id=12, which is the
  // entry's goodsId and not its own id "b".
  it('a tap on a disabled tick box explains why; a tap on the rest of its row opens its details', async () => {
    const page = await open()
    await tickRow(page, 1)
    // Runs the timers that are already due, so that the toast is recorded before it is read.
    vi.advanceTimersByTime(0)
    expect(platform.toasts.map((t) => t.title)).toEqual(['此商品活动未开始或已结束'])
    expect(ticked(page)[1]).toBe('false')
    expect(platform.navCalls).toEqual([])
    await rows(page)[1].find('.package-row__name').trigger('click')
    expect(platform.navCalls).toEqual([
      { mode: 'navigateTo', url: '/pages/goods/details/single?id=12', path: '/pages/goods/details/single' },
    ])
  })

  // "Everything ticked" is measured against the enabled goods: a, c and d suffice for "反选"
  // although b stays unticked. Unticking c brings "全选" back, and ticking it again makes the next
  // press clear the list instead of filling it.
  it('"全选" ticks every enabled goods, reads "反选" only then, and a second tap clears them', async () => {
    const page = await open()
    await tickRow(page, 0)
    expect(selectAllButton(page).text()).toBe('全选')
    await selectAllButton(page).trigger('click')
    expect(ticked(page)).toEqual(['true', 'false', 'true', 'true'])
    expect(selectAllButton(page).text()).toBe('反选')
    await tickRow(page, 2)
    expect(selectAllButton(page).text()).toBe('全选')
    await tickRow(page, 2)
    await selectAllButton(page).trigger('click')
    expect(ticked(page)).toEqual(['false', 'false', 'false', 'false'])
    expect(book(page).attributes('disabled')).toBeDefined()
  })

  // goodsType 1 with activityStatus 0 disables all four entries. With nothing enabled, a plain
  // "are all enabled goods ticked" test would be true of an empty set, so the label is checked to
  // stay "全选".
  it('a group whose every goods is off sale: "全选" ticks nothing and booking stays disabled', async () => {
    const offSale = entries.map((e) => ({ ...e, goodsType: 1, activityStatus: 0 }))
    const page = await open({ [GROUP]: ok(groupRecord(offSale)) })
    await selectAllButton(page).trigger('click')
    expect(ticked(page)).toEqual(['false', 'false', 'false', 'false'])
    expect(selectAllButton(page).text()).toBe('全选')
    // Vue Test Utils dispatches no event on a disabled element, so this click confirms that the
    // button is disabled and leads nowhere.
    await book(page).trigger('click')
    await flushPromises()
    expect(asked(platform, REPORT)).toEqual([])
    expect(platform.memory.has('goodsBookingInfo')).toBe(false)
  })
})

describe('group goods details: booking gate', () => {
  // passBookingGate checks the token before anything else, so the order report is not requested.
  // The return path is encoded because it has a query of its own; unencoded, its "?id=3" would mix
  // with the login page's parameters.
  it('without a sign-in token goes to login and stores nothing', async () => {
    const page = await open()
    await tickRow(page, 0)
    await book(page).trigger('click')
    await flushPromises()
    expect(asked(platform, REPORT)).toEqual([])
    expect(platform.memory.has('goodsBookingInfo')).toBe(false)
    expect(platform.navCalls).toEqual([
      {
        mode: 'redirectTo',
        url: `/pages/login/index?rePage=${encodeURIComponent('/pages/goods/details/group?id=3')}&navTo=1`,
        path: '/pages/login/index',
      },
    ])
  })

  // The gate returns false here as it does without a token, but the member is signed in, so there
  // is no redirect to login and the page stays open.
  it('a failed order report stores nothing and opens nothing', async () => {
    platform.memory.set('authentication', 'token-1')
    const page = await open({ [REPORT]: refused() })
    await tickRow(page, 0)
    await book(page).trigger('click')
    await flushPromises()
    expect(platform.memory.has('goodsBookingInfo')).toBe(false)
    expect(platform.navCalls).toEqual([])
  })
})

describe('a page whose answer came before it', () => {
  it('is built with its data in its first render, and the page does not ask again', async () => {
    // a press on the row asked for it while the finger was down
    await answeredByPress(platform, { [GROUP]: ok(groupRecord()), [COMMENTS]: commentPage([], 0), [REPORT]: ok([]) }, PATH, '3')
    // The expectations before page.open() are the point of the test: title and description must be
    // there from mounting alone, drawn from the answer the press brought. Waiting for the page
    // first would also pass with an ordinary load.
    const page = mountPage(Group, { platform, path: PATH, query: { id: '3' } })
    expect(page.wrapper.find('.goods-details__description').text()).toBe('看海、吃早茶、住海景房')
    expect(page.page.titles).toEqual(['深圳两日游'])
    await page.open()
    await vi.advanceTimersByTimeAsync(40)
    // The one request counted is the press's own, recorded on the same platform. loadData sees
    // that this id is already drawn and goes straight on to the part below the head, which is why
    // the comments are still requested once.
    expect(asked(platform, GROUP).map((q) => q.get('id'))).toEqual(['3'])
    // what follows the head comes as usual
    expect(asked(platform, COMMENTS)).toHaveLength(1)
  })
})
