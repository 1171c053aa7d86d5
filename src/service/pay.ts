/**
 * The pay sequence: the signed pay order from the service, payment on the phone, then the
 * service's confirmation. It lives beside the endpoint functions, not in a screen.
 */
import { usePlatform } from '@/platform'
import type { PayProvider } from '@/platform'
import { settings } from '@/config/settings'
import { useAppStore } from '@/store/app-store'
import { probeNow } from '@/utils/network-monitor'
import type { Id, Maybe } from './common-types'
import { checkPayState, initPay } from './travel'
import type { PayData, PayRequest, PayResult, PayType, WxOrderInfo } from './travel-types'

const PAY_TYPES: Record<PayProvider, PayType> = { alipay: 'ali', wxpay: 'wx' }

/** "alipay" → "ali", "wxpay" → "wx"; anything else gives an empty pay type. */
export function payTypeOf(provider: string): PayType | '' {
  return Object.hasOwn(PAY_TYPES, provider) ? PAY_TYPES[provider as PayProvider] : ''
}

/** What the phone's payment facility takes for the provider. */
export function orderInfoOf(provider: PayProvider | '', payData: Maybe<PayData>): string | WxOrderInfo | undefined {
  const data: PayData = payData ?? {}
  if (provider !== 'wxpay') return data.payInfo
  return {
    appid: settings.wechatAppId,
    noncestr: String(data.noncestr ?? ''),
    package: 'Sign=WXPay',
    partnerid: settings.wechatMchId,
    prepayid: String(data.prepayid ?? ''),
    timestamp: Number(data.timestamp),
    sign: String(data.sign ?? ''),
  }
}

/** Waits before each further confirmation, once the phone has reported the payment. */
export const CONFIRM_BACKOFF_MS: readonly number[] = [1000, 2000, 4000]

/**
 * The phone took the money but the service did not confirm it, even after the retries. The
 * member must not be offered the payment again: the screen shows the order instead.
 */
export class PaidUnconfirmed extends Error {
  override readonly name = 'PaidUnconfirmed'
  constructor(readonly orderId: Id, readonly type: Id, readonly failure: unknown) {
    super('payment not confirmed')
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function confirmPaid(orderId: Id, type: Id): Promise<void> {
  let lastFailure: unknown
  for (let attempt = 0; attempt <= CONFIRM_BACKOFF_MS.length; attempt++) {
    if (attempt > 0) await wait(CONFIRM_BACKOFF_MS[attempt - 1])
    // a confirmation that got no answer marked the network lost, and the request client sends
    // nothing then: ask whether it is back, so the money taken is still confirmed
    if (attempt > 0 && !useAppStore().hasNetwork) await probeNow(useAppStore(), usePlatform())
    const last = attempt === CONFIRM_BACKOFF_MS.length
    try {
      // only the last refusal is toasted: the member sees one message, not four
      await checkPayState({ orderId, type }, { showToast: last })
      return
    } catch (failure) {
      lastFailure = failure
    }
  }
  throw new PaidUnconfirmed(orderId, type, lastFailure)
}

/** Fails with the failure of `initPay`, the phone's failure record, or `PaidUnconfirmed`. */
export async function invokePay(request: PayRequest): Promise<PayResult> {
  const { orderId, provider } = request
  const type = request.type ?? 1
  const payData = await initPay({ orderId, type, payType: payTypeOf(provider) })
  const platform = usePlatform()
  try {
    // an empty provider only gets here if the service accepted an order without a pay type;
    // the phone's facility refuses it
    await platform.payment.pay(provider as PayProvider, orderInfoOf(provider, payData))
  } catch (error) {
    // the dialog does not hold the failure back
    void platform.feedback.showModal({ content: '支付失败！', showCancel: false })
    throw error
  }
  await confirmPaid(orderId, type)
  return { orderId, provider, type, payData }
}
