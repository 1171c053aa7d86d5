/*
 * Runs the countdown under fake timers from a fixed noon, so that seconds and deadlines come out
 * the same on every run. The mounted cases record the component's events in one log, which lets
 * them check order as well as count. The layout cases mostly call the pure functions of
 * countdown.ts directly, with no component or timer.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { installFakePlatform } from '@/platform/testing'
import AppCountdown from './AppCountdown.vue'
import { formatCountdown, readPattern, remainingSeconds } from './countdown'

/**
 * The month counts from 0, so this is 1 January 2024 at noon, local time, matching the deadline
 * texts below.
 */
const NOW = new Date(2024, 0, 1, 12, 0, 0)

beforeEach(() => {
  installFakePlatform()
  vi.useFakeTimers()
  // The faked clock also drives new Date(), which deadlines are measured against.
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})
// Unmounts what each case mounted, so no countdown keeps running into the next one.
enableAutoUnmount(afterEach)

type Value = number | string | Date | null

/**
 * The three listeners write to one shared log, so the order between different events can be
 * checked. The format prop is left out when not given, which lets the component's default apply.
 */
function mountCountdown(value: Value, format?: string) {
  const log: string[] = []
  const w = mount(AppCountdown, {
    props: {
      value,
      ...(format ? { format } : {}),
      onTimeup: (v: number) => log.push(`timeup:${v}`),
      'onUpdate:value': (v: number) => log.push(`update:${v}`),
      onChange: (v: number) => log.push(`change:${v}`),
    },
  })
  return { w, log }
}

async function tickSeconds(n: number) {
  // The async variant also lets promises run between timers, so Vue has redrawn before the text is
  // read.
  await vi.advanceTimersByTimeAsync(n * 1000)
}

describe('app-countdown ticking', () => {
  it('counts 3 seconds down to zero, sending timeup with the third tick only', async () => {
    const { w, log } = mountCountdown(3)
    expect(w.text()).toBe('00:00:03')
    const shown: string[] = []
    for (let i = 0; i < 3; i++) {
      await tickSeconds(1)
      shown.push(w.text())
    }
    expect(shown).toEqual(['00:00:02', '00:00:01', '00:00:00'])
    // Within the last tick time-up comes first, then the update and the change.
    expect(log).toEqual(['update:2', 'change:2', 'update:1', 'change:1', 'timeup:0', 'update:0', 'change:0'])
    await tickSeconds(5)
    expect(log.filter((e) => e.startsWith('timeup'))).toHaveLength(1)
    // No timer may be left pending once zero is reached.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with value 0 shows zeros and sends change 0 without timeup', async () => {
    const { w, log } = mountCountdown(0)
    expect(w.text()).toBe('00:00:00')
    await tickSeconds(3)
    // Zero seconds still gets one tick, which reports 0, but signalsTimeUp excludes 0 as a
    // starting value.
    expect(log).toEqual(['update:0', 'change:0'])
  })

  it('with an empty value shows zeros and never times up', async () => {
    const { w, log } = mountCountdown(null)
    expect(w.text()).toBe('00:00:00')
    await tickSeconds(2)
    // An empty value is not a number of seconds, so there is no update to send back, only the
    // change.
    expect(log).toEqual(['change:0'])
  })

  it.each([
    ['a date-time text', '2024-01-01 12:00:03'],
    ['a date', new Date(2024, 0, 1, 12, 0, 3)],
  ])('counts to a deadline given as %s, without update:value', async (_label, deadline) => {
    const { w, log } = mountCountdown(deadline)
    expect(w.text()).toBe('00:00:03')
    await tickSeconds(3)
    expect(w.text()).toBe('00:00:00')
    // A deadline belongs to the caller and is not overwritten with seconds, so no update appears
    // in the log.
    expect(log).toEqual(['change:2', 'change:1', 'timeup:0', 'change:0'])
  })

  it.each([
    ['a deadline already past', '2024-01-01 11:59:00'],
    ['a past date', new Date(2023, 11, 31)],
    ['negative seconds', -30],
  ])('%s shows zeros, never a negative time, and times up once at the first tick', async (_label, value) => {
    const { w, log } = mountCountdown(value)
    expect(w.text()).toBe('00:00:00')
    await tickSeconds(4)
    expect(w.text()).toBe('00:00:00')
    // These values show zero from the start, yet they are neither empty nor 0, so their first tick
    // does announce time-up.
    expect(log.filter((e) => e.startsWith('timeup'))).toEqual(['timeup:0'])
    expect(log.some((e) => e.includes('-'))).toBe(false)
  })

  it('restarts from a new value without a second timer', async () => {
    const { w, log } = mountCountdown(100)
    await tickSeconds(1)
    await w.setProps({ value: 10 })
    expect(w.text()).toBe('00:00:10')
    // One pending timer means the old one was cleared when the value changed; two would count
    // twice a second.
    expect(vi.getTimerCount()).toBe(1)
    await tickSeconds(1)
    expect(w.text()).toBe('00:00:09')
    // The count goes on from the new value: after 99 comes 9, with no event for the change to 10
    // itself.
    expect(log).toEqual(['update:99', 'change:99', 'update:9', 'change:9'])
  })

  // With v-model the parent hands each update straight back as the new value. That echo must not
  // act as a restart, nor the final 0 bring a second time-up.
  it('with v-model counts once a second and times up once', async () => {
    const log: string[] = []
    const Screen = defineComponent({
      components: { AppCountdown },
      setup: () => ({ left: ref(2), log }),
      template: `<AppCountdown v-model:value="left" @timeup="log.push('timeup')" @change="(s) => log.push('change:' + s)" />`,
    })
    const w = mount(Screen)
    await tickSeconds(1)
    expect(w.text()).toBe('00:00:01')
    await tickSeconds(5)
    expect(log).toEqual(['change:1', 'timeup', 'change:0'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when removed', async () => {
    const { w, log } = mountCountdown(10)
    w.unmount()
    await tickSeconds(3)
    // Three seconds pass after the removal, so a timer still alive would have written to the log.
    expect(log).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('app-countdown layout', () => {
  it.each([
    ['HH:mm:ss', 3, '00:00:03'],
    ['HH:mm:ss', 3725, '01:02:05'],
    // hours wrap at 24 also without a day field
    ['HH:mm:ss', 25 * 3600, '01:00:00'],
    ['dd:HH:mm:ss', 90061, '01:01:01:01'],
    ['d天HH时', 2 * 86400 + 5 * 3600, '2天05时'],
    ['d天HH时mm分ss秒', 12 * 86400 + 59, '12天00时00分59秒'],
    ['d天', 400 * 86400, '400天'],
    ['m:s', 65, '1:5'],
    ['mm分', 3725, '02分'],
    ['HHmmss', 3725, '010205'],
  ])('%s with %d seconds shows %s', (format, seconds, text) => {
    // A single letter prints the bare number and a longer run pads it: 65 seconds is "1:5" with
    // m:s. Each field wraps on its own, so 3725 seconds, or 62 minutes, shows as "02分" even where
    // no hour is drawn.
    expect(formatCountdown(seconds, format)).toBe(text)
  })

  it('a deadline 25 hours ahead shows 01 hours without a day field, 1 day 01 with one', () => {
    // 25 hours modulo 24 leaves 01; the full day shows only if the pattern has a day field.
    expect(mountCountdown('2024-01-02 13:00:00').w.text()).toBe('01:00:00')
    expect(mountCountdown('2024-01-02 13:00:00', 'd天HH时mm分').w.text()).toBe('1天01时00分')
  })

  it('reads the runs and the separators of a pattern', () => {
    // A letter missing from the pattern has length 0, and the separators keep the order in which
    // they stand.
    expect(readPattern('HH:mm:ss')).toEqual({ lengths: { d: 0, H: 2, m: 2, s: 2 }, splitors: [':', ':'] })
    expect(readPattern('d天HH时')).toEqual({ lengths: { d: 1, H: 2, m: 0, s: 0 }, splitors: ['天', '时'] })
  })

  it.each([
    [90, 90],
    [-1, 0],
    [Number.NaN, 0],
    ['2024-01-01 12:01:30', 90],
    ['2024-01-01', 0],
    ['no date at all', 0],
    ['', 0],
  ] as const)('remainingSeconds(%j) = %d', (value, seconds) => {
    // The bare date means midnight, twelve hours before NOW, and so gives 0 like any past
    // deadline; 12:01:30 lies 90 seconds ahead.
    expect(remainingSeconds(value, NOW)).toBe(seconds)
  })
})
