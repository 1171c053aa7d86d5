/*
 * Holds `clockText` to the text `formatCountdown` writes, including fractions, negatives, NaN and
 * the wrap at 86400 seconds, which reads "00:00:00".
 */
import { describe, expect, it } from 'vitest'
import { formatCountdown } from '@/components/app-countdown/countdown'
import { clockText } from './pay-clock'

describe('pay clock text', () => {
  it.each([0, 1, 9, 59, 60, 61, 3599, 3600, 3661, 86399, 86400, 90061, 12.7, -5, Number.NaN])('%s seconds read as the countdown writes them', (seconds) => {
    expect(clockText(seconds)).toBe(formatCountdown(seconds, 'HH:mm:ss'))
  })
})
