// Pages opened by an address that lacks what they show: each draws its notice and a way back,
// asks the service nothing and toasts nothing.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { PageQuery } from '@/platform'
import { createFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import GroupConfirm from './goods/confirm/group.vue'
import SingleConfirm from './goods/confirm/single.vue'
import OrderDetails from './order/details/single.vue'
import VideoDetails from './video/videoDetails.vue'

/**
 * One way of opening a page without its subject. The query defaults to an empty object and stored
 * to nothing, so leaving them out is itself the situation under test in several cases.
 */
interface Case {
  name: string
  screen: Component
  path: string
  query?: PageQuery
  /** Local storage as the page finds it. */
  stored?: Record<string, unknown>
  notice: string
}

const NO_ORDER = '没有找到这个订单'
const NO_VIDEO = '没有找到要播放的视频'
const NO_BOOKING = '没有待确认的预订'
/**
 * Both kinds of booking are kept under the same key, goodsBookingInfo, so either page may find the
 * other's. This one has curPkg and qtyItems, the group booking has selectedGoods, and each also
 * serves as the wrong kind for the other page.
 */
const SINGLE_BOOKING = {
  goodsId: 601, date: '2026-03-12', totalPrice: '1.10', goodsInfo: { goodsName: '日落游船' },
  curPkg: { id: 601, pkgName: '标准船票' }, qtyItems: [{ fieldCode: 'adult', fieldName: '成人', price: 1.1, qty: 1 }],
}
const GROUP_BOOKING = { goodsInfo: { id: 14, title: '海岛两日' }, selectedGoods: [{ id: 1, goodsId: 601, goodsName: '日落游船' }] }

/**
 * Besides missing values, the list has values that are present but useless: empty text, the word
 * 'undefined' as a missing value turned into text would give, a cleared booking, and a group
 * booking with no goods selected.
 */
const CASES: Case[] = [
  { name: 'video details without a stored video', screen: VideoDetails, path: '/pages/video/videoDetails', notice: NO_VIDEO },
  { name: 'video details with an empty stored video', screen: VideoDetails, path: '/pages/video/videoDetails', stored: { videoId: '' }, notice: NO_VIDEO },
  { name: 'video details with "undefined" stored', screen: VideoDetails, path: '/pages/video/videoDetails', stored: { videoId: 'undefined' }, notice: NO_VIDEO },
  { name: 'order details without id', screen: OrderDetails, path: '/pages/order/details/single', query: { type: '1' }, notice: NO_ORDER },
  { name: 'group order details without id', screen: OrderDetails, path: '/pages/order/details/single', query: { type: '5' }, notice: NO_ORDER },
  { name: 'order details with an empty id', screen: OrderDetails, path: '/pages/order/details/single', query: { id: '' }, notice: NO_ORDER },
  { name: 'order details with a word for id', screen: OrderDetails, path: '/pages/order/details/single', query: { id: 'undefined', type: '1' }, notice: NO_ORDER },
  { name: 'single confirmation without a booking', screen: SingleConfirm, path: '/pages/goods/confirm/single', notice: NO_BOOKING },
  { name: 'single confirmation after the booking was cleared', screen: SingleConfirm, path: '/pages/goods/confirm/single', stored: { goodsBookingInfo: null }, notice: NO_BOOKING },
  { name: 'single confirmation holding a group booking', screen: SingleConfirm, path: '/pages/goods/confirm/single', stored: { goodsBookingInfo: GROUP_BOOKING }, notice: NO_BOOKING },
  { name: 'group confirmation without a booking', screen: GroupConfirm, path: '/pages/goods/confirm/group', notice: NO_BOOKING },
  { name: 'group confirmation with no goods ticked', screen: GroupConfirm, path: '/pages/goods/confirm/group', stored: { goodsBookingInfo: { ...GROUP_BOOKING, selectedGoods: [] } }, notice: NO_BOOKING },
  { name: 'group confirmation holding a single booking', screen: GroupConfirm, path: '/pages/goods/confirm/group', stored: { goodsBookingInfo: SINGLE_BOOKING }, notice: NO_BOOKING },
]

let fake: FakePlatform
// The member is signed in, so a missing login cannot be the reason why a page sends no request.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  fake.memory.set('authentication', 'tok-7')
  fake.memory.set('userInfo', { id: 7, username: '13800000007' })
  // any request would be answered as the service answers a missing field
  fake.onRequest = () => jsonResponse({ code: 1, msg: '参数 orderId 应为整数' })
})
afterEach(() => vi.useRealTimers())

/**
 * Prepares storage and page stack before mounting, because the page may read both while it opens.
 * Platform settings such as the network type must also be made before this call.
 */
async function open(c: Case, below: string[] = []): Promise<MountedPage> {
  for (const [key, value] of Object.entries(c.stored ?? {})) fake.memory.set(key, value)
  for (const path of below) fake.stack.push({ path, query: {}, fullPath: path })
  // With pages below, the page's own entry goes on top of them, so that going back has somewhere
  // to lead. Without any, the stack is left as the fake platform made it.
  if (below.length) fake.stack.push({ path: c.path, query: c.query ?? {}, fullPath: c.path })
  const page = mountPage(c.screen, { platform: fake, path: c.path, query: c.query ?? {} })
  await page.open()
  // Two seconds on the fake clock bring out delayed requests and toasts, so the checks for none
  // are not made too early.
  await vi.advanceTimersByTimeAsync(2000)
  await flushPromises()
  return page
}

/**
 * Returns undefined when there is no such button. The tap is then skipped, no navigation is
 * recorded, and the comparison of navCalls fails.
 */
const backButton = (page: MountedPage) => page.wrapper.findAll('button').find((b) => b.text() === '返回')

describe('a page opened without what it shows', () => {
  it.each(CASES)('$name: shows its notice, asks nothing and toasts nothing', async (c) => {
    const page = await open(c)
    expect(page.wrapper.find('[role="status"]').text()).toContain(c.notice)
    expect(fake.requests.map((r) => r.url)).toEqual([])
    expect(fake.toasts).toEqual([])
    // None of the ordinary page may show through, such as prices, the pay button or the delete
    // action; 应为 would come from the error message that the fake service gives to any request.
    expect(page.wrapper.text()).not.toMatch(/出发|￥|立即支付|删除|应为/)
  })

  it.each(CASES)('$name: "返回" goes back to the page below', async (c) => {
    const page = await open(c, ['/pages/user/index'])
    await backButton(page)?.trigger('click')
    // Compares the whole list, so a second navigation from the same tap would fail as well.
    expect(fake.navCalls).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  it.each(CASES)('$name: "返回" opens the home tab when the page is the only one', async (c) => {
    // No pages are put below here, so there is nothing to go back to and the home tab has to be
    // opened instead.
    const page = await open(c)
    await backButton(page)?.trigger('click')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'switchTab', path: '/pages/home/index' })])
  })

  it.each(CASES)('$name: offline too it shows the notice, not the offline view', async (c) => {
    // Set before opening, so the page starts offline. The notice must win, as a connection would
    // not supply the missing id or booking.
    fake.networkType = 'none'
    const page = await open(c)
    expect(page.wrapper.text()).toContain(c.notice)
    expect(page.wrapper.text()).not.toContain('网络断开了~')
  })
})

describe('the same pages with what they show', () => {
  // The counterpart of the cases above: a usable id must lead to a request. The service still
  // answers with its error, so only the request and the absence of the notice are checked, not the
  // content.
  it.each([
    { name: 'video details', screen: VideoDetails, path: '/pages/video/videoDetails', stored: { videoId: '12' }, asks: '/miniVideo/getLastVideo', notice: NO_VIDEO },
    { name: 'order details', screen: OrderDetails, path: '/pages/order/details/single', query: { id: '7', type: '1' }, asks: '/order/orderDetail', notice: NO_ORDER },
  ])('$name asks for it and shows no notice', async (c) => {
    const page = await open(c)
    expect(fake.requests.some((r) => new URL(r.url).pathname.endsWith(c.asks))).toBe(true)
    expect(page.wrapper.text()).not.toContain(c.notice)
  })

  it.each([
    { name: 'single confirmation', screen: SingleConfirm, path: '/pages/goods/confirm/single', stored: { goodsBookingInfo: SINGLE_BOOKING }, shows: '日落游船' },
    { name: 'group confirmation', screen: GroupConfirm, path: '/pages/goods/confirm/group', stored: { goodsBookingInfo: GROUP_BOOKING }, shows: '日落游船' },
  ])('$name draws the booking and no notice', async (c) => {
    // The notice is added only to complete the Case type; open does not read it.
    const page = await open({ ...c, notice: NO_BOOKING })
    expect(page.wrapper.text()).toContain(c.shows)
    // The pay button, which must be absent in the cases without a booking, has to be there once
    // the booking is complete.
    expect(page.wrapper.text()).toContain('立即支付')
    expect(page.wrapper.text()).not.toContain(NO_BOOKING)
  })
})
