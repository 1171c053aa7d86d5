/*
 * Runs the sandbox payment from order info to settlement, with fetch mocked and the cashier
 * rendered into the test document. A test starts pay() without awaiting it, taps a button through
 * choose(), and only then awaits the outcome, because pay() stays pending until the cashier gets
 * its answer. The mock's recorded calls show which service addresses were asked and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { createBrowserPayment, providersFrom, sandboxOrderOf } from './payment'

const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>()
/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }))

beforeEach(() => {
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  // Removes a cashier left open by an earlier test, which choose() would otherwise find and tap.
  document.body.innerHTML = ''
})
afterEach(() => vi.unstubAllGlobals())

/** Waits for the cashier to open, then taps the button of the choice. */
async function choose(choice: 'pay' | 'cancel' | 'fail') {
  // The cashier appears only after the order lookup and its own dynamic import, whose first load
  // can be slow, hence the long timeout.
  await vi.waitFor(() => expect(document.querySelector('.pv-cashier')).not.toBeNull(), { timeout: 10000 })
  const sheet = document.querySelector('.pv-cashier') as HTMLElement
  // Read before the click, because the cashier is gone from the document once the payment
  // completes.
  const text = sheet.textContent
  ;(sheet.querySelector(`[data-choice="${choice}"]`) as HTMLButtonElement).click()
  return text
}

const token = () => 'member-token'
const ALI = 'app_id=1&out_trade_no=P-1&total_amount=12.50&sign=abc'
const WX = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'm', prepayid: 'P-2', timestamp: 1, sign: 'def' }

describe('sandbox payment', () => {
  // An unset setting offers both providers, while an empty one offers none; names are trimmed, and
  // the unknown unionpay is dropped.
  it.each([
    [undefined, ['alipay', 'wxpay']],
    ['wxpay', ['wxpay']],
    [' alipay , unionpay ', ['alipay']],
    ['', []],
  ])('the setting %j offers %j', async (setting, offered) => {
    expect(providersFrom(setting)).toEqual(offered)
    await expect(createBrowserPayment(settings, token, providersFrom(setting)).providers()).resolves.toEqual(offered)
  })

  // The last two orders carry a trade number but no sign, so they read as null.
  it.each([
    ['alipay', ALI, { tradeNo: 'P-1' }],
    ['wxpay', WX, { tradeNo: 'P-2' }],
    ['alipay', 'out_trade_no=P-1', null],
    ['wxpay', 'prepayid=P-2', null],
  ] as const)('%s order %j reads as %j', (provider, info, order) => expect(sandboxOrderOf(provider, info)).toEqual(order))

  it.each([
    ['alipay', ALI, '支付宝', 'P-1'],
    ['wxpay', WX, '微信支付', 'P-2'],
  ] as const)('paying with %s shows the sandbox label, provider and amount, then has the service settle it as the member', async (provider, info, name, tradeNo) => {
    // Code 2 is what pay() takes as success, for the settlement as well as for the amount.
    fetchMock.mockImplementation((url) => (url.includes('/sandbox/pay/order') ? json({ code: 2, data: { amount: '12.50' } }) : json({ code: 2 })))
    const paid = createBrowserPayment(settings, token).pay(provider, info)
    const shown = await choose('pay')
    await expect(paid).resolves.toBeUndefined()
    expect(shown).toContain('沙箱收银台')
    expect(shown).toContain(`支付方式：${name}`)
    expect(shown).toContain('￥12.50')
    expect(fetchMock.mock.calls[0][0]).toBe(`${settings.baseUrl}/sandbox/pay/order?tradeNo=${tradeNo}`)
    const [url, init] = fetchMock.mock.calls[1]
    expect(url).toBe(`${settings.baseUrl}/sandbox/pay/cashier`)
    expect(init?.headers).toMatchObject({ authentication: 'member-token' })
    // the trade number only: nothing the app holds could pass for the provider's notification
    expect(JSON.parse(String(init?.body))).toEqual({ tradeNo })
    expect(document.querySelector('.pv-cashier')).toBeNull()
  })

  it.each([
    ['cancel', '用户取消'],
    ['fail', '支付失败'],
  ] as const)('%s in the cashier fails with "%s" and notifies nothing', async (choice, message) => {
    fetchMock.mockImplementation(() => json({ code: 2, data: { amount: '1.00' } }))
    const paid = createBrowserPayment(settings, token).pay('alipay', ALI)
    await choose(choice)
    // Failures are plain objects with a message, not Error instances, so they are compared by
    // value.
    await expect(paid).rejects.toEqual({ message })
    // The order lookup is the single request: the choice is checked before the settlement would be
    // posted.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([`${settings.baseUrl}/sandbox/pay/order?tradeNo=P-1`])
  })

  it('a settlement the service refuses is a failed payment with its message', async () => {
    fetchMock.mockImplementation((url) => (url.includes('/order?') ? json({ code: 2, data: { amount: '1.00' } }) : json({ code: 1, msg: '订单已取消' })))
    const paid = createBrowserPayment(settings, token).pay('alipay', ALI)
    await choose('pay')
    await expect(paid).rejects.toEqual({ message: '订单已取消' })
  })

  // The order info is checked first, so pay() rejects before any request is made or the cashier is
  // loaded.
  it('an order info without trade number or sign never opens the cashier', async () => {
    await expect(createBrowserPayment(settings, token).pay('wxpay', {})).rejects.toEqual({ message: '支付信息有误' })
    expect([fetchMock.mock.calls, document.querySelector('.pv-cashier')]).toEqual([[], null])
  })
})
