/**
 * Payment in the browser. There is no Alipay or WeChat Pay here: a sandbox cashier asks the member
 * to confirm, and the stand-in service settles the pay order on its own.
 */
import type { PayProvider, Payment } from '../types'

export const CASHIER_TITLE = '模拟收银台'
const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** The amount an Alipay order text names (`total_amount`), when it names one. */
export function amountOf(orderInfo: unknown): string {
  if (typeof orderInfo !== 'string') return ''
  const params = new URLSearchParams(orderInfo)
  const direct = params.get('total_amount')
  if (direct) return direct
  try {
    const content = JSON.parse(params.get('biz_content') ?? '{}') as { total_amount?: unknown }
    return content.total_amount === undefined ? '' : String(content.total_amount)
  } catch {
    return ''
  }
}

export function cashierMessage(provider: PayProvider, orderInfo: unknown): string {
  const amount = amountOf(orderInfo)
  const lines = [`支付方式：${PROVIDER_NAMES[provider] ?? provider}`]
  if (amount) lines.push(`支付金额：￥${amount}`)
  return lines.join('\n')
}

export function createBrowserPayment(): Payment {
  return {
    async providers() {
      return ['alipay', 'wxpay']
    },
    async pay(provider, orderInfo) {
      const { showConfirmDialog } = await import('./dialog')
      try {
        await showConfirmDialog({
          title: CASHIER_TITLE,
          message: cashierMessage(provider, orderInfo),
          confirmButtonText: '确认支付',
          cancelButtonText: '取消',
          confirmButtonColor: '#FF2900',
          cancelButtonColor: '#999999',
        })
      } catch {
        throw { message: '用户取消' }
      }
    },
  }
}
