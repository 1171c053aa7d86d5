/*
 * Pins the wallet's integer coin and cash arithmetic with tables of inputs and exact results.
 * Typed text and wire numbers are checked first, since the cash and commission cases start from
 * hundredths and from rates read by `toDecimal`. Cash is expected to be cut and commission rounded
 * half up, so the two must not share one rounding.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceHundredths,
  cashFen,
  commissionHundredths,
  commissionText,
  coinTextProblem,
  parseCoins,
  shortYuan,
  toDecimal,
  twoDecimals,
  type Decimal,
} from './coins'

/**
 * Throws on an unusable rate, so a mistyped table row fails here instead of handing null to the
 * arithmetic.
 */
const decimal = (value: number): Decimal => {
  const parsed = toDecimal(value)
  if (!parsed) throw new Error(`not a rate: ${value}`)
  return parsed
}

describe('typed coins', () => {
  it.each([
    ['1', 100],
    ['11', 1100],
    ['3.3', 330],
    ['0.01', 1],
    [' 12.50 ', 1250],
    ['007', 700],
  ])('%j is %d hundredths', (text, hundredths) => {
    expect(parseCoins(text)).toBe(hundredths)
  })

  // The last entry has 14 digits, one more than the pattern admits; "0" and "0.00" match it and
  // fall only at the check for a positive amount.
  it.each(['', '0', '0.00', '-1', '1.005', '0.001', '1e3', 'NaN', 'Infinity', '1.', '.5', '1,5', '12a', '99999999999999'])(
    '%j counts as no coins',
    (text) => {
      expect(parseCoins(text)).toBeNull()
    },
  )
})

describe('why typed coins count as none', () => {
  // Order matters: " 0.001 " is trimmed and reported for its three decimals before the zero and
  // size checks are reached.
  it.each([
    ['', null],
    ['12.5', null],
    ['123.456', '最多两位小数'],
    [' 0.001 ', '最多两位小数'],
    ['0', '数量须大于0'],
    ['0.00', '数量须大于0'],
    ['99999999999999', '数量过大'],
    ['-1', '请输入正确的数量'],
    ['1e3', '请输入正确的数量'],
    ['1.', '请输入正确的数量'],
    ['abc', '请输入正确的数量'],
  ])('%j: %s', (text, problem) => {
    expect(coinTextProblem(text)).toBe(problem)
  })
})

describe('wire decimals', () => {
  // Exponents shift the scale: 1.5e21 gives units 15 and scale 1 - 21 = -20, so units are
  // multiplied by 10^20 and scale becomes 0.
  it.each([
    [0.03, 3n, 2],
    [10, 10n, 0],
    [0.1, 1n, 1],
    [1e-7, 1n, 7],
    [1.5e21, 1500000000000000000000n, 0],
  ])('%d reads as %s / 10^%d', (value, units, scale) => {
    expect(toDecimal(value)).toEqual({ units, scale })
  })

  // The empty string needs its own guard, because `Number('')` is 0.
  it.each([NaN, Infinity, -0.5, undefined, null, '', 'abc', {}])('%j is no decimal', (value) => {
    expect(toDecimal(value)).toBeNull()
  })
})

describe('cash, commission and their texts', () => {
  it.each([
    // 11 coins at 0.03 yuan: 0.33, where 11 * 0.03 in floats is 0.32999999999999996
    [1100, 0.03, 33],
    [333400, 0.03, 10002],
    // 99.999 yuan cut to 99.99
    [999990, 0.01, 9999],
    [1000000, 0.01, 10000],
    [12345, 1, 12345],
    [1, 0.5, 0],
  ])('%d hundredths at rate %d give %d fen, cut', (coins, rate, fen) => {
    expect(cashFen(coins, decimal(rate))).toBe(fen)
  })

  it.each([
    [300, 10, 30],
    [1000, 5, 50],
    [1000, 0, 0],
    // 0.15 coin at 10 %: 0.015, rounded half up to 0.02
    [15, 10, 2],
    [14, 10, 1],
    // 1.7 % of 10.5 coins: 0.1785 → 0.18
    [1050, 1.7, 18],
  ])('%d hundredths at %d %% cost %d hundredths', (coins, percent, fee) => {
    expect(commissionHundredths(coins, decimal(percent))).toBe(fee)
  })

  it.each([
    [330, '3.30'],
    [5, '0.05'],
    [100000, '1000.00'],
    [-50, '-0.50'],
    [-12345, '-123.45'],
  ])('%d hundredths read %s', (hundredths, text) => {
    expect(twoDecimals(hundredths)).toBe(text)
  })

  // Only zeros at the very end go, with their point: "120.00" loses ".00" but keeps the zero of
  // 120.
  it.each([
    [12345, '123.45'],
    [12000, '120'],
    [12340, '123.4'],
    [33, '0.33'],
    [0, '0'],
  ])('%d fen read %s', (fen, text) => {
    expect(shortYuan(fen)).toBe(text)
  })

  it('writes no commission as the number 0 and any other as two decimals', () => {
    expect(commissionText(0)).toBe(0)
    expect(commissionText(150)).toBe('1.50')
  })

  // 3.309 is 3309/1000, and 330900 / 1000 cuts to 330; an absent balance stays null, distinct from
  // 0.
  it.each([
    [3.3, 330],
    [0, 0],
    ['12.5', 1250],
    [3.309, 330],
    [undefined, null],
    [-1, null],
    [NaN, null],
  ])('balance %j is %j hundredths', (value, hundredths) => {
    expect(balanceHundredths(value)).toBe(hundredths)
  })
})
