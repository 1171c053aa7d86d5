/**
 * Coin and money arithmetic of the wallet screens, in integers: coins in hundredths, cash in fen.
 * Rates and percentages arrive as decimal numbers; they are read back into exact decimal
 * fractions (the text the service wrote, e.g. 0.03 → 3/100) so that no float product decides a
 * cut or a rounding.
 */

/** A decimal number as an exact fraction: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

const COIN_TEXT = /^\d{1,13}(\.\d{1,2})?$/

/**
 * The typed coins in hundredths, or null when the text is not a positive amount with at most two
 * decimals ("", "0", "-1", "1.005", "1e3", "NaN" all count as none).
 */
export function parseCoins(text: string): number | null {
  const value = text.trim()
  if (!COIN_TEXT.test(value)) return null
  const [whole, fraction = ''] = value.split('.')
  const hundredths = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return hundredths > 0 ? hundredths : null
}

/**
 * Why typed coins count as none, in the member's words, or null when there is nothing to say
 * (an empty field, or a valid amount).
 */
export function coinTextProblem(text: string): string | null {
  const value = text.trim()
  if (value === '' || parseCoins(value) !== null) return null
  if (/^\d+\.\d{3,}$/.test(value)) return '最多两位小数'
  if (/^\d+(\.\d+)?$/.test(value)) return Number(value) === 0 ? '数量须大于0' : '数量过大'
  return '请输入正确的数量'
}

/** A finite, non-negative wire number as an exact decimal fraction; null for anything else. */
export function toDecimal(value: unknown): Decimal | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isFinite(number) || number < 0) return null
  // the shortest text that reads back as this number: the decimal the service wrote
  const [mantissa, exponentText = '0'] = number.toString().split('e')
  const [whole, fraction = ''] = mantissa.split('.')
  let units = BigInt(whole + fraction)
  let scale = fraction.length - Number(exponentText)
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units, scale }
}

/** `numerator` ÷ `denominator` (both ≥ 0), rounded half up. */
function roundHalfUp(numerator: bigint, denominator: bigint): bigint {
  return (numerator * 2n + denominator) / (denominator * 2n)
}

/** Cash in fen for the coins at `exchangeRate` yuan per coin, its fraction of a fen cut. */
export function cashFen(coinHundredths: number, rate: Decimal): number {
  // hundredths of a coin × yuan per coin = fen
  return Number((BigInt(coinHundredths) * rate.units) / 10n ** BigInt(rate.scale))
}

/** The commission in hundredths of a coin: `percent` % of the coins, rounded half up. */
export function commissionHundredths(coinHundredths: number, percent: Decimal): number {
  return Number(roundHalfUp(BigInt(coinHundredths) * percent.units, 100n * 10n ** BigInt(percent.scale)))
}

/** Hundredths (or fen) written with exactly two decimals: 330 → "3.30", -50 → "-0.50". */
export function twoDecimals(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : ''
  const abs = Math.abs(Math.round(hundredths))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Fen written with at most two decimals and no trailing zeros: 12000 → "120", 12340 → "123.4". */
export function shortYuan(fen: number): string {
  return twoDecimals(fen).replace(/\.?0+$/, '')
}

/** The commission as the screens show and send it: 0 when there is none, else "1.50". */
export function commissionText(hundredths: number): number | string {
  return hundredths === 0 ? 0 : twoDecimals(hundredths)
}

/**
 * A balance from the wire in hundredths, any finer fraction cut so that a check never counts on
 * coins the member does not have; null when the figure is absent or unusable.
 */
export function balanceHundredths(value: unknown): number | null {
  const decimal = toDecimal(value)
  if (!decimal) return null
  return Number((decimal.units * 100n) / 10n ** BigInt(decimal.scale))
}
