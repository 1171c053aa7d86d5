import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { settings } from '@/config/settings'
import { useAppStore } from '@/store/app-store'
import { PROBE_PATH } from '@/utils/network-monitor'
import { XhrFailure } from '@/utils/xhr'
import { CONFIRM_BACKOFF_MS, PaidUnconfirmed, invokePay } from './pay'

let fake: FakePlatform
/**
 * One object is shared by all tests, so `beforeEach` empties it in place.
 */
const answers: Record<string, unknown[]> = {}

/**
 * Cuts the path of `settings.baseUrl` off the request's path, so tests compare endpoint paths
 * whatever base is configured. The query comes back without its "?".
 */
function split(req: HttpRequest) {
  const url = new URL(req.url)
  return { path: url.pathname.slice(new URL(settings.baseUrl).pathname.length), query: url.search.slice(1) }
}
const sent = () => fake.requests.map((r) => `${split(r).path}?${split(r).query}`)

/** The next answer of a path: scripted ones in turn, the last one repeated; success otherwise. */
function answer(path: string): unknown {
  const list = answers[path]
  if (!list?.length) return { code: 2 }
  // The last entry is never removed. With three entries, calls one and two shift theirs off and
  // every later call gets the third; a single entry therefore means "always".
  return list.length > 1 ? list.shift() : list[0]
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform()
  for (const key of Object.keys(answers)) delete answers[key]
  fake.onRequest = (req) => jsonResponse(answer(split(req).path))
})

/**
 * The timestamp is text on purpose of the check below, which expects the number 1700000000, and
 * `payInfo` is present to show that WeChat Pay ignores it.
 */
const WX_DATA = { prepayid: 'wx-p', noncestr: 'n-1', timestamp: '1700000000', sign: 's-1', payInfo: 'unused' }

describe('invokePay', () => {
  it.each([
    {
      name: 'Alipay takes payInfo exactly',
      request: { orderId: 'O-1', type: '5', provider: 'alipay' as const },
      path: '/order/pay/ali/pay',
      data: { payInfo: 'app_id=1&total_amount=9.90&sign=abc' },
      orderInfo: 'app_id=1&total_amount=9.90&sign=abc',
      type: '5',
    },
    {
      name: 'WeChat Pay takes a built record with a numeric timestamp, type 1 by default',
      request: { orderId: 'O-2', provider: 'wxpay' as const },
      path: '/order/pay/wx/pay',
      data: WX_DATA,
      orderInfo: {
        appid: settings.wechatAppId,
        noncestr: 'n-1',
        package: 'Sign=WXPay',
        partnerid: settings.wechatMchId,
        prepayid: 'wx-p',
        timestamp: 1700000000,
        sign: 's-1',
      },
      type: 1,
    },
  ])('$name', async ({ request, path, data, orderInfo, type }) => {
    answers[path] = [{ code: 2, data }]
    const result = await invokePay(request)
    expect(result).toEqual({ orderId: request.orderId, provider: request.provider, type, payData: data })
    expect(fake.pays).toHaveLength(1)
    // Strict equality tells the text "1700000000" from the number and also rejects extra keys
    // holding undefined.
    expect(fake.pays[0].orderInfo).toStrictEqual(orderInfo)
    // the pay type travels in the path only
    expect(sent()).toEqual([`${path}?orderId=${request.orderId}&type=${type}`, `/order/pay/checkPayState?orderId=${request.orderId}&type=${type}`])
  })

  it('a refused initPay fails with its failure, toasted, without a payment or a dialog', async () => {
    answers['/order/pay/ali/pay'] = [{ code: 6, msg: '订单已关闭' }]
    const error = await invokePay({ orderId: 'O-1', type: '1', provider: 'alipay' }).catch((e: unknown) => e)
    expect((error as XhrFailure).envelope?.msg).toBe('订单已关闭')
    expect([fake.pays, fake.modals]).toEqual([[], []])
    // Timers run out before the toasts are read, so one shown from a timer is counted too.
    await vi.runAllTimersAsync()
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已关闭'])
  })

  it('a payment cancelled on the phone fails at once with its record after "支付失败！", unconfirmed', async () => {
    answers['/order/pay/ali/pay'] = [{ code: 2, data: { payInfo: 'x' } }]
    const cancelled = new Error('用户取消')
    fake.payResult = cancelled
    // the dialog is never answered: the failure must not wait for it
    fake.feedback.showModal = (options) => {
      fake.modals.push(options)
      return new Promise(() => undefined)
    }
    // `toBe` demands the very object the phone failed with, not a wrapped copy.
    await expect(invokePay({ orderId: 'O-1', type: '1', provider: 'alipay' })).rejects.toBe(cancelled)
    expect(fake.modals).toEqual([{ content: '支付失败！', showCancel: false }])
    // The list ends with the pay order: a failed payment must not lead to a confirmation request.
    expect(sent()).toEqual(['/order/pay/ali/pay?orderId=O-1&type=1'])
  })

  it('offline it fails with an empty value before anything is sent', async () => {
    useAppStore().setNetwork(false)
    const error = await invokePay({ orderId: 'O-1', provider: 'alipay' }).catch((e: unknown) => e)
    expect((error as XhrFailure).isEmpty).toBe(true)
    // nothing of the payment leaves; at most the network monitor's probe does
    expect([sent().filter((s) => !s.startsWith(PROBE_PATH)), fake.pays]).toEqual([[], []])
  })

  it('confirmation refused twice, then passing: completes after backing off, without toasts', async () => {
    answers['/order/pay/wx/pay'] = [{ code: 2, data: WX_DATA }]
    answers['/order/pay/checkPayState'] = [{ code: 1, msg: '未支付' }, { code: 1, msg: '未支付' }, { code: 2 }]
    const done = invokePay({ orderId: 'O-3', provider: 'wxpay' })
    // The first confirmation goes out without a wait and the second after 1000 ms, which makes
    // two; the next 2000 ms bring the third, which passes.
    await vi.advanceTimersByTimeAsync(CONFIRM_BACKOFF_MS[0])
    expect(sent().filter((s) => s.includes('checkPayState'))).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(CONFIRM_BACKOFF_MS[1])
    await expect(done).resolves.toMatchObject({ orderId: 'O-3' })
    expect(sent().filter((s) => s.includes('checkPayState'))).toHaveLength(3)
    await vi.runAllTimersAsync()
    expect(fake.toasts).toEqual([])
  })

  it('confirmation refused for good: three retries, one toast, then PaidUnconfirmed', async () => {
    answers['/order/pay/ali/pay'] = [{ code: 2, data: { payInfo: 'x' } }]
    answers['/order/pay/checkPayState'] = [{ code: 1, msg: '未支付' }]
    // The catch is attached before the timers run, because the promise rejects while they do and
    // would otherwise count as an unhandled rejection.
    const done = invokePay({ orderId: 'O-4', type: '5', provider: 'alipay' }).catch((e: unknown) => e)
    await vi.runAllTimersAsync()
    const error = await done
    expect(error).toBeInstanceOf(PaidUnconfirmed)
    expect([(error as PaidUnconfirmed).orderId, (error as PaidUnconfirmed).type]).toEqual(['O-4', '5'])
    // One immediate attempt plus three retries gives four requests, after waits of 1000, 2000 and
    // 4000 ms.
    expect(sent().filter((s) => s.includes('checkPayState'))).toHaveLength(1 + CONFIRM_BACKOFF_MS.length)
    expect(fake.pays).toHaveLength(1)
    // All four confirmations are refused, yet only the last one asks for a toast.
    expect(fake.toasts.map((t) => t.title)).toEqual(['未支付'])
  })

  it('a confirmation lost in transit is retried like a refused one', async () => {
    answers['/order/pay/ali/pay'] = [{ code: 2, data: { payInfo: 'x' } }]
    let confirmations = 0
    fake.onRequest = (req) => {
      if (split(req).path !== '/order/pay/checkPayState') return jsonResponse(answer(split(req).path))
      confirmations++
      // Throws a plain object instead of answering, so the request itself fails and no refusal
      // code is involved.
      if (confirmations === 1) throw { message: 'timeout' }
      return jsonResponse({ code: 2 })
    }
    const done = invokePay({ orderId: 'O-5', provider: 'alipay' })
    await vi.runAllTimersAsync()
    await expect(done).resolves.toMatchObject({ orderId: 'O-5', type: 1 })
    expect(confirmations).toBe(2)
  })

  it('while nothing answers at all, the retries ask whether the network is back and end as PaidUnconfirmed', async () => {
    answers['/order/pay/ali/pay'] = [{ code: 2, data: { payInfo: 'x' } }]
    let lost = false
    fake.onRequest = (req) => {
      if (split(req).path === '/order/pay/checkPayState') lost = true
      if (lost) throw { message: 'timeout' }
      return jsonResponse(answer(split(req).path))
    }
    const done = invokePay({ orderId: 'O-6', provider: 'alipay' }).catch((e: unknown) => e)
    await vi.runAllTimersAsync()
    expect(await done).toBeInstanceOf(PaidUnconfirmed)
    expect(useAppStore().hasNetwork).toBe(false)
    // one confirmation sent; each retry first asks whether the network is back, and sends nothing while it is not
    const confirmations = sent().filter((s) => s.includes('checkPayState'))
    const probes = sent().filter((s) => s.includes('/system/getServerUrl'))
    expect([confirmations.length, probes.length >= CONFIRM_BACKOFF_MS.length]).toEqual([1, true])
    expect(fake.pays).toHaveLength(1)
  })
})
