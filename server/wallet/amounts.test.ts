/*
 * Pins how wire values become hundredths of a coin and how commission and cash are worked out from
 * them in whole numbers. The parsing tables compare exact results and exact messages, so a
 * reworded refusal fails here just as a wrong sum does.
 */
import { describe, expect, it } from 'vitest'
import { cashFen, commission, parseAmountAndFee, parseCoins } from './amounts'

describe('parseCoins', () => {
  it.each([
    ['1', 100],
    ['3.3', 330],
    ['3.30', 330],
    ['0.01', 1],
    [' 12.34 ', 1234],
    [15, 1500],
  ])('reads %j as %i hundredths', (text, value) => {
    expect(parseCoins('amount', text)).toEqual({ ok: true, value })
  })

  // The 100,000 ones fail the pattern, which takes at most 12 whole digits, so they never become a
  // number. "1000000001" passes it, turns into 100,000,000,100 hundredths and is stopped by the
  // upper limit instead.
  it.each([
    ['0', '参数 amount 应大于 0'],
    ['0.00', '参数 amount 应大于 0'],
    ['-1', '参数 amount 应为最多两位小数的数字'],
    ['0.001', '参数 amount 应为最多两位小数的数字'],
    ['NaN', '参数 amount 应为最多两位小数的数字'],
    ['Infinity', '参数 amount 应为最多两位小数的数字'],
    ['1e3', '参数 amount 应为最多两位小数的数字'],
    ['0x10', '参数 amount 应为最多两位小数的数字'],
    ['', '参数 amount 应为最多两位小数的数字'],
    ['1'.repeat(100_000), '参数 amount 应为最多两位小数的数字'],
    ['1000000001', '参数 amount 过大'],
    [undefined, '缺少参数 amount'],
  ])('refuses %j', (text, msg) => {
    expect(parseCoins('amount', text)).toEqual({ ok: false, msg })
  })

  it('accepts a zero fee but no negative one', () => {
    expect(parseCoins('fee', '0', 0)).toEqual({ ok: true, value: 0 })
    expect(parseCoins('fee', '-0.5', 0)).toMatchObject({ ok: false })
  })
})

describe('parseAmountAndFee', () => {
  // In the second row both texts are bad, yet only the amount is named, because it is read first
  // and its failure returns before the fee is parsed.
  it.each([
    ['both read', '12.5', '0', { ok: true, amount: 1250, fee: 0 }],
    ['the amount named first', '0', 'x', { ok: false, msg: '参数 catcoin 应大于 0' }],
    ['a bad fee named', '1', '-1', { ok: false, msg: '参数 fee 应为最多两位小数的数字' }],
    ['a missing fee named', '1', undefined, { ok: false, msg: '缺少参数 fee' }],
  ])('%s', (_name, amount, fee, expected) => {
    expect(parseAmountAndFee('catcoin', amount, fee)).toEqual(expected)
  })
})

describe('integer money', () => {
  // Half a unit, 5000, is added before the division by 10000: 5 × 1000 + 5000 gives 1, while 4 ×
  // 1000 + 5000 is 9000 and gives 0.
  it.each([
    // coins (hundredths), basis points, commission in hundredths
    [300, 1000, 30], // 3 coins at 10 %: 0.30, where 3 * 1.1 is 3.3000000000000003 in floats
    [1000, 500, 50], // 10 at 5 %: 0.50
    [1100, 110, 12], // 11 at 1.1 %: 0.121 → 0.12
    [150, 1000, 15],
    [5, 1000, 1], // 0.005 rounds half up to 0.01
    [4, 1000, 0],
    [100000, 0, 0],
  ])('commission of %i hundredths at %i bp is %i', (coins, bp, fee) => {
    expect(commission(coins, bp)).toBe(fee)
  })

  it.each([
    // coins (hundredths), rate in millionths of a yuan, fen
    [1100, 30000, 33], // 11 coins at 0.03: ￥0.33 (floats give 0.32999999999999996)
    [142858, 70000, 10000], // 1428.58 coins at 0.07: ￥100.00
    [142857, 70000, 9999], // 1428.57 coins: ￥99.99, cut, never carried up
    [1, 70000, 0],
  ])('%i hundredths at %i micro-yuan pay %i fen', (coins, rate, fen) => {
    expect(cashFen(coins, rate)).toBe(fen)
  })
})
