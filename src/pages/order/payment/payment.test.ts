/*
 * Mounts the payment page on a fake platform and checks what it draws, which requests it sends,
 * which bus events it publishes and where it navigates. The fake, the event list and the scripted
 * answers are shared by the tests and set up anew before each one. A test first changes the
 * providers or the answers it needs, then opens the page, taps the button and lets promises or
 * fake timers run before it looks at the outcome. Providers and order answers have to be in place
 * before opening, because the page asks for its order as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { bus } from '@/store/bus'
import { useAppStore } from '@/store/app-store'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { asked, held, ok, refused, scriptService } from '@/test-utils/scripted-service'
import Payment from './index.vue'

const ORDER = '/order/orderDetail'
const COMBINE = '/combine/order/orderDetail'
/**
 * Asked after the cashier to learn whether the order counts as paid: `ok()` confirms it,
 * `refused()` means not confirmed. The tests steer the ending of a payment mostly through this
 * answer.
 */
const CHECK = '/order/pay/checkPayState'

let fake: FakePlatform
let events: { name: string; payload: unknown }[]
/**
 * Named functions rather than inline ones, so that `bus.off` gets the same references as `bus.on`.
 * They read `events` when called, so the new array set before each test is the one filled.
 */
const onSuccess = (payload: unknown) => events.push({ name: 'PAY_SUCCESS', payload })
const onFail = (payload: unknown) => events.push({ name: 'PAY_FAIL', payload })

beforeEach(() => {
  // Comes before any mounting: a timer the page started on the real clock could not be moved by
  // the tests.
  vi.useFakeTimers()
  fake = createFakePlatform()
  events = []
  bus.on('PAY_SUCCESS', onSuccess)
  bus.on('PAY_FAIL', onFail)
  scriptService(fake, {
    [ORDER]: ok({ orderAmount: 128.5, payLimitTime: 900 }),
    [COMBINE]: ok({ orderAmount: 300, payLimitTime: 60 }),
    '/order/pay/ali/pay': ok({ payInfo: 'out_trade_no=P1&total_amount=128.50' }),
    '/order/pay/wx/pay': ok({ prepayid: 'wx1', noncestr: 'n', timestamp: '1700000000', sign: 's' }),
    [CHECK]: ok(),
  })
})

afterEach(() => {
  // The bus is imported once for the whole file, so the handlers are taken off again after each
  // test.
  bus.off('PAY_SUCCESS', onSuccess)
  bus.off('PAY_FAIL', onFail)
  vi.useRealTimers()
})

async function openPayment(query: Record<string, string> = { orderId: '7', goodsType: '1' }): Promise<MountedPage> {
  const page = mountPage(Payment, { platform: fake, query, path: '/pages/order/payment/index' })
  await page.open()
  return page
}

const names = (page: MountedPage) => page.wrapper.findAll('.payment__name').map((n) => n.text())
const chosen = (page: MountedPage) => page.wrapper.find('[aria-checked="true"] .payment__name').text()
/**
 * A function, not a stored wrapper: each call looks at the page as it is drawn now, and `exists()`
 * can tell that the button is gone.
 */
const payButton = (page: MountedPage) => page.wrapper.find('.order-submit')

describe('payment page', () => {
  // The page sets its own order and choice: `wxpay, alipay` is drawn with 支付宝 first, and
  // `unionpay` is left out. The first name drawn is the one chosen.
  it.each([
    { offered: ['wxpay'], shown: ['微信'], first: '微信' },
    { offered: ['wxpay', 'alipay'], shown: ['支付宝', '微信'], first: '支付宝' },
    { offered: ['alipay', 'unionpay'], shown: ['支付宝'], first: '支付宝' },
  ])('a phone offering $offered shows $shown with $first chosen', async ({ offered, shown, first }) => {
    fake.payProviders = offered
    const page = await openPayment()
    expect(names(page)).toEqual(shown)
    expect(chosen(page)).toBe(first)
  })

  // `it.each` spreads a row that is an array into arguments, so the empty provider list needs a
  // second pair of brackets to arrive as one argument. The other row has an Error in place of the
  // list.
  it.each([[[]], [new Error('no payment facility')]])('without providers (%s) the button is disabled with a note and sends nothing', async (offered) => {
    fake.payProviders = offered
    const page = await openPayment()
    expect(page.wrapper.find('.payment__none').text()).toBe('本机暂无可用的支付方式')
    expect(payButton(page).attributes('disabled')).toBeDefined()
    await payButton(page).trigger('click')
    await flushPromises()
    // The filter covers both the pay orders and the payment check, as their paths share this part.
    expect(fake.requests.filter((r) => r.url.includes('/order/pay/'))).toEqual([])
  })

  it.each([
    ['1', ORDER, '￥128.50'],
    ['5', COMBINE, '￥300.00'],
    ['', ORDER, '￥128.50'],
  ])('goodsType "%s" loads the order from %s and shows %s', async (goodsType, path, amount) => {
    // An empty `goodsType` is treated like "1" and loads the single order; among these rows only
    // "5" goes to the combined one.
    const page = await openPayment({ orderId: '7', goodsType })
    expect(asked(fake, path).map((q) => q.get('orderId'))).toEqual(['7'])
    expect(page.wrapper.find('.payment__amount').text()).toBe(amount)
  })

  it('an order that never came offers "重新加载" instead of a payment, and is asked again when the connection returns', async () => {
    let calls = 0
    // Only the first call is refused, so the amount ￥12.20 can only come from the second request,
    // the one made after the reconnect.
    scriptService(fake, { [ORDER]: () => (++calls === 1 ? refused() : ok({ orderAmount: 12.2, payLimitTime: 900 })) })
    const page = await openPayment()
    expect(page.wrapper.find('.app-fault').text()).toContain('重新加载')
    expect(payButton(page).exists()).toBe(false)
    useAppStore(page.pinia).noteReconnect()
    await flushPromises()
    expect(page.wrapper.find('.app-fault').exists()).toBe(false)
    expect(page.wrapper.find('.payment__amount').text()).toBe('￥12.20')
    expect(payButton(page).attributes('disabled')).toBeUndefined()
  })

  it('an order shown before stays, payable, when asking for it again fails', async () => {
    let calls = 0
    scriptService(fake, { [ORDER]: () => (++calls === 1 ? ok({ orderAmount: 10, payLimitTime: 2 }) : refused()) })
    const page = await openPayment()
    // The limit of 2 seconds runs out and the order is asked for one second later, so 3000 ms
    // takes in the second, refused request.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked(fake, ORDER)).toHaveLength(2)
    expect(page.wrapper.find('.app-fault').exists()).toBe(false)
    expect(page.wrapper.find('.payment__amount').text()).toBe('￥10.00')
    expect(payButton(page).attributes('disabled')).toBeUndefined()
  })

  it('when the time is up the order is asked for again one second later, and paying stays possible', async () => {
    scriptService(fake, { [ORDER]: ok({ orderAmount: 10, payLimitTime: 2 }) })
    const page = await openPayment()
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked(fake, ORDER)).toHaveLength(1)
    // Stops at 2999 ms, still with one request; the last millisecond brings the second. Together
    // the steps pin the delay to exactly one second after the limit of 2.
    await vi.advanceTimersByTimeAsync(999)
    expect(asked(fake, ORDER)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked(fake, ORDER)).toHaveLength(2)
    expect(payButton(page).attributes('disabled')).toBeUndefined()
  })

  it('pays with WeChat, announces PAY_SUCCESS and replaces itself with the result page, values encoded', async () => {
    fake.payProviders = ['wxpay']
    // The id holds `&` and `=`, which would split the query if left as they are. The address must
    // carry `7%26x%3D1`, while the event payload keeps the raw value.
    const page = await openPayment({ orderId: '7&x=1', goodsType: '1' })
    await payButton(page).trigger('click')
    await flushPromises()
    expect(fake.pays.map((p) => p.provider)).toEqual(['wxpay'])
    expect(events).toEqual([{ name: 'PAY_SUCCESS', payload: { orderId: '7&x=1', type: '1', provider: 'wxpay' } }])
    expect(fake.navCalls).toEqual([
      {
        mode: 'redirectTo',
        url: '/pages/order/payment/success?orderId=7%26x%3D1&goodsType=1&amount=128.50',
        path: '/pages/order/payment/success',
      },
    ])
  })

  it.each([
    ['paid', ok(), '/pages/order/payment/success'],
    ['paid but not confirmed', refused('未支付'), '/pages/order/details/single'],
  ])('%s after a booking: the booking pages close, so back returns to the goods', async (_name, check, next) => {
    scriptService(fake, { [ORDER]: ok({ orderAmount: 5, payLimitTime: 60 }), '/order/pay/ali/pay': ok({ payInfo: 'x' }), [CHECK]: check })
    const below = ['/pages/home/index', '/pages/goods/details/single', '/pages/goods/booking/single', '/pages/goods/confirm/single']
    const page = await openPayment()
    // Set after opening and before the tap. For these five pages `bookingStepsOnTop` counts three
    // (payment, confirmation, booking form), so going back by three leaves home and goods details,
    // and the next page opens on top of them.
    fake.stack = [...below, '/pages/order/payment/index'].map((path) => ({ path, query: {}, fullPath: path }))
    await payButton(page).trigger('click')
    // Runs the waits as well as the promises, since the refused row is checked more than once
    // before the page gives up.
    await vi.runAllTimersAsync()
    expect(fake.navCalls.map((call) => call.mode)).toEqual(['navigateBack', 'navigateTo'])
    expect(fake.stack.map((route) => route.path)).toEqual(['/pages/home/index', '/pages/goods/details/single', next])
  })

  it('opened from the order list, it replaces only itself', async () => {
    const page = await openPayment()
    // Only the payment page counts as a booking step here, so one `redirectTo` is enough and the
    // list stays below.
    fake.stack = ['/pages/order/list/single', '/pages/order/payment/index'].map((path) => ({ path, query: {}, fullPath: path }))
    await payButton(page).trigger('click')
    await flushPromises()
    expect(fake.navCalls.map((call) => call.mode)).toEqual(['redirectTo'])
    expect(fake.stack.map((route) => route.path)).toEqual(['/pages/order/list/single', '/pages/order/payment/success'])
  })

  it('taps while the cashier is open start no second attempt, even after the tap guard has passed', async () => {
    const cashier = held<void>()
    // Replaces the fake's own `pay`, so it has to record the call itself; it then stays open until
    // `release()`.
    fake.payment.pay = async (provider, orderInfo) => {
      fake.pays.push({ provider, orderInfo })
      await cashier.answer
    }
    const page = await openPayment()
    await payButton(page).trigger('click')
    await flushPromises()
    expect(payButton(page).attributes('disabled')).toBeDefined()
    // Long enough for the tap guard to pass, so the second tap is held off by the payment still
    // being open.
    await vi.advanceTimersByTimeAsync(1500)
    await payButton(page).trigger('click')
    await flushPromises()
    expect(asked(fake, '/order/pay/ali/pay')).toHaveLength(1)
    cashier.release()
    await flushPromises()
    expect(asked(fake, CHECK)).toHaveLength(1)
  })

  it('a payment cancelled in the cashier publishes PAY_FAIL with its record and leaves the page payable', async () => {
    const cancelled = new Error('用户取消')
    fake.payResult = cancelled
    // the service, asked quietly, holds the order unpaid
    scriptService(fake, {
      [ORDER]: ok({ orderAmount: 128.5, payLimitTime: 900 }),
      '/order/pay/ali/pay': ok({ payInfo: 'x' }),
      [CHECK]: refused('未支付'),
    })
    const page = await openPayment()
    await payButton(page).trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.content)).toEqual(['支付失败！'])
    // The payload carries the very error the cashier gave, next to the order's id, type and
    // provider.
    expect(events).toEqual([{ name: 'PAY_FAIL', payload: { params: { orderId: '7', type: '1', provider: 'alipay' }, error: cancelled } }])
    expect(fake.navCalls).toEqual([])
    expect(payButton(page).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['the cashier lost its answer after taking the money', { pay: 'ok', cashier: new Error('网络异常') }],
    ['an earlier try went through unanswered: the pay order is refused', { pay: 'paid', cashier: null }],
  ])('a payment failing while %s ends on the result page, told by the service', async (_case, { pay, cashier }) => {
    // A null cashier leaves the fake's payment result alone; in that row the failure comes from
    // the refused pay order.
    if (cashier) fake.payResult = cashier
    scriptService(fake, {
      [ORDER]: ok({ orderAmount: 5, payLimitTime: 60 }),
      '/order/pay/ali/pay': pay === 'ok' ? ok({ payInfo: 'x' }) : refused('订单已支付'),
      [CHECK]: ok(),
    })
    const page = await openPayment()
    await payButton(page).trigger('click')
    await vi.runAllTimersAsync()
    expect(events.map((e) => e.name)).toEqual(['PAY_SUCCESS'])
    // Any mode other than `redirectTo` would turn into false, so this one list checks the number
    // of navigations, their mode and their path.
    expect(fake.navCalls.map((c) => c.mode === 'redirectTo' && c.path)).toEqual(['/pages/order/payment/success'])
    expect(asked(fake, CHECK).length).toBeGreaterThan(0)
  })

  it('confirmation failing then passing ends on the result page', async () => {
    let checks = 0
    scriptService(fake, {
      [ORDER]: ok({ orderAmount: 5, payLimitTime: 60 }),
      '/order/pay/ali/pay': ok({ payInfo: 'x' }),
      // Counts up before comparing: checks 1 and 2 are refused and the third passes. The exact
      // count of 3 below also shows that asking stops at the first confirmation.
      [CHECK]: () => (++checks < 3 ? refused('未支付') : ok()),
    })
    const page = await openPayment()
    await payButton(page).trigger('click')
    await vi.runAllTimersAsync()
    expect(checks).toBe(3)
    expect(events.map((e) => e.name)).toEqual(['PAY_SUCCESS'])
    expect(fake.navCalls.map((c) => c.mode === 'redirectTo' && c.path)).toEqual(['/pages/order/payment/success'])
  })

  it.each([
    ['1', '/pages/order/details/single?id=7'],
    ['5', '/pages/order/list/group'],
  ])('confirmation failing for good on kind %s opens %s in place, with no event', async (goodsType, url) => {
    scriptService(fake, {
      [ORDER]: ok({ orderAmount: 5, payLimitTime: 60 }),
      [COMBINE]: ok({ orderAmount: 5, payLimitTime: 60 }),
      '/order/pay/ali/pay': ok({ payInfo: 'x' }),
      [CHECK]: refused('未支付'),
    })
    const page = await openPayment({ orderId: '7', goodsType })
    await payButton(page).trigger('click')
    await vi.runAllTimersAsync()
    // Neither event is published: the cashier took the payment but the service did not confirm it,
    // so the outcome is open.
    expect(events).toEqual([])
    expect(fake.navCalls).toEqual([{ mode: 'redirectTo', url, path: url.split('?')[0] }])
    // Only the check is repeated; the cashier is opened once, so the retries cannot charge again.
    expect(fake.pays).toHaveLength(1)
  })
})
