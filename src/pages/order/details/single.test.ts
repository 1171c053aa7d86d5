/*
 * Mounts the details page on a fake platform with scripted service answers and checks what a
 * member sees and what is sent. A typical test scripts the order, opens the page, acts through the
 * rendered buttons, and reads back the texts, request bodies, toasts and navigation that the fake
 * recorded. The clock is faked, so pay time and the time an order was kept are set by hand. The
 * offline tests mostly show an order online first so that it can be kept, then cut the network on
 * the same fake and open the page again. narrowTravellers is also called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { settings } from '@/config/settings'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { asked, bodies, ok, refused, scriptService, type Envelope } from '@/test-utils/scripted-service'
import { narrowTravellers } from './order-details'
import Details from './single.vue'

const DETAIL = '/order/orderDetail'
let fake: FakePlatform

/**
 * Traveller a has nothing ticked, b has one entry of two ticked and c its only one, so the page
 * should show b and c with one entry each. The second place has neither position nor phone. An
 * override replaces a whole top-level field, not parts of it.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  orderStatus: 2,
  goodsName: '世界之窗门票',
  pkgName: '成人票',
  travelDate: '2026-10-01 09:00:00',
  orderAmount: 99,
  orderNo: 'NO1',
  orderTime: '2026-09-01 10:00:00',
  contact: { name: '张三', phoneChina: '13800000001', email: '' },
  buyerRemark: '靠窗',
  orderTravellers: [
    { id: 'a', orderTravellersItems: [{ checkbox: '0', name: '姓名', value: '甲' }] },
    { id: 'b', orderTravellersItems: [{ checkbox: '1', name: '姓名', value: '乙' }, { checkbox: '0', name: '证件', value: 'x' }] },
    { id: 'c', orderTravellersItems: [{ checkbox: '1', name: '姓名', value: '丙' }] },
  ],
  supplierAddress: [
    { name: '商家一', address: '深南大道1号', latitude: '22.54', longitude: '113.97', contactPhone: '0755-1' },
    { name: '商家二', address: '无坐标' },
  ],
  ...fields,
})

/**
 * An answer given as a function is worked out at each request, which lets a test change it between
 * loads. extra is spread last, so it can replace one of the accepted answers.
 */
function serveDetail(detail: Envelope | (() => Envelope), extra: Record<string, Envelope | (() => Envelope)> = {}) {
  scriptService(fake, { [DETAIL]: detail, '/order/cancel': ok(), '/order/modify/trip': ok(), '/order/submit/trip': ok(), ...extra })
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
})

async function openDetails(query: Record<string, string> = { id: '7', type: '1' }): Promise<MountedPage> {
  const page = mountPage(Details, { platform: fake, query, path: '/pages/order/details/single' })
  await page.open()
  return page
}
/**
 * null means that no footer is drawn, [] that it is drawn without buttons; status 7 and status 10
 * differ in just this.
 */
const footer = (page: MountedPage) =>
  page.wrapper.find('.order-details__footer').exists() ? page.wrapper.findAll('.order-details__footer button').map((b) => b.text()) : null
/**
 * A label that is not there clicks nothing and raises no error, so the checks after a tap have to
 * prove that it took effect.
 */
async function tap(page: MountedPage, label: string) {
  await page.wrapper.findAll('.order-details__footer button').find((b) => b.text() === label)?.trigger('click')
  await flushPromises()
}

describe('order details footer', () => {
  // The rows sit on the edges of footerOf: 4 can still be edited and 5 only cancelled,
  // activityType 1 takes away the cancel button, 10 keeps an empty footer, 7 and 99 have none, and
  // type 5 hides it even for an unpaid order.
  it.each([
    [{ orderStatus: 1 }, '1', ['取消订单', '去支付']],
    [{ orderStatus: 2 }, '1', ['编辑', '取消订单']],
    [{ orderStatus: 4 }, '1', ['编辑', '取消订单']],
    [{ orderStatus: 5 }, '1', ['取消订单']],
    [{ orderStatus: 3, activityType: 1 }, '1', ['编辑']],
    [{ orderStatus: 1, activityType: 1 }, '1', ['去支付']],
    [{ orderStatus: 10 }, '1', []],
    [{ orderStatus: 7 }, '1', null],
    [{ orderStatus: 99 }, '1', null],
    [{ orderStatus: 1 }, '5', null],
    [{ orderStatus: 2 }, '5', null],
  ])('%o with type %s shows %o', async (fields, type, buttons) => {
    serveDetail(ok(record(fields)))
    const page = await openDetails({ id: '7', type })
    expect(footer(page)).toEqual(buttons)
  })
})

describe('order details', () => {
  it('shows the order, blanks the title, narrows and titles the travellers', async () => {
    serveDetail(ok(record()))
    const page = await openDetails()
    expect(page.page.titles).toEqual([' '])
    const text = page.wrapper.text()
    expect(text).toContain('待处理')
    expect(text).toContain('出行日期：2026-10-01')
    expect(text).not.toContain('2026-10-01-')
    expect(text).toContain('应付：￥99.00')
    expect(page.wrapper.findAll('.order-details__traveller-title').map((t) => t.text())).toEqual(['第一位出行人', '第二位出行人'])
    expect(page.wrapper.findAll('.form-row__value').map((v) => v.text())).toEqual(['张三', '13800000001', '', '靠窗'])
  })

  // A null line means that no refund text may appear at all; 2.2 checks that the amount is padded
  // to two decimals.
  it.each([
    [{ orderStatus: 9, refundAmount: 2.2 }, '已退款：￥2.20'],
    [{ orderStatus: 7, refundAmount: 99 }, '已退款：￥99.00'],
    [{ orderStatus: 2 }, null],
  ])('%o shows the refund line %j', async (fields, line) => {
    serveDetail(ok(record(fields)))
    const page = await openDetails()
    const lines = page.wrapper.findAll('.order-line').map((l) => l.text())
    expect(lines.filter((l) => l.startsWith('已退款'))).toEqual(line ? [line] : [])
  })

  it('a presale order shows its use period and the QR code, enlarged on tap and closed on any tap', async () => {
    serveDetail(ok(record({ activityType: 1, orderStatus: 5, travelDateEnd: '2026-12-31 23:59:59', presellExchangeVoucherQrCodeUrl: 'http://h/qr.png' })))
    const page = await openDetails()
    expect(page.wrapper.text()).toContain('使用日期：2026-10-01-2026-12-31')
    expect(page.wrapper.text()).toContain('点击放大，再向商家出示')
    await page.wrapper.find('.order-details__qr-button').trigger('click')
    expect(page.wrapper.find('.app-pop').classes()).toContain('is-shown')
    expect(page.wrapper.find('.order-details__modal').text()).toContain('核销二维码')
    await page.wrapper.find('.order-details__modal-qr').trigger('click')
    expect(page.wrapper.find('.app-pop').classes()).not.toContain('is-shown')
  })

  it('编辑 → 保存 sends the narrowed travellers and shows 提交; 提交 asks, sends and hides it', async () => {
    serveDetail(ok(record()))
    const page = await openDetails()
    await tap(page, '编辑')
    expect(footer(page)).toEqual(['保存', '取消订单'])
    expect(bodies(fake, '/order/modify/trip')).toEqual([])
    await tap(page, '保存')
    const [sent] = bodies(fake, '/order/modify/trip') as { orderId: string; orderTravellers: { id: string; title: string; orderTravellersItems: unknown[] }[] }[]
    expect(sent.orderId).toBe('7')
    // Traveller a and b's unticked entry are not sent, and the titles added for display go along
    // with the rest.
    expect(sent.orderTravellers.map((t) => [t.id, t.title, t.orderTravellersItems.length])).toEqual([
      ['b', '第一位出行人', 1],
      ['c', '第二位出行人', 1],
    ])
    // The reload answers with the same record, so the submit button can come only from the flag
    // set by the accepted change.
    expect(footer(page)).toEqual(['编辑', '提交', '取消订单'])
    await tap(page, '提交')
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([['提交订单', '确定提交订单吗？']])
    await vi.runAllTimersAsync()
    expect(bodies(fake, '/order/submit/trip')).toEqual([{ orderId: '7' }])
    expect(fake.toasts.map((t) => t.title)).toEqual(['提交成功'])
    expect(footer(page)).toEqual(['编辑', '取消订单'])
  })

  it('编辑 lets the ticked entries be changed; 保存 sends the changes', async () => {
    serveDetail(ok(record()))
    const page = await openDetails()
    await tap(page, '编辑')
    const inputs = page.wrapper.findAll('.order-details__traveller input')
    expect(inputs).toHaveLength(2)
    await inputs[1].setValue('丁')
    await tap(page, '保存')
    const [sent] = bodies(fake, '/order/modify/trip') as { orderTravellers: { orderTravellersItems: { value: string }[] }[] }[]
    expect(sent.orderTravellers.map((t) => t.orderTravellersItems.map((i) => i.value))).toEqual([['乙'], ['丁']])
  })

  // Two spaces are blank once trimmed, and 1380000 has 7 digits where a 1 and ten more are needed.
  // A text entry whose name lacks 手机 need only be non-blank.
  it.each([
    ['a blank entry', { name: '姓名', value: '  ' }],
    ['a phone number that is not one', { name: '手机号', value: '1380000' }],
  ])('保存 stops at %s with the traveller named, still editing, and sends nothing', async (_name, entry) => {
    // A valid traveller goes first, so the toast must count to the second to be right.
    serveDetail(ok(record({ orderTravellers: [record().orderTravellers[1], { orderTravellersItems: [{ checkbox: '1', ...entry }] }] })))
    const page = await openDetails()
    await tap(page, '编辑')
    await tap(page, '保存')
    expect(fake.toasts.map((t) => t.title)).toEqual(['第二位出行人信息有误'])
    expect(bodies(fake, '/order/modify/trip')).toEqual([])
    expect(footer(page)).toEqual(['保存', '取消订单'])
  })

  it('a refused 保存 reads 编辑 again without 提交; a refused 提交 keeps 提交 and clears the progress', async () => {
    let tripAnswer = refused('行程不可修改')
    serveDetail(ok(record()), { '/order/modify/trip': () => tripAnswer, '/order/submit/trip': refused('提交失败') })
    const page = await openDetails()
    await tap(page, '编辑')
    await tap(page, '保存')
    expect(footer(page)).toEqual(['编辑', '取消订单'])
    tripAnswer = ok()
    await tap(page, '编辑')
    await tap(page, '保存')
    await tap(page, '提交')
    await vi.runAllTimersAsync()
    // The flag is cleared only after submitTrip succeeds, so a refusal leaves the button for
    // another try, and the finally block has released loading, so no button stays disabled.
    expect(footer(page)).toEqual(['编辑', '提交', '取消订单'])
    expect(page.wrapper.find('.order-details__footer button:disabled').exists()).toBe(false)
  })

  it('cancelling asks, sends, toasts "订单已取消" and reloads the order', async () => {
    let status = 1
    // The cancel request itself moves the status from 1 to 9, so the new text and the vanished
    // footer prove that the order was loaded again.
    serveDetail(() => ok(record({ orderStatus: status })), { '/order/cancel': () => ((status = 9), ok()) })
    const page = await openDetails()
    await tap(page, '取消订单')
    await vi.runAllTimersAsync()
    expect(bodies(fake, '/order/cancel')).toEqual([{ orderId: '7' }])
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已取消'])
    expect(page.wrapper.find('.order-details__status-text').text()).toBe('已取消')
    expect(footer(page)).toBeNull()
  })

  it('去支付 opens the payment page for kind 1; phone and map only with what they need', async () => {
    serveDetail(ok(record({ orderStatus: 1 })))
    const page = await openDetails({ id: '7' })
    await tap(page, '去支付')
    expect(fake.navCalls.map((c) => c.mode === 'navigateTo' && c.url)).toEqual(['/pages/order/payment/index?orderId=7&goodsType=1'])
    const icons = page.wrapper.findAll('.order-details__place .order-details__icon')
    // The second place still shows a map icon, but a tap on it opens nothing because it has no
    // coordinates; hence three icons and one opened place.
    expect(icons.map((i) => i.attributes('aria-label'))).toEqual(['地图', '电话', '地图'])
    for (const icon of icons) await icon.trigger('click')
    expect(fake.openedPlaces).toEqual([{ latitude: 22.54, longitude: 113.97, name: '商家一', address: '深南大道1号' }])
    await page.wrapper.findAll('.order-details__row-button').find((b) => b.text() === '联系客服')?.trigger('click')
    expect(fake.phoneCalls).toEqual(['0755-1', settings.serviceHotline])
  })

  it('a failed reload keeps the order shown', async () => {
    let answer = ok(record())
    serveDetail(() => answer)
    const page = await openDetails()
    answer = refused()
    await page.show()
    expect(page.wrapper.text()).toContain('世界之窗门票')
  })

  it('asks for an unpaid order again one second after its pay time is up', async () => {
    serveDetail(ok(record({ orderStatus: 1, payLimitTime: 2 })))
    await openDetails()
    // Two seconds of pay time and one of delay make the second request due at 3000 ms, so at 2999
    // there is still one.
    await vi.advanceTimersByTimeAsync(2999)
    expect(asked(fake, DETAIL)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked(fake, DETAIL)).toHaveLength(2)
  })

  it('asks nothing more once the page has gone before that second', async () => {
    serveDetail(ok(record({ orderStatus: 1, payLimitTime: 2 })))
    const page = await openDetails()
    // At 2500 ms the pay time is up and the reload is due at 3000; leaving in between must drop
    // it, so by 4500 there is still one request.
    await vi.advanceTimersByTimeAsync(2500)
    page.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked(fake, DETAIL)).toHaveLength(1)
  })
})

describe('narrowTravellers', () => {
  it('drops unticked entries and empty travellers, numbering the rest', () => {
    // An empty list, a ticked entry and a missing list: only the middle one remains, and it is
    // numbered first, not second.
    expect(narrowTravellers([{ orderTravellersItems: [] }, { orderTravellersItems: [{ checkbox: '1' }] }, {}])).toEqual([
      { orderTravellersItems: [{ checkbox: '1' }], title: '第一位出行人' },
    ])
    expect(narrowTravellers(undefined)).toEqual([])
  })
})

describe('order details offline', () => {
  const QR = 'http://127.0.0.1/api/order/voucher/0123456789abcdef0123456789abcdef.png'
  // Differs from QR, so an image's src tells whether the kept picture or the service's address was
  // drawn.
  const KEPT_QR = 'data:image/png;base64,a2VwdA=='
  const presale = (fields: Record<string, unknown> = {}) => record({ orderStatus: 2, activityType: 1, presellExchangeVoucherQrCodeUrl: QR, ...fields })
  const noAnswer = () => {
    // A rejection stands for no answer at all, unlike refused(), which is an answer from the
    // service.
    fake.onRequest = () => Promise.reject({ message: 'Failed to fetch' })
  }

  // Runs after the outer beforeEach, which has just made a new fake. Kept orders belong to the
  // member signed in here, so these two entries must be set before anything is kept. Month 5 is
  // June, as months count from 0.
  beforeEach(() => {
    fake.memory.set('authentication', 'tok-2')
    fake.memory.set('userInfo', { id: 2 })
    fake.onPictureData = () => KEPT_QR
    vi.setSystemTime(new Date(2026, 5, 3, 9, 5))
  })

  /** Shown online once (and so kept), then the page is gone. */
  async function seenOnline(detail: Record<string, unknown>): Promise<void> {
    serveDetail(ok(detail))
    const page = await openDetails()
    // fetchData does not wait for the order to be kept, so pending promises are flushed before the
    // page goes.
    await flushPromises()
    page.wrapper.unmount()
  }

  it('draws a kept order without a network: the note with the time it was kept, the kept QR, inactive actions', async () => {
    await seenOnline(presale())
    // The clock moves on to 11:30, so 09:05 in the note can only be the time the order was kept.
    vi.setSystemTime(new Date(2026, 5, 3, 11, 30))
    fake.networkType = 'none'
    noAnswer()
    const page = await openDetails()
    await flushPromises()
    expect(page.wrapper.find('.offline-note').text()).toBe('离线查看 · 更新于 09:05')
    expect(page.wrapper.text()).toContain('订单编号：NO1')
    expect(page.wrapper.text()).not.toContain('网络断开了~')
    expect(page.wrapper.find('.order-details__qr img').attributes('src')).toBe(KEPT_QR)
    const edit = page.wrapper.findAll('.order-details__footer button')
    expect(edit.map((b) => [b.text(), b.attributes('disabled')])).toEqual([['编辑', '']])
    expect(page.wrapper.find('.order-details__no-network').text()).toBe('网络不可用')
    await edit[0].trigger('click')
    expect(page.wrapper.findAll('.order-details__footer button').map((b) => b.text())).toEqual(['编辑'])

    await page.wrapper.find('.order-details__qr-button').trigger('click')
    expect(page.wrapper.find('.order-details__modal-qr').attributes('src')).toBe(KEPT_QR)
  })

  it('draws the kept order when the phone reports a network but the request gets no answer', async () => {
    await seenOnline(presale())
    noAnswer()
    const page = await openDetails()
    await flushPromises()
    expect(page.wrapper.find('.offline-note').text()).toBe('离线查看 · 更新于 09:05')
    expect(page.wrapper.find('.order-details__qr img').attributes('src')).toBe(KEPT_QR)
    expect(page.wrapper.find('.order-details__no-network').text()).toBe('网络不可用')
  })

  it('asks afresh when the network returns, and the note goes', async () => {
    await seenOnline(presale())
    fake.networkType = 'none'
    noAnswer()
    const page = await openDetails()
    await flushPromises()
    expect(page.wrapper.find('.offline-note').exists()).toBe(true)
    // Scripted before the network event, because that event starts the request. Status 3 differs
    // from the kept 2, so the new text must come from this answer.
    serveDetail(ok(presale({ orderStatus: 3 })))
    fake.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(page.wrapper.find('.offline-note').exists()).toBe(false)
    expect(page.wrapper.find('.order-details__status-text').text()).toBe('处理中')
    expect(page.wrapper.find('.order-details__qr img').attributes('src')).toBe(QR)
    expect(page.wrapper.find('.order-details__no-network').exists()).toBe(false)
  })

  it.each([
    ['an order never shown', null],
    ['an order shown once it was redeemed', presale({ orderStatus: 10 })],
    ['an unpaid order', presale({ orderStatus: 1 })],
  ])('shows the offline view for %s', async (_label, detail) => {
    // The first case has never been online; the other two were shown online, yet their status
    // means there is no copy to draw.
    if (detail) await seenOnline(detail)
    fake.networkType = 'none'
    noAnswer()
    const page = await openDetails()
    await flushPromises()
    expect(page.wrapper.text()).toContain('网络断开了~')
    expect(page.wrapper.find('.offline-note').exists()).toBe(false)
  })

  it('shows another member signed in on this phone nothing of the first member’s order', async () => {
    await seenOnline(presale())
    // Same order id and same phone storage; only the signed-in member differs.
    fake.memory.set('authentication', 'tok-3')
    fake.memory.set('userInfo', { id: 3 })
    fake.networkType = 'none'
    noAnswer()
    const page = await openDetails()
    await flushPromises()
    expect(page.wrapper.text()).toContain('网络断开了~')
    expect(page.wrapper.text()).not.toContain('NO1')
  })
})
