/*
 * Drives `createOpeningHold` under fake timers, with a first answer the tests settle by hand and a
 * position they change by hand. `navigate` stands for the opening of the page, so the moment it is
 * called tells when the hold let go. `beforeEach` renews the clock, the position and the answer;
 * each `hold()` has its own state, so tests about several taps keep one opener and reuse it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOpeningHold, OPENING_HOLD_MS } from './opening-hold'

interface Deferred {
  promise: Promise<unknown>
  resolve: (value: unknown) => void
  reject: (reason: unknown) => void
}

/**
 * The promise executor runs synchronously, so both placeholders are already replaced when the
 * record is returned.
 */
function deferred(): Deferred {
  let resolve: (value: unknown) => void = () => {}
  let reject: (reason: unknown) => void = () => {}
  const promise = new Promise((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

let position: string
let answer: Deferred
const navigate = vi.fn(() => Promise.resolve())

/**
 * Both closures read the shared variables when the opener calls them, so a test may move
 * `position` or replace `answer` after creating the hold.
 */
function hold(firstAnswer: (url: string) => Promise<unknown> | undefined = () => answer.promise) {
  return createOpeningHold({ firstAnswer, position: () => position })
}

beforeEach(() => {
  // Must come before a page is opened: `answeredWithin` starts its timeout at that moment, and
  // advancing the fake clock would not reach a real one.
  vi.useFakeTimers()
  position = '/pages/goods/list/index'
  answer = deferred()
  navigate.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening a page whose first answer is on its way', () => {
  it.each([
    ['a page without such a request', () => undefined],
    [
      'a page whose request cannot be started',
      () => {
        // Thrown synchronously, before there is a promise; the opener catches it and goes on as
        // for a page without a request.
        throw new Error('no store yet')
      },
    ],
  ])('opens %s at once', (_case, firstAnswer) => {
    // Not awaited on purpose: with no answer to wait for, `navigate` runs within this very call.
    void hold(firstAnswer)('/pages/login/index', navigate)
    expect(navigate).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['its answer arrives', () => answer.resolve({ goodsName: '船票' })],
    ['its request fails (the page shows the failure)', () => answer.reject(new Error('offline'))],
  ])('waits until %s, then opens it', async (_case, settle) => {
    const opened = hold()('/pages/goods/details/single?id=7', navigate)
    // 10 ms is well inside the 150 ms hold, and the async form also runs pending promise
    // callbacks, so an opening that came too early would show.
    await vi.advanceTimersByTimeAsync(10)
    expect(navigate).not.toHaveBeenCalled()
    settle()
    await opened
    expect(navigate).toHaveBeenCalledTimes(1)
  })

  it('opens it without its answer once the hold is up, so a slow network never keeps the page shut', async () => {
    void hold()('/pages/goods/details/single?id=7', navigate)
    // The answer never settles here, so only the timeout can open the page: still shut at 149 ms,
    // open at 150.
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS - 1)
    expect(navigate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigate).toHaveBeenCalledTimes(1)
  })

  it('opens a double-tapped page once, and another page tapped meanwhile after it', async () => {
    // Login has no request of its own, so only the hold on details 7 can make it wait.
    const open = hold((url) => (url.endsWith('id=7') ? answer.promise : undefined))
    const opened: string[] = []
    const to = (url: string) => () => {
      opened.push(url)
      position = url
      return Promise.resolve()
    }
    // The second tap gets the first one's promise and its own `navigate` is dropped, hence no
    // "details 7 again"; login is queued behind that promise.
    const taps = [
      open('/pages/goods/details/single?id=7', to('details 7')),
      open('/pages/goods/details/single?id=7', to('details 7 again')),
      open('/pages/login/index', to('login')),
    ]
    await vi.advanceTimersByTimeAsync(10)
    expect(opened).toEqual([])
    answer.resolve({})
    await Promise.all(taps)
    expect(opened).toEqual(['details 7', 'login'])
  })

  it('opens nothing when the member has moved on while it was held', async () => {
    const opened = hold()('/pages/goods/details/single?id=7', navigate)
    // The position was noted when the page was opened; the change makes the comparison fail once
    // the answer is in, and the promise resolves without navigating.
    position = '/pages/home/index'
    answer.resolve({})
    await opened
    expect(navigate).not.toHaveBeenCalled()
  })

  it('opens the next page as usual once a hold is over, even one whose opening failed', async () => {
    const open = hold()
    // The hold is cleared before `navigate` runs, so this rejection reaches the caller without
    // blocking later pages.
    const failing = vi.fn(() => Promise.reject(new Error('unknown page')))
    const first = open('/pages/goods/details/single?id=7', failing)
    answer.resolve({})
    await expect(first).rejects.toThrow('unknown page')
    // The first answer is already settled; page 8 needs a pending one to be held in turn.
    answer = deferred()
    const second = open('/pages/goods/details/single?id=8', navigate)
    answer.resolve({})
    await second
    expect(navigate).toHaveBeenCalledTimes(1)
  })
})
