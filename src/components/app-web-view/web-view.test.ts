/*
 * Drives the load state machine without a component, using fake timers to step through its limit.
 * Every test creates its own load, so timers and attempt counts are not shared, and the reports
 * are called directly in place of frame events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebViewLoad } from './web-view'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createWebViewLoad', () => {
  it('loads until the frame reports its page, and the limit no longer applies then', () => {
    const view = createWebViewLoad(1000)
    expect(view.status.value).toBe('idle')
    view.start(true)
    expect(view.status.value).toBe('loading')
    view.loaded()
    vi.advanceTimersByTime(5000)
    expect(view.status.value).toBe('ready')
  })

  it('fails when the page takes longer than the limit, and a late report does not revive it', () => {
    const view = createWebViewLoad(1000)
    view.start(true)
    // The limit is checked on both sides: still loading at 999 ms, failed at 1000.
    vi.advanceTimersByTime(999)
    expect(view.status.value).toBe('loading')
    vi.advanceTimersByTime(1)
    expect(view.status.value).toBe('failed')
    view.loaded()
    expect(view.status.value).toBe('failed')
  })

  it('fails at once offline, and on an error report', () => {
    const offline = createWebViewLoad(1000)
    offline.start(false)
    expect(offline.status.value).toBe('failed')

    const broken = createWebViewLoad(1000)
    broken.start(true)
    broken.failed()
    expect(broken.status.value).toBe('failed')
    // A failure is final for its attempt; only another start leads back to loading.
    broken.loaded()
    expect(broken.status.value).toBe('failed')
  })

  it('a retry is a new attempt with a fresh limit', () => {
    const view = createWebViewLoad(1000)
    view.start(true)
    vi.advanceTimersByTime(1000)
    expect(view.attempt.value).toBe(1)
    // The time spent in the failed state must not count. The second limit runs from the next
    // start, so 999 ms after it the view is still loading.
    vi.advanceTimersByTime(600)
    view.start(true)
    expect(view.attempt.value).toBe(2)
    expect(view.status.value).toBe('loading')
    vi.advanceTimersByTime(999)
    expect(view.status.value).toBe('loading')
    view.loaded()
    expect(view.status.value).toBe('ready')
  })

  it('an error report after the page arrived changes nothing; reset stops the timer', () => {
    const view = createWebViewLoad(1000)
    view.start(true)
    view.loaded()
    view.failed()
    expect(view.status.value).toBe('ready')
    // Starting again arms a new timer, which the reset has to clear; otherwise it would turn idle
    // into failed during the 2000 ms below.
    view.start(true)
    view.reset()
    vi.advanceTimersByTime(2000)
    expect(view.status.value).toBe('idle')
  })
})
