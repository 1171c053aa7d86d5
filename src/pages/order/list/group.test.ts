/*
 * Drives the group order list on a fake platform with scripted pages of packages, which hold goods
 * orders of their own. The tests read the rendered buttons and the requests, navigation and toasts
 * that the fake recorded, covering cancelling, time-up, paging, retry after a failure and comment
 * events. The clock is faked, so countdowns move only when a test advances it. One offline test
 * opens the list online first so that packages are kept, then cuts the network and opens it again;
 * the other skips that first visit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { bus } from '@/store/bus'
import { useAppStore } from '@/store/app-store'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { asked, recordsPage, refused, scriptService } from '@/test-utils/scripted-service'
import Group from './group.vue'
import Single from './single.vue'

const LIST = '/combine/order/queryOrderPage'
const CANCEL = '/combine/order/cancel'
let fake: FakePlatform

/**
 * Ids lead to distinct numbers and goods: child 13 is C13 with goods 513, so a wrong target shows
 * in the address.
 */
const child = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  orderNo: `C${id}`,
  orderStatus: 2,
  goodsId: 500 + id,
  goodsName: `子商品${id}`,
  pkgName: '套餐',
  travelDate: '2026-10-01',
  goodsPicture: `http://h/c${id}.jpg`,
  orderAmount: 50,
  evaluationStatus: 2,
  ...fields,
})
/**
 * An unpaid package by default, with one goods order whose id is ten times its own. Passing orders
 * replaces that list whole.
 */
const combine = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  combineGoodsName: `线路${id}`,
  combineGoodsId: 3,
  goodsPicture: `http://h/g${id}.jpg`,
  description: '两日游',
  orderAmount: 100,
  orderStatus: 1,
  evaluationStatus: 2,
  orders: [child(id * 10)],
  ...fields,
})

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
})

async function openGroup(): Promise<MountedPage> {
  const page = mountPage(Group, { platform: fake, path: '/pages/order/list/group' })
  await page.open()
  return page
}

const packages = (page: MountedPage) => page.wrapper.findAll('.combine-order')
/**
 * Looks only in the package's first card, so the buttons of the goods orders inside are not
 * counted.
 */
const packageButtons = (page: MountedPage, i: number) => packages(page)[i].find('.order-card').findAll('.order-button').map((b) => b.text())

describe('group order list', () => {
  // A package in status 2 offers a comment while evaluationStatus is 2; status 3 is what the list
  // itself sets after cancelling.
  it.each([
    [{ orderStatus: 1 }, ['取消订单', '去支付']],
    [{ orderStatus: 2, evaluationStatus: 2 }, ['立即评价']],
    [{ orderStatus: 2, evaluationStatus: 1 }, []],
    [{ orderStatus: 3 }, []],
  ])('a package in %o offers %o', async (fields, buttons) => {
    scriptService(fake, { [LIST]: recordsPage([combine(1, fields)], 1) })
    const page = await openGroup()
    expect(packageButtons(page, 0)).toEqual(buttons)
  })

  it('a goods order inside offers "立即评价" in status 10 whatever its comment state, and leads by it', async () => {
    scriptService(fake, {
      [LIST]: recordsPage([combine(1, { orders: [child(11, { orderStatus: 10, evaluationStatus: 1 }), child(12, { orderStatus: 10 }), child(13)] })], 1),
    })
    const page = await openGroup()
    const children = packages(page)[0].findAll('.combine-order__child')
    // Orders 11 and 12 share status 10 and both show the button, though their evaluationStatus is
    // 1 and 2; that state decides only where it leads, to details for 1 and to index for 2.
    expect(children.map((c) => c.findAll('.order-button').map((b) => b.text()))).toEqual([['立即评价'], ['立即评价'], []])
    await children[0].find('.order-button').trigger('click')
    await children[1].find('.order-button').trigger('click')
    await children[2].find('.combine-order__name').trigger('click')
    await children[2].trigger('click')
    await flushPromises()
    // Four taps and exactly four moves: a tap on the goods name opens the goods page without also
    // opening the order around it.
    expect(fake.navCalls.map((c) => c.mode === 'navigateTo' && c.url)).toEqual([
      '/pages/order/comment/details?orderId=11&commentType=1&goodsPicture=http%3A%2F%2Fh%2Fc11.jpg',
      '/pages/order/comment/index?orderId=12&commentType=1&goodsPicture=http%3A%2F%2Fh%2Fc12.jpg',
      '/pages/goods/details/single?id=513',
      '/pages/order/details/single?id=13&type=5',
    ])
  })

  it('cancelling a package asks, toasts and hides its buttons; time-up cancels only an unpaid one silently', async () => {
    // Package 1 has 600 s left and is cancelled by hand; 2 and 3 both run out after 1 s, but 2 is
    // no longer unpaid and must be left alone.
    scriptService(fake, { [LIST]: recordsPage([combine(1, { payLimitTime: 600, orders: [child(10, { orderStatus: 1 })] }), combine(2, { orderStatus: 2, payLimitTime: 1 }), combine(3, { payLimitTime: 1 })], 3), [CANCEL]: { code: 2 } })
    const page = await openGroup()
    await packages(page)[0].findAll('.order-button')[0].trigger('click')
    await flushPromises()
    expect(fake.modals).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(fake.requests.filter((r) => r.url.endsWith(CANCEL)).map((r) => r.body)).toEqual(['orderId=1', 'orderId=3'])
    await vi.runOnlyPendingTimersAsync()
    // Package 3 was cancelled by time-up, so it adds neither a toast nor a dialog to those of
    // package 1.
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已取消'])
    expect(fake.modals).toHaveLength(1)
    expect([packageButtons(page, 0), packageButtons(page, 2)]).toEqual([[], []])
    // a cancelled package has no time left to pay
    expect(page.wrapper.findAll('.combine-order')[0].text()).not.toContain('付款倒计时')
    // its goods orders are cancelled with it, as the service cancels them
    expect(page.wrapper.findAll('.combine-order')[0].find('.combine-order__child .order-status--done').text()).toBe('已取消')
  })

  it('pages on by scrolling and asks again for a page that failed', async () => {
    let calls = 0
    // A total of 21 at ten a page needs three pages. The second request is refused, so three
    // scrolls ask for 2, 2 and 3: the failed page is asked again before the next.
    scriptService(fake, { [LIST]: ({ params: q }) => (++calls === 2 ? refused() : recordsPage([combine(Number(q.get('pageIndex')))], 21)) })
    const page = await openGroup()
    for (let i = 0; i < 3; i++) {
      await page.wrapper.find('.group-orders__scroll').trigger('scroll')
      await flushPromises()
    }
    expect(asked(fake, LIST).map((q) => q.get('pageIndex'))).toEqual(['1', '2', '2', '3'])
    expect(packages(page).map((p) => p.find('.order-card__title').text())).toEqual(['线路1', '线路2', '线路3'])
  })

  it('a first page that did not come offers "重新加载" in place of the empty picture, and is asked again when the connection returns', async () => {
    let calls = 0
    scriptService(fake, { [LIST]: () => (++calls === 1 ? refused() : recordsPage([combine(1)], 1)) })
    const page = await openGroup()
    expect(page.wrapper.find('.app-fault').text()).toContain('重新加载')
    expect(packages(page)).toHaveLength(0)
    // With no rows shown, the reload starts over from page 1 and does not ask for a next page.
    useAppStore(page.pinia).noteReconnect()
    await flushPromises()
    expect(asked(fake, LIST).map((q) => q.get('pageIndex'))).toEqual(['1', '1'])
    expect(packages(page)).toHaveLength(1)
    expect(page.wrapper.find('.app-fault').exists()).toBe(false)
  })

  it('shows the empty picture only once the first answer is in', async () => {
    // Set only when the request comes in, so release may be called only after the page has opened.
    let release!: () => void
    scriptService(fake, { [LIST]: () => new Promise((resolve) => (release = () => resolve(recordsPage([], 0)))) })
    const page = await openGroup()
    expect(page.wrapper.find('.app-empty').exists()).toBe(false)
    release()
    await flushPromises()
    expect(page.wrapper.find('.app-empty').exists()).toBe(true)
  })

  it('a package COMMENT_SUCCESS hides "立即评价"; one list unloading keeps the other list subscribed', async () => {
    scriptService(fake, {
      [LIST]: recordsPage([combine(1, { orderStatus: 2 }), combine(2, { orderStatus: 2 })], 2),
      '/order/queryOrderPage': recordsPage([{ id: 7, orderStatus: 10, evaluationStatus: 2 }], 1),
    })
    const group = await openGroup()
    const single = mountPage(Single, { platform: fake, path: '/pages/order/list/single' })
    await single.open()
    await flushPromises()
    // Both lists listen on the one bus. The single list goes before the events are sent, so
    // package 2 can lose its button only if the group list is still subscribed.
    await single.unload()
    // Type 1 concerns a goods order, so package 1 keeps its button although the id matches.
    bus.emit('COMMENT_SUCCESS', { orderId: 1, commentType: 1 })
    bus.emit('COMMENT_SUCCESS', { orderId: 2, commentType: 2 })
    await flushPromises()
    expect([packageButtons(group, 0), packageButtons(group, 1)]).toEqual([['立即评价'], []])
    await group.unload()
  })
})

describe('group order list offline', () => {
  beforeEach(() => {
    fake.memory.set('authentication', 'tok-2')
    fake.memory.set('userInfo', { id: 2 })
    vi.setSystemTime(new Date(2026, 5, 3, 20, 45))
  })

  it('draws the kept paid packages with their open orders, the note and an inactive comment button; the network back, it asks afresh', async () => {
    // Package 1 is unpaid and order 22 has status 10; neither is drawn from the kept copy, so
    // offline only package 2 with order 21 remains.
    scriptService(fake, {
      [LIST]: recordsPage([combine(1, { orderStatus: 1 }), combine(2, { orderStatus: 2, orders: [child(21), child(22, { orderStatus: 10 })] })], 2),
    })
    ;(await openGroup()).wrapper.unmount()
    // The list does not wait for its rows to be kept; this flush lets that finish.
    await flushPromises()

    fake.networkType = 'none'
    fake.onRequest = () => Promise.reject({ message: 'Failed to fetch' })
    const page = await openGroup()
    await flushPromises()
    expect(page.wrapper.text()).not.toContain('网络断开了~')
    expect(page.wrapper.find('.offline-note').text()).toBe('离线查看 · 更新于 20:45')
    expect(packages(page).map((p) => p.find('.order-card__title').text())).toEqual(['线路2'])
    expect(packages(page)[0].findAll('.combine-order__no').map((n) => n.text())).toEqual(['C21'])
    const comment = packages(page)[0].find('.order-button')
    expect([comment.text(), comment.attributes('disabled')]).toEqual(['立即评价', ''])
    expect(packages(page)[0].find('.order-actions__offline').text()).toBe('网络不可用')

    scriptService(fake, { [LIST]: recordsPage([combine(3, { orderStatus: 1 })], 1) })
    fake.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(page.wrapper.find('.offline-note').exists()).toBe(false)
    expect(packages(page).map((p) => p.find('.order-card__title').text())).toEqual(['线路3'])
    expect(packageButtons(page, 0)).toEqual(['取消订单', '去支付'])
  })

  it('shows the offline view when no package was kept', async () => {
    // Nothing was opened online beforehand, so there is no copy to draw.
    fake.networkType = 'none'
    // without a network nothing answers: an answer would prove the network back
    fake.onRequest = () => Promise.reject({ message: 'Failed to fetch' })
    const page = await openGroup()
    await flushPromises()
    expect(page.wrapper.text()).toContain('网络断开了~')
    expect(page.wrapper.find('.offline-note').exists()).toBe(false)
  })
})
