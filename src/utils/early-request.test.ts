/*
 * Checks the hand-over of a request from startEarly to takeEarly: one send per key, one take per
 * request, and failures kept for the taker. The waiting requests live in one module-wide map, so
 * the cases use different keys and take what they start.
 */
import { describe, expect, it, vi } from 'vitest'
import { isStartedEarly, startEarly, takeEarly } from './early-request'

describe('early requests', () => {
  it('a screen takes the request started for it instead of sending its own, once', async () => {
    const early = vi.fn(() => Promise.resolve('early answer'))
    const own = vi.fn(() => Promise.resolve('own answer'))
    void startEarly('goods:1', early)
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
    // The miss on goods:3 left goods:2 waiting, so its first answer still comes back.
    await expect(takeEarly('goods:2', () => Promise.resolve('again'))).resolves.toBe('two')
  })

  it('a failure reaches the screen that takes it, not before', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    void startEarly('goods:4', () => Promise.reject(new Error('offline')))
    // Node reports unhandled rejections after the microtasks drain, so the test waits for a timer
    // before looking.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(unhandled).not.toHaveBeenCalled()
    process.off('unhandledRejection', unhandled)
    await expect(takeEarly('goods:4', () => Promise.resolve('unused'))).rejects.toThrow('offline')
  })
})
