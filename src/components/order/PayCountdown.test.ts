/*
 * Runs PayCountdown on fake timers and watches how many listeners the shared second clock holds.
 * That count lives at module level and carries over between tests, so each countdown has to end or
 * be unmounted for the next count to be right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PayCountdown from './PayCountdown.vue'
import { listenerCount } from './second-ticker'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pay countdown', () => {
  it('counts down on one shared clock and signals time-up once', async () => {
    const ups: string[] = []
    const wrappers = [3, 5].map((value, i) => mount(PayCountdown, { props: { value, onTimeup: () => ups.push(`#${i}`) } }))
    expect(wrappers.map((w) => w.text())).toEqual(['00:00:03', '00:00:05'])
    expect(listenerCount()).toBe(2)
    // The spy starts after both mounts, so it misses the clock's own start; any call it sees would
    // mean a second timer.
    const setInterval = vi.spyOn(globalThis, 'setInterval')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrappers.map((w) => w.text())).toEqual(['00:00:00', '00:00:02'])
    expect(ups).toEqual(['#0'])
    // The countdown that reached zero has left the clock while the other still listens.
    expect(listenerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ups).toEqual(['#0', '#1'])
    expect(listenerCount()).toBe(0)
    expect(setInterval).not.toHaveBeenCalled()
  })

  // Without a positive value the countdown never joins the clock, hence the listener count of 0.
  it.each([0, null, ''])('a value of %j shows 00:00:00 and never signals', async (value) => {
    const ups: number[] = []
    const wrapper = mount(PayCountdown, { props: { value, onTimeup: () => ups.push(1) } })
    await vi.advanceTimersByTimeAsync(3000)
    expect([wrapper.text(), ups, listenerCount()]).toEqual(['00:00:00', [], 0])
  })

  it('restarts on a new value and stops listening when it is taken away', async () => {
    const value = ref<number>(2)
    const Host = defineComponent({ setup: () => () => h(PayCountdown, { value: value.value }) })
    const wrapper = mount(Host)
    // The value changes before any tick, so one second later the text is 3600 - 1 = 3599 seconds,
    // not a remainder of the old 2.
    value.value = 3600
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('00:59:59')
    wrapper.unmount()
    expect(listenerCount()).toBe(0)
  })
})
