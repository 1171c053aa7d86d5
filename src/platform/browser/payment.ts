/**
 * Payment in the browser. There is no Alipay or WeChat Pay here: a sandbox cashier shows the pay
 * order and, when the member pays, asks the stand-in service's sandbox to settle it, as the
 * provider would once it has taken the money; the provider's notification is made and checked on
 * the service's side, never here. Only then is the payment reported as made.
 */
import type { PayProvider, Payment, PlatformSettings } from '../types'

const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }
const KNOWN: readonly PayProvider[] = ['alipay', 'wxpay']

/** The offered providers from a setting such as "alipay,wxpay"; unknown names are left out, "" offers none. */
export function providersFrom(setting: string | undefined): PayProvider[] {
  if (setting === undefined) return [...KNOWN]
  return setting
    .split(',')
    .map((name) => name.trim())
    .filter((name): name is PayProvider => (KNOWN as readonly string[]).includes(name))
}

export interface SandboxOrder {
  tradeNo: string
}

/** The trade number of a signed pay order: Alipay's order text or WeChat Pay's record. */
export function sandboxOrderOf(provider: PayProvider, orderInfo: unknown): SandboxOrder | null {
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const params = new URLSearchParams(orderInfo)
    const tradeNo = params.get('out_trade_no') ?? ''
    const sign = params.get('sign') ?? ''
    return tradeNo && sign ? { tradeNo } : null
  }
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    const { prepayid, sign } = orderInfo as { prepayid?: unknown; sign?: unknown }
    return typeof prepayid === 'string' && prepayid && typeof sign === 'string' && sign ? { tradeNo: prepayid } : null
  }
  return null
}

interface Envelope<T> {
  code?: number
  msg?: string
  data?: T
}

async function sandboxCall<T>(baseUrl: string, path: string, init?: RequestInit): Promise<Envelope<T>> {
  const response = await fetch(`${baseUrl}${path}`, init)
  return (await response.json()) as Envelope<T>
}

const failure = (message: string) => ({ message })

/**
 * `token` answers the member's sign-in: the cashier settles only the member's own pay orders.
 */
export function createBrowserPayment(
  settings: Pick<PlatformSettings, 'baseUrl' | 'tokenName'>,
  token: () => string,
  offered: PayProvider[] = providersFrom(import.meta.env.VITE_PAY_PROVIDERS),
): Payment {
  return {
    async providers() {
      return [...offered]
    },
    async pay(provider, orderInfo) {
      const order = sandboxOrderOf(provider, orderInfo)
      if (!order) throw failure('支付信息有误')
      let amount = ''
      try {
        const answer = await sandboxCall<{ amount?: string }>(settings.baseUrl, `/sandbox/pay/order?tradeNo=${encodeURIComponent(order.tradeNo)}`)
        if (answer.code === 2 && typeof answer.data?.amount === 'string') amount = answer.data.amount
      } catch {
        // the cashier still opens; it shows no amount
      }
      // the cashier is fetched with the first payment, not at start-up
      const { openCashier } = await import('./cashier')
      const choice = await openCashier({ providerName: PROVIDER_NAMES[provider] ?? provider, amount })
      if (choice === 'cancel') throw failure('用户取消')
      if (choice === 'fail') throw failure('支付失败')
      let answer: Envelope<unknown>
      try {
        answer = await sandboxCall(settings.baseUrl, '/sandbox/pay/cashier', {
          method: 'POST',
          headers: { 'content-type': 'application/json', [settings.tokenName]: token() },
          body: JSON.stringify({ tradeNo: order.tradeNo }),
        })
      } catch {
        throw failure('支付失败')
      }
      if (answer.code !== 2) throw failure(answer.msg || '支付失败')
    },
  }
}
