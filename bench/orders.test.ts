/*
 * Checks the two pure parts of the order list bench without a browser: the made-up order rows, and
 * the reading of tick costs from a Chromium trace.
 */
import { describe, expect, it } from 'vitest'
import { benchRows, COUNTING, ROWS, tickTasks } from './orders'

describe('order list bench', () => {
  it('lists 100 rows of which 30 count down, or none when asked without', () => {
    expect(benchRows()).toHaveLength(ROWS)
    expect(benchRows().filter((r) => r.payLimitTime > 0)).toHaveLength(COUNTING)
    expect(benchRows(false).filter((r) => r.payLimitTime > 0)).toHaveLength(0)
  })

  it('times the tasks that ran the one-second repeating clock, and no other timer', () => {
    const events = [
      { name: 'TimerInstall', ph: 'I', ts: 1, args: { data: { timerId: 7, timeout: 1000, singleShot: false } } },
      { name: 'TimerInstall', ph: 'I', ts: 1, args: { data: { timerId: 8, timeout: 1000, singleShot: true } } },
      { name: 'ThreadControllerImpl::RunTask', ph: 'X', ts: 1000, dur: 2500, tid: 1 },
      { name: 'TimerFire', ph: 'X', ts: 1100, dur: 2000, tid: 1, args: { data: { timerId: 7 } } },
      { name: 'RunTask', ph: 'X', ts: 5000, dur: 900, tid: 1 },
      { name: 'TimerFire', ph: 'X', ts: 5100, dur: 700, tid: 1, args: { data: { timerId: 8 } } },
      { name: 'RunTask', ph: 'X', ts: 9000, dur: 1500, tid: 1 },
      { name: 'TimerFire', ph: 'X', ts: 9001, dur: 1400, tid: 1, args: { data: { timerId: 7 } } },
    ]
    // Trace times are in microseconds. Timer 7 repeats each second: its firing at 1100 lies in the
    // task from 1000 to 3500, giving 2.5 ms, and the one at 9001 gives 1.5 ms. Timer 8 is
    // single-shot, so the 900 µs task is left out.
    expect(tickTasks(events)).toEqual([2.5, 1.5])
  })
})
