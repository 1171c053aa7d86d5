/*
 * Drives the single-goods order page as a user would, on a fake platform whose service answers are
 * scripted by path. A test scripts the answers, opens the page, taps or scrolls, then reads what
 * the rows show beside what the fake recorded: requests, toasts, modals and navigation. Answers
 * have to be scripted before the page opens, because opening already asks for the list. The
 * offline group mounts the page twice on one fake platform: an online visit fills the kept copy,
 * and a later visit without a network has to live on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { bus } from '@/store/bus'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { asked, recordsPage, refused, scriptService, type Envelope } from '@/test-utils/scripted-service'
import { rowActions } from '@/components/order/status'
import Single from './single.vue'

const LIST = '/order/queryOrderPage'
const CANCEL = '/order/cancel'
const DETAIL = '/order/orderDetail'
let fake: FakePlatform

/**
 * An unpaid, plain, not yet commented order by default; a test overrides only the fields it is
 * about. Ids show up again in the texts, so order(3) can be found as NO3 or 商品3.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  orderNo: `NO${id}`,
  orderStatus: 1,
  goodsName: `商品${id}`,
  pkgName: '标准套餐',
  goodsPicture: `http://127.0.0.1/media/g${id}.jpg`,
  travelDate: '2026-10-01 09:00:00',
  travelDateEnd: '',
  priceList: [{ fieldName: '成人', price: 100, qty: 1 }],
  orderAmount: 100,
  evaluationStatus: 2,
  ...fields,
})

/**
 * Scripts the list and the cancel only, so a test in which a paid order is cancelled has to script
 * the detail path itself. The default total equals the rows given, which makes them the whole
 * list; the default cancel answer is a success, and refused() in its place makes the service turn
 * the cancel down.
 */
function serveRows(rows: ReturnType<typeof order>[], total = rows.length, cancel: Envelope = { code: 2 }) {
  scriptService(fake, { [LIST]: recordsPage(rows, total), [CANCEL]: cancel })
}

// With the clock faked, a countdown moves only when a test advances it. The new platform per test
// starts with no recorded requests, toasts or kept records.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
})

/**
 * The query plays the part of the page's address, so { categoryId: '10' } opens it on that tab.
 * The flush after opening lets the first list answer arrive and be drawn before a test looks at
 * the rows.
 */
async function openList(query: Record<string, string> = {}): Promise<MountedPage> {
  const page = mountPage(Single, { platform: fake, query, path: '/pages/order/list/single' })
  await page.open()
  await flushPromises()
  return page
}

/**
 * Looked up anew on each use, since a reload or a cancel can replace or remove the row elements
 * found earlier.
 */
const cards = (page: MountedPage) => page.wrapper.findAll('.order-row')
const buttonsOf = (page: MountedPage, index: number) => cards(page)[index].findAll('.order-button').map((b) => b.text())
/**
 * A label the row does not offer results in no tap and no error, so it is the checks after the tap
 * that prove a button was there. The flush carries a cancel through its modal and request.
 */
async function tap(page: MountedPage, index: number, label: string) {
  await cards(page)[index].findAll('.order-button').find((b) => b.text() === label)?.trigger('click')
  await flushPromises()
}

describe('status buttons', () => {
  type Case = [row: { orderStatus: number; activityType?: number; evaluationStatus?: number }, actions: string[]]
  // An unpaid order can be cancelled and paid, and statuses 2 to 5 can only be cancelled.
  // activityType 1 takes the cancel away and nothing else: status 1 keeps ['pay'], status 5 is
  // left with []. On status 10 evaluationStatus decides between writing a comment (2) and viewing
  // it (1).
  const cases: Case[] = [
    [{ orderStatus: 1 }, ['cancel', 'pay']],
    ...[2, 3, 4, 5].map((s): Case => [{ orderStatus: s }, ['cancel']]),
    [{ orderStatus: 1, activityType: 1 }, ['pay']],
    [{ orderStatus: 5, activityType: 1 }, []],
    ...[6, 7, 8, 9, 99, 0].map((s): Case => [{ orderStatus: s }, []]),
    [{ orderStatus: 10, evaluationStatus: 2 }, ['comment']],
    [{ orderStatus: 10, evaluationStatus: 1 }, ['viewComment']],
  ]
  it.each(cases)('%o offers %o', (row, actions) => expect(rowActions(row)).toEqual(actions))
})

describe('single-goods order list', () => {
  it('opened with categoryId 10 chooses "已核销" and asks for redeemed orders only', async () => {
    serveRows([order(1, { orderStatus: 10, evaluationStatus: 1 })])
    const page = await openList({ categoryId: '10' })
    expect(page.wrapper.find('.app-tabs [aria-selected="true"], [aria-selected="true"]').text()).toBe('已核销')
    // Compared as a whole object, so an extra or renamed query parameter fails here too. The
    // values are strings because they are read back from the request's query.
    expect(Object.fromEntries(asked(fake, LIST)[0])).toEqual({ pageIndex: '1', pageSize: '10', orderStatus: '10' })
    expect(buttonsOf(page, 0)).toEqual(['查看评价'])
  })

  it('draws a presale row with its tag, use date and no cancel; dates lose their times', async () => {
    // The default order has an empty travelDateEnd; giving it an end date is what turns the use
    // date into a range.
    serveRows([order(1, { activityType: 1, travelDateEnd: '2026-10-03 18:00:00' })])
    const page = await openList()
    const text = cards(page)[0].text()
    expect(text).toContain('预售商品1')
    expect(text).toContain('使用日期：2026-10-01 - 2026-10-03')
    expect(text).toContain('应付：￥100.00')
    expect(buttonsOf(page, 0)).toEqual(['去支付'])
  })

  it('scrolling to the end of "待支付" asks for the next page with the same filter', async () => {
    // Each page holds one row, with id 10 on page 1 and 20 on page 2, while the total of 25 says
    // there is more to fetch. The scroll therefore has a reason to ask again, and the second
    // request must still carry orderStatus 1.
    scriptService(fake, { [LIST]: ({ params: q }) => recordsPage([order(Number(q.get('pageIndex')) * 10)], 25) })
    const page = await openList({ categoryId: '1' })
    await page.wrapper.find('.app-list').trigger('scroll')
    await flushPromises()
    expect(asked(fake, LIST).map((q) => [q.get('pageIndex'), q.get('orderStatus')])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ])
  })

  it('a failed page is asked for again on the next scroll', async () => {
    let calls = 0
    // Only the second list call is refused. keepingQueryList passes the failure on to the list
    // loader, and the page number must not move past the page that failed: the scrolls ask for 2
    // and 2 again, not 2 and 3.
    scriptService(fake, { [LIST]: ({ params: q }) => (++calls === 2 ? refused() : recordsPage([order(Number(q.get('pageIndex')))], 25)) })
    const page = await openList()
    for (let i = 0; i < 2; i++) {
      await page.wrapper.find('.app-list').trigger('scroll')
      await flushPromises()
    }
    expect(asked(fake, LIST).map((q) => q.get('pageIndex'))).toEqual(['1', '2', '2'])
  })

  // Without a filter the row stays and turns cancelled in place. Under the unpaid tab it no longer
  // belongs, so onCancel filters it out, no card is left, and buttons is undefined because there
  // is nothing to look at.
  it.each([
    { tab: {} as Record<string, string>, after: ['已取消'], buttons: [] as string[] },
    { tab: { categoryId: '1' }, after: [], buttons: undefined },
  ])('cancelling on tab $tab asks, toasts and leaves $after', async ({ tab, after, buttons }) => {
    // The 600 gives the row a running countdown, so its absence at the end shows that the cancel
    // cleared payLimitTime.
    serveRows([order(1, { payLimitTime: 600 })])
    const page = await openList(tab)
    await tap(page, 0, '取消订单')
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([['取消订单', '确定取消此订单吗？']])
    await vi.runAllTimersAsync()
    // Exactly one cancel may have gone out, although the timers have been run to their end: a row
    // already marked cancelled is not cancelled again by its countdown.
    expect(fake.requests.filter((r) => r.url.endsWith(CANCEL)).map((r) => r.body)).toEqual(['orderId=1'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已取消'])
    expect(cards(page).map((c) => c.find('header span:last-child').text())).toEqual(after)
    if (buttons) expect(buttonsOf(page, 0)).toEqual(buttons)
    // a cancelled order has no time left to pay
    if (after.length) expect(cards(page)[0].text()).not.toContain('付款倒计时')
  })

  // A paid order's next status is the service's decision, so showCancelled reads the order again
  // instead of assuming it is cancelled. Status 2 comes back as 7, a refund still to be confirmed,
  // and status 5 as 9, cancelled; neither offers a button any more.
  it.each([
    { status: 2, detail: { code: 2, data: { id: 1, orderStatus: 7 } }, shown: '取消待确认' },
    { status: 5, detail: { code: 2, data: { id: 1, orderStatus: 9 } }, shown: '已取消' },
  ])('a paid order (status $status) cancelled on "全部" shows the status the service reports', async ({ status, detail, shown }) => {
    scriptService(fake, { [LIST]: recordsPage([order(1, { orderStatus: status })], 1), [CANCEL]: { code: 2 }, [DETAIL]: detail as Envelope })
    const page = await openList()
    await tap(page, 0, '取消订单')
    await vi.runAllTimersAsync()
    expect(asked(fake, DETAIL).map((q) => q.get('orderId'))).toEqual(['1'])
    expect(cards(page)[0].find('header span:last-child').text()).toBe(shown)
    expect(buttonsOf(page, 0)).toEqual([])
  })

  it('when the new status of a cancelled paid order cannot be read, the list is asked again', async () => {
    let listed = 0
    scriptService(fake, {
      // The first list answer shows the order with status 3, later ones with status 7. As the
      // detail request is refused, the 取消待确认 checked below can only have come from the second list
      // answer.
      [LIST]: () => recordsPage([order(1, { orderStatus: ++listed === 1 ? 3 : 7 })], 1),
      [CANCEL]: { code: 2 },
      [DETAIL]: refused('网络繁忙'),
    })
    const page = await openList()
    await tap(page, 0, '取消订单')
    await vi.runAllTimersAsync()
    expect(listed).toBe(2)
    expect(cards(page)[0].find('header span:last-child').text()).toBe('取消待确认')
    // the status read was quiet: only the cancel's own toast
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已取消'])
  })

  it('a cancel not confirmed, or refused, leaves the row as it was', async () => {
    serveRows([order(1)], 1, refused('订单已支付'))
    const page = await openList()
    // One scripted answer covers the first tap, which stops at the modal before any request. The
    // second tap is confirmed and reaches the service, which refuses it; the only toast is then
    // the service's own message, without the success toast.
    fake.modalAnswers = [false]
    await tap(page, 0, '取消订单')
    expect(fake.requests.filter((r) => r.url.endsWith(CANCEL))).toEqual([])
    await tap(page, 0, '取消订单')
    await vi.runAllTimersAsync()
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已支付'])
    expect(buttonsOf(page, 0)).toEqual(['取消订单', '去支付'])
  })

  it('time-up cancels a status-1 row silently and never a status-2 row', async () => {
    // Both countdowns end together after two seconds, so the status alone decides which row is
    // cancelled. onTimeup passes silent, which skips the modal as well as the toast.
    serveRows([order(1, { payLimitTime: 2 }), order(2, { orderStatus: 2, payLimitTime: 2 })])
    const page = await openList()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(fake.requests.filter((r) => r.url.endsWith(CANCEL)).map((r) => r.body)).toEqual(['orderId=1'])
    expect([fake.modals, fake.toasts]).toEqual([[], []])
    expect(cards(page)[0].text()).toContain('已取消')
  })

  it('buttons lead to payment, comment and details; the picture address is encoded', async () => {
    // The picture address carries its own &orderId=9. Unencoded, it would add a second orderId to
    // the comment page's address and could point the comment at the wrong order.
    serveRows([order(1), order(2, { orderStatus: 10, goodsPicture: 'http://h/p.jpg?x=1&orderId=9' })])
    const page = await openList()
    await tap(page, 0, '去支付')
    await tap(page, 1, '去评价')
    await cards(page)[0].trigger('click')
    // Three taps give exactly three navigations, which also shows that tapping a button does not
    // open the row's details as well.
    expect(fake.navCalls.map((c) => c.mode === 'navigateTo' && c.url)).toEqual([
      '/pages/order/payment/index?orderId=1&goodsType=1',
      '/pages/order/comment/index?orderId=2&commentType=1&goodsPicture=http%3A%2F%2Fh%2Fp.jpg%3Fx%3D1%26orderId%3D9',
      '/pages/order/details/single?id=1&type=1',
    ])
  })

  it('reacts to a single-goods COMMENT_SUCCESS only, until it unloads', async () => {
    serveRows([order(1, { orderStatus: 10 }), order(2, { orderStatus: 10 })])
    const page = await openList()
    // Same order id but commentType 2, which onComment ignores; the row has to keep its 去评价
    // button.
    bus.emit('COMMENT_SUCCESS', { orderId: 1, commentType: 2 })
    await flushPromises()
    expect(buttonsOf(page, 0)).toEqual(['去评价'])
    // Id and type arrive as strings this time. onComment converts before it compares, so '1' still
    // finds the row whose id is the number 1, and row 2 stays untouched.
    bus.emit('COMMENT_SUCCESS', { orderId: '1', commentType: '1' })
    await flushPromises()
    expect([buttonsOf(page, 0), buttonsOf(page, 1)]).toEqual([['查看评价'], ['去评价']])
    // Unloading must take the listener off the shared bus; otherwise the next event would still
    // change the row with id 2.
    await page.unload()
    bus.emit('COMMENT_SUCCESS', { orderId: 2, commentType: 1 })
    await flushPromises()
    expect(buttonsOf(page, 1)).toEqual(['去评价'])
  })

  it('every show asks for the first page again', async () => {
    serveRows([order(1)])
    const page = await openList()
    await page.hide()
    await page.show()
    await flushPromises()
    expect(asked(fake, LIST).map((q) => q.get('pageIndex'))).toEqual(['1', '1'])
  })
})

describe('single-goods order list offline', () => {
  // The request fails without any answer from the service, unlike refused(), which is an answer.
  // Only an unanswered request makes useKeptCopy draw the kept copy.
  const noAnswer = () => {
    fake.onRequest = () => Promise.reject({ message: 'Failed to fetch' })
  }
  const shownNos = (page: MountedPage) => cards(page).map((c) => c.find('.order-row__no').text())

  beforeEach(() => {
    // Orders are kept only for a signed-in member with an account record, so both entries are
    // needed. The fixed time is what the note later shows as 08:15.
    fake.memory.set('authentication', 'tok-2')
    fake.memory.set('userInfo', { id: 2 })
    vi.setSystemTime(new Date(2026, 5, 3, 8, 15))
  })

  /** The list answered online once (and so kept), then the page is gone. */
  async function seenOnline(rows: ReturnType<typeof order>[]): Promise<void> {
    // The kept rows live in the platform's member records, not in the page, so they outlast the
    // unmount and the next openList on the same fake finds them.
    serveRows(rows)
    const page = await openList()
    page.wrapper.unmount()
  }

  it('draws the kept paid orders with the note, inactive buttons, and the tab’s own rows', async () => {
    // Orders 1 and 3 are paid and still to be used, so they are kept; the unpaid 2 and the
    // redeemed 4 are not. The copy is drawn newest first, giving NO3 and then NO1, so card 1 below
    // is order 1.
    await seenOnline([order(1, { orderStatus: 2 }), order(2, { orderStatus: 1 }), order(3, { orderStatus: 5, activityType: 1 }), order(4, { orderStatus: 10 })])
    fake.networkType = 'none'
    noAnswer()
    const page = await openList()
    expect(page.wrapper.text()).not.toContain('网络断开了~')
    expect(page.wrapper.find('.offline-note').text()).toBe('离线查看 · 更新于 08:15')
    expect(shownNos(page)).toEqual(['NO3', 'NO1'])
    // the dates drawn as online: the time of day cut off
    expect(cards(page)[1].text()).toContain('出行日期：2026-10-01')
    expect(cards(page)[1].text()).not.toContain('09:00:00')
    const cancel = cards(page)[1].find('.order-button')
    expect([cancel.text(), cancel.attributes('disabled')]).toEqual(['取消订单', ''])
    expect(cards(page)[1].find('.order-actions__offline').text()).toBe('网络不可用')
    await cancel.trigger('click')
    expect(asked(fake, CANCEL)).toEqual([])

    // Changing the tab offline asks the service in vain and draws the copy again, filtered by the
    // new tab: of statuses 2 and 5 only order 3 with status 5 remains.
    await page.wrapper.findAll('[role="tab"]').find((t) => t.text() === '预订成功')?.trigger('click')
    await flushPromises()
    expect(shownNos(page)).toEqual(['NO3'])

    // a kept order opens its details, which draw their own kept copy
    await cards(page)[0].trigger('click')
    expect(fake.navCalls.at(-1)).toMatchObject({ url: '/pages/order/details/single?id=3&type=1' })
  })

  it('asks afresh when the network returns, and the note goes', async () => {
    await seenOnline([order(1, { orderStatus: 2 })])
    fake.networkType = 'none'
    noAnswer()
    const page = await openList()
    expect(page.wrapper.find('.offline-note').exists()).toBe(true)
    // Scripted before the network event, because the event itself sets off the refetch. The unpaid
    // order 5 would not be in a kept copy, so its row proves that the service's answer is drawn.
    serveRows([order(1, { orderStatus: 3 }), order(5, { orderStatus: 1 })])
    fake.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(page.wrapper.find('.offline-note').exists()).toBe(false)
    expect(shownNos(page)).toEqual(['NO1', 'NO5'])
    expect(page.wrapper.find('.order-actions__offline').exists()).toBe(false)
  })

  it('drops an order the list answers cancelled, and shows the offline view once nothing is left', async () => {
    await seenOnline([order(1, { orderStatus: 2 })])
    // The second visit answers the same order as cancelled, which removes it from the kept rows.
    // Nothing is left to draw, so the page falls back to the plain offline view.
    await seenOnline([order(1, { orderStatus: 9 })])
    fake.networkType = 'none'
    noAnswer()
    const page = await openList()
    expect(page.wrapper.text()).toContain('网络断开了~')
    expect(cards(page)).toHaveLength(0)
  })

  it('shows another member signed in on this phone the offline view, not the first member’s orders', async () => {
    await seenOnline([order(1, { orderStatus: 2 })])
    // Token and account are swapped directly, without a sign-out, so it is the reading of the kept
    // rows that has to notice the change of member.
    fake.memory.set('authentication', 'tok-3')
    fake.memory.set('userInfo', { id: 3 })
    fake.networkType = 'none'
    noAnswer()
    const page = await openList()
    expect(page.wrapper.text()).toContain('网络断开了~')
    expect(page.wrapper.text()).not.toContain('NO1')
  })
})
