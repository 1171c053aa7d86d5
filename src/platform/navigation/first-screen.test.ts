/*
 * Checks when the gate opens and that a waiting task runs just once. Vitest's fake timers replace
 * the real clock, so the time limit is stepped through by hand. Each case builds its own gate, so
 * no hold or task carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFirstScreenGate } from './first-screen'

describe('the first-screen gate', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A gate with one waiting task; `ran()` tells whether the task has run. */
  function gate(latestMs = 1000) {
    const made = createFirstScreenGate({ latestMs })
    const task = vi.fn()
    made.after(task)
    // Copying the members keeps them working, because the gate's methods close over its state and
    // `open` is a ref, not a plain boolean.
    return { ...made, ran: () => task.mock.calls.length }
  }

  it('opens with the first paint of a page that holds nothing', () => {
    const { pagePainted, open, ran } = gate()
    expect(ran()).toBe(0)
    pagePainted()
    expect([open.value, ran()]).toEqual([true, 1])
  })

  it('stays shut while a page holds it, and opens when the last hold is let go', () => {
    const { hold, pagePainted, ran } = gate()
    const first = hold()
    const second = hold()
    pagePainted()
    first()
    // a hold let go twice counts once
    first()
    expect(ran()).toBe(0)
    second()
    expect(ran()).toBe(1)
  })

  it('opens at the latest moment when a hold is never let go', () => {
    const { hold, ran } = gate(1000)
    hold()
    vi.advanceTimersByTime(999)
    expect(ran()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(ran()).toBe(1)
  })

  it('runs each waiting task once, and later tasks at once', () => {
    const { pagePainted, after, ran } = gate()
    pagePainted()
    pagePainted()
    // Goes past the 1000 ms limit: the first paint opened the gate and cleared its timer, so
    // nothing is left to fire.
    vi.advanceTimersByTime(5000)
    expect(ran()).toBe(1)
    const later = vi.fn()
    after(later)
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('lets the paint of a page that only leads to the first screen go by', () => {
    let launching = true
    const made = createFirstScreenGate({ latestMs: 1000, passing: () => launching })
    made.pagePainted()
    // A passing page's paint returns before the timer starts, so even 5000 ms cannot open a gate
    // limited to 1000 ms.
    vi.advanceTimersByTime(5000)
    expect(made.open.value).toBe(false)
    launching = false
    made.pagePainted()
    expect(made.open.value).toBe(true)
  })

  it('lets the holds of a page that only leads to the first screen go by as well', () => {
    let launching = true
    const made = createFirstScreenGate({ latestMs: 1000, passing: () => launching })
    made.hold()()
    vi.advanceTimersByTime(5000)
    expect(made.open.value).toBe(false)
    launching = false
    const release = made.hold()
    expect(made.open.value).toBe(false)
    release()
    expect(made.open.value).toBe(true)
  })

  it('waits for nothing until a page asks', () => {
    // The 10 ms limit counts from the first hold or paint, not from creation, so 100 ms change
    // nothing.
    const { ran } = gate(10)
    vi.advanceTimersByTime(100)
    expect(ran()).toBe(0)
  })
})
