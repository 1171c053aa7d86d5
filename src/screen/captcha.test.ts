/*
 * Steps the captcha countdown through fake one-second ticks and reads the button's text and flag
 * from a reactive state. The fake clock is in place before each test creates its interval, and the
 * timer count shows whether that interval was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { CAPTCHA_AGAIN_TEXT, CAPTCHA_TEXT, createCaptchaCountdown, initialCaptchaState } from './captcha'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('captcha countdown', () => {
  it('shows 60s at once, counts to 0s, then offers "重新获取" again after 61 ticks', () => {
    const state = reactive(initialCaptchaState())
    expect(state).toEqual({ codeStr: CAPTCHA_TEXT, smsFlag: true, smsTime: 60 })
    const countdown = createCaptchaCountdown(state)

    expect(countdown.start()).toBe(true)
    const seen = [state.codeStr]
    for (let tick = 1; tick <= 60; tick++) {
      vi.advanceTimersByTime(1000)
      seen.push(state.codeStr)
      expect(state.smsFlag).toBe(false)
    }
    // 61 texts: "60s" is written by start() itself, then the 60 ticks write "59s" down to "0s".
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}s`))

    // Tick 61 takes the count to -1, which ends the countdown, so "0s" stays readable for a full
    // second.
    vi.advanceTimersByTime(1000)
    expect(state.codeStr).toBe(CAPTCHA_AGAIN_TEXT)
    expect(state.smsFlag).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a second start while counting and takes one after it ends', () => {
    const state = reactive(initialCaptchaState())
    const countdown = createCaptchaCountdown(state)
    countdown.start()
    vi.advanceTimersByTime(5000)
    expect(countdown.start()).toBe(false)
    expect(state.codeStr).toBe('55s')

    // 5 s and 56 s make 61 ticks, the first moment a new start is accepted; after 60 the flag is
    // still false.
    vi.advanceTimersByTime(56_000)
    expect(countdown.start()).toBe(true)
    expect(state.codeStr).toBe('60s')
  })

  it('counts from the state length and stops where it is when stopped', () => {
    const state = reactive({ ...initialCaptchaState(), smsTime: 3 })
    const countdown = createCaptchaCountdown(state)
    countdown.start()
    vi.advanceTimersByTime(1000)
    countdown.stop()
    vi.advanceTimersByTime(10_000)
    expect(state.codeStr).toBe('2s')
    expect(vi.getTimerCount()).toBe(0)
  })
})
