/**
 * The payment notifications a provider sends when it has taken a member's money: the trade
 * number, the amount taken and a signature made with the provider's key. That key is a setting
 * (PARVOLO_PROVIDER_KEY) or random per process; it never leaves the service, and nothing signed
 * with it is ever handed to the app, so holding a pay order proves nothing about its payment.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export interface ProviderNotice {
  tradeNo: string
  amount: string
  sign: string
}

export interface ProviderKey {
  /** The notice the provider sends for a payment of `amount` (yuan text) on the trade. */
  notice(tradeNo: string, amount: string): ProviderNotice
  /** True when the signature is the provider's for exactly this trade number and amount. */
  verify(notice: { tradeNo: unknown; amount: unknown; sign: unknown }): boolean
}

export function providerKey(configured: string | undefined): ProviderKey {
  const key = configured === undefined || configured === '' ? randomBytes(32) : Buffer.from(configured)
  // tagged, so that no other message signed anywhere reads as a notice
  const mac = (tradeNo: string, amount: string) => createHmac('sha256', key).update(`payment-notice\ntradeNo=${tradeNo}\namount=${amount}`).digest()

  return {
    notice(tradeNo, amount) {
      return { tradeNo, amount, sign: mac(tradeNo, amount).toString('hex') }
    },
    verify({ tradeNo, amount, sign }) {
      if (typeof tradeNo !== 'string' || typeof amount !== 'string' || typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false
      return timingSafeEqual(mac(tradeNo, amount), Buffer.from(sign, 'hex'))
    },
  }
}
