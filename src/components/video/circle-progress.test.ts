/*
 * Drives the watch countdown on fake timers, first through `startCircleProgress` and then through
 * the CircleProgress component. Both tests stop after 100 steps, where nothing may have fired, and
 * then take the one step that finishes the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CircleProgress from './CircleProgress.vue'
import { startCircleProgress } from './circle-progress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the watch countdown', () => {
  it('steps every times × 10 ms and fires once, on the first step whose double-precision sum reaches 96', () => {
    const widths: number[] = []
    const done = vi.fn()
    startCircleProgress(5, (w) => widths.push(w), done)
    // 0.96 added 100 times is 95.99999999999987 in doubles: the 101st step is the one that reaches 96
    vi.advanceTimersByTime(50 * 100)
    expect(done).not.toHaveBeenCalled()
    expect(widths.at(-1)).toBeLessThan(96)
    vi.advanceTimersByTime(50)
    expect(done).toHaveBeenCalledTimes(1)
    expect(widths.at(-1)).toBe(96)
    // A long wait after the end shows that the timer was cleared: no second call, and no width
    // beyond the 101 already reported.
    vi.advanceTimersByTime(60_000)
    expect(done).toHaveBeenCalledTimes(1)
    expect(widths).toHaveLength(101)
  })

  it('emits countDown once from the component with its default of 6 seconds', async () => {
    const wrapper = mount(CircleProgress)
    // The default of 6 gives a step of 60 ms, so 100 steps take 6000 ms and the event comes at
    // 6060 ms.
    vi.advanceTimersByTime(60 * 100)
    expect(wrapper.emitted('countDown')).toBeUndefined()
    vi.advanceTimersByTime(60)
    vi.advanceTimersByTime(10_000)
    expect(wrapper.emitted('countDown')).toHaveLength(1)
  })
})
