/*
 * Checks when afterPicturePainted runs its task, using a stubbed PerformanceObserver and fake
 * timers. The fake records each listener with a connected flag, so a test can deliver a paint
 * entry by hand and count the observers still listening afterwards. The cases are a report that
 * names the picture, no report before the limit, and a browser that does not list the paint entry
 * type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPicturePainted } from './after-paint'

type Listener = (list: { getEntries(): { element?: Element }[] }) => void

/** A browser that reports paints: `report(element)` delivers a paint entry naming it. */
function reportingBrowser(supported = true) {
  const observers: { listener: Listener; connected: boolean }[] = []
  class FakeObserver {
    static supportedEntryTypes = supported ? ['largest-contentful-paint'] : ['mark']
    private readonly record: { listener: Listener; connected: boolean }
    constructor(listener: Listener) {
      this.record = { listener, connected: false }
      observers.push(this.record)
    }
    observe() {
      this.record.connected = true
    }
    disconnect() {
      this.record.connected = false
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return {
    report(element: Element) {
      // Disconnected observers are skipped, as in a real browser.
      for (const observer of observers) if (observer.connected) observer.listener({ getEntries: () => [{ element }] })
    },
    connected: () => observers.filter((observer) => observer.connected).length,
  }
}

describe('afterPicturePainted', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once the browser reports the picture painted, and stops listening', () => {
    const browser = reportingBrowser()
    const picture = document.createElement('img')
    const task = vi.fn()
    afterPicturePainted(picture, task, 500)
    // A paint entry for another element must not start the task: the entry has to name this very
    // picture.
    browser.report(document.createElement('div'))
    expect(task).not.toHaveBeenCalled()
    browser.report(picture)
    // Goes past the 500 ms limit, so a fallback timer still alive after the report would show as a
    // second call.
    vi.advanceTimersByTime(1000)
    expect(task).toHaveBeenCalledTimes(1)
    expect(browser.connected()).toBe(0)
  })

  it('runs at the latest moment when no report names the picture', () => {
    reportingBrowser()
    const task = vi.fn()
    afterPicturePainted(document.createElement('img'), task, 500)
    // 499 ms and then 1 ms pin the fallback to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs after the next frame where paints are not reported', () => {
    reportingBrowser(false)
    const task = vi.fn()
    afterPicturePainted(document.createElement('img'), task, 5000)
    vi.advanceTimersByTime(100)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
