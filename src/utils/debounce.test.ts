/*
 * Checks the tap guard on vitest's fake clock: a case wraps an action, moves the time by hand
 * where the wait matters, and looks at which taps got through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { _debounce } from './debounce'

describe('_debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs the first tap at once and drops taps within the wait', () => {
    const submit = vi.fn()
    const guarded = _debounce(submit)
    guarded('first')
    expect(submit).toHaveBeenCalledTimes(1)
    expect(submit).toHaveBeenLastCalledWith('first')
    vi.advanceTimersByTime(999)
    guarded('second')
    expect(submit).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    guarded('third')
    expect(submit).toHaveBeenCalledTimes(2)
    expect(submit).toHaveBeenLastCalledWith('third')
  })

  // The last tap falls 1000 ms after the first (900 + 100) and runs. Had the dropped tap at 900
  // restarted the wait, the lock would hold until 1900.
  it('counts the wait from the tap that ran, not from dropped taps', () => {
    const submit = vi.fn()
    const guarded = _debounce(submit, 1000)
    guarded()
    vi.advanceTimersByTime(900)
    guarded()
    vi.advanceTimersByTime(100)
    guarded()
    expect(submit).toHaveBeenCalledTimes(2)
  })

  // The lock is set before the action runs, so the second tap is dropped and never reaches the
  // throw.
  it('keeps guarding after an action that throws', () => {
    const guarded = _debounce(() => {
      throw new Error('boom')
    })
    expect(() => guarded()).toThrow('boom')
    expect(() => guarded()).not.toThrow()
  })
})
