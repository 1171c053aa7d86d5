// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import { held, ok, pathOf, scriptService, type Envelope } from '@/test-utils/scripted-service'
import Single from './single.vue'

/**
 * holdsBooking looks for a goods id, a package id and at least one quantity row; without them the
 * page counts as missing and onSubmit sends nothing. The total differs on purpose from the row's
 * own sum (1.1 x 3 = 3.3), so ￥18.30 on screen can come only from the stored record.
 */
const BOOKING = {
  date: '2026-03-12', activityId: '', activityType: '', goodsId: 601, type: 'travel', qtyInsurance: 3, totalPrice: '18.30',
  goodsInfo: { goodsName: '日落游船', detailBo: { goodsPicture: 'http://127.0.0.1/a.png,http://127.0.0.1/b.png' } },
  curPkg: { id: 601, pkgName: '标准船票', date: '2026-03-12' },
  qtyItems: [{ fieldCode: 'adult', fieldName: '成人', price: 1.1, qty: 3, needInsurance: true }],
  additionItemReqs: [],
}

let platform: FakePlatform
// The record must be in memory before the page opens, because readBooking takes it from there. A
// new platform per test also empties the recorded requests, toasts and navigation calls.
beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  platform.memory.set('goodsBookingInfo', BOOKING)
})
afterEach(() => vi.useRealTimers())

/**
 * The answer is a function so that a test can hand back a promise it settles later, which keeps
 * the order request open.
 */
async function open(answer: () => Envelope | Promise<Envelope>) {
  scriptService(platform, { '/order/booking': answer })
  const page = mountPage(Single, { platform, path: '/pages/goods/confirm/single' })
  await page.open()
  return page
}

const orders = () => platform.requests.filter((r) => pathOf(r) === '/order/booking')
const toasts = () => platform.toasts.map((t) => t.title)

async function fill(page: Awaited<ReturnType<typeof open>>, name: string, phone: string, email = '') {
  await page.wrapper.find('input[placeholder="请输入姓名"]').setValue(name)
  await page.wrapper.find('input[placeholder="请输入手机号"]').setValue(phone)
  await page.wrapper.find('input[placeholder="请输入邮箱"]').setValue(email)
}

/**
 * A button that is not found makes the click a silent no-op, so a renamed label shows up as a
 * failing expectation in the caller. The fake clock has to be moved by hand, or pending timers
 * would not run.
 */
async function pay(page: Awaited<ReturnType<typeof open>>) {
  await page.wrapper.findAll('button').find((b) => b.text() === '立即支付')?.trigger('click')
  await flushPromises()
  vi.advanceTimersByTime(50)
}

describe('single order confirmation', () => {
  it('shows the booking and sends it without any total, then replaces itself with the payment page', async () => {
    const page = await open(() => ok(88))
    expect(page.wrapper.text()).toContain('成人 1.1 x 3')
    expect(page.wrapper.text()).toContain('￥18.30')
    await fill(page, '张三', '13800000001')
    await pay(page)
    expect(orders()).toHaveLength(1)
    const body = JSON.parse(String(orders()[0].body)) as Record<string, unknown>
    // body() spreads the form, then adds packageId from curPkg.id and fieldQtyReqs from qtyItems.
    // The comparison is exact, so a new form field breaks this test until it is listed here.
    expect(body).toEqual({
      orderContact: { name: '张三', phoneChina: '13800000001', email: '' },
      remark: '',
      orderTravellers: [],
      date: '2026-03-12',
      activityId: '',
      activityType: '',
      goodsId: 601,
      packageId: 601,
      fieldQtyReqs: BOOKING.qtyItems,
      additionItemReqs: [],
      qtyInsurance: 3,
      type: 'travel',
    })
    expect(body).not.toHaveProperty('totalPrice')
    expect(body).not.toHaveProperty('goodsInfo')
    expect(orders()[0].header['Idempotency-Key']).toMatch(/^[\w-]{8,}$/)
    // 88 is the order id the service answered, and goodsType=1 comes from the second argument of
    // paymentPage.
    expect(platform.navCalls).toContainEqual(expect.objectContaining({ mode: 'redirectTo', url: '/pages/order/payment/index?orderId=88&goodsType=1' }))
  })

  // Every row has valid values up to the field it tests, so the expected message belongs to the
  // first wrong one. An empty email passes, as the order test above shows; "a@b" does not.
  it.each([
    ['', '', '', '请输入联系人姓名'],
    ['张三', '', '', '请输入联系人电话'],
    ['张三', '11234567890', '', '手机号格式不正确'],
    ['张三', '13800000001', 'a@b', '邮箱格式不正确'],
  ])('stops at the first wrong contact field (%s/%s/%s): %s', async (name, phone, email, toast) => {
    const page = await open(() => ok(1))
    await fill(page, name, phone, email)
    await pay(page)
    expect(toasts()).toContain(toast)
    expect(orders()).toHaveLength(0)
  })

  // The held answer keeps state.loading true during the second tap, which is what makes onSubmit
  // return early. An immediate answer would let the finally block clear the flag between the taps.
  it('places one order for two quick taps', async () => {
    const pending = held()
    const page = await open(() => pending.answer)
    await fill(page, '张三', '13800000001')
    await pay(page)
    await pay(page)
    pending.release(ok(5))
    await flushPromises()
    expect(orders()).toHaveLength(1)
  })

  it('sends the same key again when the member retries after a lost answer', async () => {
    let lost = true
    const page = await open(() => ok(9))
    // Installed after the page has opened, so the first request to fail is the order itself; the
    // probe and the retry then get the 200 answer.
    platform.onRequest = (async () => {
      if (lost) {
        lost = false
        throw { errMsg: 'request:fail timeout', message: 'timeout' }
      }
      return { statusCode: 200, data: { code: 2, msg: '', data: 9 }, header: {} }
    }) as FakePlatform['onRequest']
    await fill(page, '张三', '13800000001')
    await pay(page)
    // no answer at all: the network is taken for lost until the offline view's probe is answered
    const offline = page.wrapper.find('.app-offline')
    expect(offline.exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await offline.find('button').trigger('click')
    await flushPromises()
    // the contact typed before is still there
    expect((page.wrapper.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('张三')
    await pay(page)
    // Equal keys depend on newBookingKey running once per useSingleConfirm call rather than once
    // per submit. Filtering by path keeps other requests out of the count.
    const keys = platform.requests.filter((r) => pathOf(r) === '/order/booking').map((r) => r.header['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toBe(keys[1])
    expect(platform.navCalls).toContainEqual(expect.objectContaining({ mode: 'redirectTo', url: '/pages/order/payment/index?orderId=9&goodsType=1' }))
  })

  // The key stays in storage with a null value instead of being removed. readBooking turns null
  // into an empty record, so a later opening without a new hand-off is marked missing.
  it('sets the hand-off record to null when it closes', async () => {
    const page = await open(() => ok(1))
    await page.unload()
    expect(platform.memory.get('goodsBookingInfo')).toBeNull()
  })
})
