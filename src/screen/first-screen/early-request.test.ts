/*
 * Checks the hand-over of requests started before the screen that needs them exists. startEarly
 * files a request under a key, and takeEarly or takeAnswered removes it, so an answer serves one
 * screen and a later visit asks again. The filed requests outlive a single test, which is why the
 * tests use different keys. Guesses, forgetting after a time and the bounded wait of
 * answeredWithin have their own groups.
 */
import { describe, expect, it, vi } from 'vitest'
import { answeredWithin, isStartedEarly, startEarly, takeAnswered, takeEarly } from './early-request'

describe('early requests', () => {
  it('a screen takes the request started for it instead of sending its own, once', async () => {
    const early = vi.fn(() => Promise.resolve('early answer'))
    const own = vi.fn(() => Promise.resolve('own answer'))
    void startEarly('goods:1', early)
    // A second start under a key still waiting sends nothing.
    void startEarly('goods:1', early)
    expect(early).toHaveBeenCalledTimes(1)
    await expect(takeEarly('goods:1', own)).resolves.toBe('early answer')
    expect(own).not.toHaveBeenCalled()
    // taken: a reload asks the service again
    expect(isStartedEarly('goods:1')).toBe(false)
    await expect(takeEarly('goods:1', own)).resolves.toBe('own answer')
  })

  it('a request of another key is not taken', async () => {
    void startEarly('goods:2', () => Promise.resolve('two'))
    await expect(takeEarly('goods:3', () => Promise.resolve('three'))).resolves.toBe('three')
    // Asking for goods:3 has left goods:2 in place, so its early answer is still there to take.
    await expect(takeEarly('goods:2', () => Promise.resolve('again'))).resolves.toBe('two')
  })

  it('a failure reaches the screen that takes it, not before', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    void startEarly('goods:4', () => Promise.reject(new Error('offline')))
    // Node reports unhandled rejections once the microtasks have drained, so a timer turn must
    // pass before the check means anything.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(unhandled).not.toHaveBeenCalled()
    process.off('unhandledRejection', unhandled)
    await expect(takeEarly('goods:4', () => Promise.resolve('unused'))).rejects.toThrow('offline')
  })

  describe('takeAnswered', () => {
    it('hands over an answer already in, once, and nothing while it is on its way', async () => {
      let answer: (value: string) => void = () => {}
      // The resolver is captured when startEarly calls the request, which has to happen at once:
      // otherwise answer('in') below would call the empty default and the request would stay
      // pending.
      void startEarly('goods:9', () => new Promise<string>((yes) => (answer = yes)))
      expect(takeAnswered('goods:9')).toBeNull()
      answer('in')
      // takeAnswered is synchronous and cannot wait, so the resolved promise needs a microtask
      // turn to be noted as answered.
      await Promise.resolve()
      // The answer comes wrapped in an object, which keeps null free to mean that nothing is in
      // yet.
      expect(takeAnswered('goods:9')).toEqual({ value: 'in' })
      expect(takeAnswered('goods:9')).toBeNull()
      expect(isStartedEarly('goods:9')).toBe(false)
    })

    it('leaves a failed request to the screen that takes it', async () => {
      void startEarly('goods:10', () => Promise.reject(new Error('offline')))
      await Promise.resolve()
      expect(takeAnswered('goods:10')).toBeNull()
      // takeAnswered must not use up the failed request: if it did, takeEarly would send its own
      // and resolve to "unused".
      await expect(takeEarly('goods:10', () => Promise.resolve('unused'))).rejects.toThrow('offline')
    })
  })

  describe('a guess', () => {
    it('is taken as it is when it was answered', async () => {
      void startEarly('goods:7', () => Promise.resolve('guessed answer'), { guess: true })
      const own = vi.fn(() => Promise.resolve('own answer'))
      await expect(takeEarly('goods:7', own)).resolves.toBe('guessed answer')
      expect(own).not.toHaveBeenCalled()
    })

    // Unlike goods:4 above, which was not started as a guess, a failed guess is hidden from the
    // screen and replaced by the screen's own request. The two rows cover a rejection that comes
    // before takeEarly is called and one that comes while the screen is already waiting on it.
    // Both can share one key because each row takes its request.
    it.each([
      ['before the screen takes it', true],
      ['after the screen has taken it', false],
    ])('that failed %s makes the screen send its own request', async (_case, failFirst) => {
      let fail: (reason: Error) => void = () => {}
      void startEarly('goods:8', () => new Promise((_yes, no) => (fail = no)), { guess: true })
      if (failFirst) fail(new Error('offline'))
      const own = vi.fn(() => Promise.resolve('own answer'))
      const taken = takeEarly('goods:8', own)
      if (!failFirst) fail(new Error('offline'))
      await expect(taken).resolves.toBe('own answer')
      expect(own).toHaveBeenCalledTimes(1)
    })
  })

  describe('a guess started with a time to be forgotten', () => {
    it('is dropped when no screen takes it in time, so a later visit asks again', async () => {
      vi.useFakeTimers()
      try {
        void startEarly('goods:5', () => Promise.resolve('old answer'), { forgetAfterMs: 3000 })
        // 2999 ms and then 1 ms pin the forgetting to exactly 3000 ms.
        vi.advanceTimersByTime(2999)
        expect(isStartedEarly('goods:5')).toBe(true)
        vi.advanceTimersByTime(1)
        expect(isStartedEarly('goods:5')).toBe(false)
        await expect(takeEarly('goods:5', () => Promise.resolve('new answer'))).resolves.toBe('new answer')
      } finally {
        vi.useRealTimers()
      }
    })

    it('does not drop a later request of the same key once it was taken', async () => {
      vi.useFakeTimers()
      try {
        void startEarly('goods:6', () => Promise.resolve('first'), { forgetAfterMs: 3000 })
        // Once the first request is taken, its 3000 ms limit must no longer touch the key. If it
        // did, the second request would be dropped below and takeEarly would answer "unused".
        await takeEarly('goods:6', () => Promise.resolve('unused'))
        void startEarly('goods:6', () => Promise.resolve('second'))
        vi.advanceTimersByTime(3000)
        await expect(takeEarly('goods:6', () => Promise.resolve('unused'))).resolves.toBe('second')
      } finally {
        vi.useRealTimers()
      }
    })
  })

  describe('answeredWithin', () => {
    it.each([
      ['an answer', () => Promise.resolve('answer')],
      ['a failure', () => Promise.reject(new Error('offline'))],
    ])('settles with %s before the time is up', async (_case, request) => {
      vi.useFakeTimers()
      try {
        const settled = vi.fn()
        // Only a fulfilment handler is passed, so the failure row also shows that answeredWithin
        // resolves when the request rejects.
        void answeredWithin(request(), 1000).then(settled)
        // Advancing by 0 ms flushes promise callbacks without reaching the 1000 ms limit, so the
        // request itself must have settled the wait.
        await vi.advanceTimersByTimeAsync(0)
        expect(settled).toHaveBeenCalled()
      } finally {
        vi.useRealTimers()
      }
    })

    it('settles when the time is up though the request is still on its way', async () => {
      vi.useFakeTimers()
      try {
        const settled = vi.fn()
        // This promise never settles, which leaves the time limit as the only way out.
        void answeredWithin(new Promise(() => {}), 1000).then(settled)
        await vi.advanceTimersByTimeAsync(999)
        expect(settled).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
        expect(settled).toHaveBeenCalled()
      } finally {
        vi.useRealTimers()
      }
    })
  })
})
