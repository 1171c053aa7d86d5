/**
 * Coin and cash arithmetic in integers: coins in hundredths, cash in fen, rates in millionths of
 * a yuan per coin, percentages in hundredths of a percent (basis points). Nothing here uses a
 * float product, so 11 coins at 0.03 yuan are exactly 33 fen.
 */

/** At most 1 000 000 000 coins in one amount. */
export const MAX_COIN_HUNDREDTHS = 100_000_000_000

const AMOUNT_TEXT = /^(\d{1,12})(?:\.(\d{1,2}))?$/

export type Parsed = { ok: true; value: number } | { ok: false; msg: string }

/**
 * Hundredths of a coin from a wire text such as "12", "12.5" or "12.34". `least` is the smallest
 * accepted value in hundredths (1 for an amount, 0 for a fee). The message names the field.
 */
export function parseCoins(field: string, text: unknown, least: 0 | 1 = 1): Parsed {
  const raw = typeof text === 'number' && Number.isFinite(text) ? String(text) : text
  if (typeof raw !== 'string') return { ok: false, msg: `缺少参数 ${field}` }
  const match = AMOUNT_TEXT.exec(raw.trim())
  if (!match) return { ok: false, msg: `参数 ${field} 应为最多两位小数的数字` }
  const value = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  if (value < least) return { ok: false, msg: least === 1 ? `参数 ${field} 应大于 0` : `参数 ${field} 不能小于 0` }
  if (value > MAX_COIN_HUNDREDTHS) return { ok: false, msg: `参数 ${field} 过大` }
  return { ok: true, value }
}

export type ParsedPayment = { ok: true; amount: number; fee: number } | { ok: false; msg: string }

/** A paid amount (at least one hundredth) and its `fee` (may be 0) from the wire; the message names the first field that fails. */
export function parseAmountAndFee(amountField: string, amountText: unknown, feeText: unknown): ParsedPayment {
  const amount = parseCoins(amountField, amountText)
  if (!amount.ok) return amount
  const fee = parseCoins('fee', feeText, 0)
  if (!fee.ok) return fee
  return { ok: true, amount: amount.value, fee: fee.value }
}

/** The commission of `hundredths` coins at `bp` hundredths of a percent, to the nearest hundredth, halves up. */
export function commission(hundredths: number, bp: number): number {
  const scaled = BigInt(hundredths) * BigInt(bp)
  return Number((scaled + 5000n) / 10000n)
}

/** Fen paid for `hundredths` coins at `rateMicro` millionths of a yuan per coin, cut to the fen. */
export function cashFen(hundredths: number, rateMicro: number): number {
  return Number((BigInt(hundredths) * BigInt(rateMicro)) / 1_000_000n)
}

/** The wire number of hundredths: 330 → 3.3. */
export const coinsOut = (hundredths: number): number => hundredths / 100

/** The wire number of a percentage kept in basis points: 110 → 1.1. */
export const percentOut = (bp: number): number => bp / 100

/** The wire number of a rate kept in millionths: 30000 → 0.03. */
export const rateOut = (micro: number): number => micro / 1_000_000
