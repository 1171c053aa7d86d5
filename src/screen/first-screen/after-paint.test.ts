/*
 * Checks both ways of putting work off until after a paint. For afterPicturePainted a fake
 * PerformanceObserver delivers paint entries on demand and fake timers move the fallback limit.
 * For idleAfterPaint the frame and idle callbacks are queued in arrays that the test runs by hand,
 * while setTimeout stays real, so each stage can be observed before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPicturePainted, IDLE_AFTER_PAINT_LATEST_MS, idleAfterPaint } from './after-paint'

type Listener = (list: { getEntries(): { element?: Element }[] }) => void

/** A browser that reports paints: `report(element)` delivers a paint entry naming it. */
function reportingBrowser(supported = true) {
  const observers: { listener: Listener; connected: boolean }[] = []
  class FakeObserver {
    /**
     * Without the paint entry type in this list the code creates no observer and falls back to the
     * next frame.
     */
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
    // Entries are matched by identity with the picture, so a painted div leaves the task waiting.
    browser.report(document.createElement('div'))
    expect(task).not.toHaveBeenCalled()
    browser.report(picture)
    // finish() clears the fallback timer; passing the 500 ms mark shows that it does not run the
    // task again.
    vi.advanceTimersByTime(1000)
    expect(task).toHaveBeenCalledTimes(1)
    expect(browser.connected()).toBe(0)
  })

  it('runs at the latest moment when no report names the picture', () => {
    reportingBrowser()
    const task = vi.fn()
    afterPicturePainted(document.createElement('img'), task, 500)
    vi.advanceTimersByTime(499)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs after the next frame where paints are not reported', () => {
    reportingBrowser(false)
    const task = vi.fn()
    afterPicturePainted(document.createElement('img'), task, 5000)
    // 100 ms is far below the 5000 ms limit, so the call can only have come through the next-frame
    // path.
    vi.advanceTimersByTime(100)
    expect(task).toHaveBeenCalledTimes(1)
  })
})

describe('idleAfterPaint', () => {
  afterEach(() => vi.unstubAllGlobals())

  /** A browser whose frames and idle moments come when the test says. */
  function steppedBrowser(withIdle: boolean) {
    const frames: (() => void)[] = []
    const idles: { task: () => void; timeout?: number }[] = []
    vi.stubGlobal('requestAnimationFrame', (task: () => void) => frames.push(task))
    // Stubbed as undefined when idle moments are off, so the typeof check takes the setTimeout
    // branch whatever the test environment provides. The timeout is kept beside the task so that a
    // test can check it.
    vi.stubGlobal('requestIdleCallback', withIdle ? (task: () => void, options?: { timeout?: number }) => idles.push({ task, timeout: options?.timeout }) : undefined)
    return { frames, idles }
  }
  // Timers of equal delay run in the order they were set, so one tick lets through a zero-delay
  // timer queued before it, but not one which that timer queues in turn.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('waits for the frame, the task after its paint and then an idle moment, with a latest time', async () => {
    const browser = steppedBrowser(true)
    const task = vi.fn()
    idleAfterPaint(task)
    await tick()
    expect(browser.frames).toHaveLength(1)
    // Running the frame only queues a timer; the idle request is made from that timer, hence the
    // tick before the idle queue is read.
    browser.frames[0]()
    await tick()
    expect(task).not.toHaveBeenCalled()
    expect(browser.idles).toHaveLength(1)
    expect(browser.idles[0].timeout).toBe(IDLE_AFTER_PAINT_LATEST_MS)
    browser.idles[0].task()
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs in a later task after the paint where idle moments are not reported', async () => {
    const browser = steppedBrowser(false)
    const task = vi.fn()
    idleAfterPaint(task)
    browser.frames[0]()
    // The first tick runs the after-paint timer, which queues the task in a second timer; the
    // second tick runs that one.
    await tick()
    expect(task).not.toHaveBeenCalled()
    await tick()
    expect(task).toHaveBeenCalledOnce()
  })
})
