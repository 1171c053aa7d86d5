/*
 * Drives the prefetcher with a hand-run idle queue, so each test decides when an idle moment comes
 * and reads the order of load attempts from `loads`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageLoader } from './page-loader'
import { createPagePrefetcher } from './page-prefetch'

function setup(failing: string[] = []) {
  const loads: string[] = []
  const idle: (() => void)[] = []
  const loaders: Record<string, PageLoader> = Object.fromEntries(
    ['/a', '/b', '/c'].map((path) => [
      path,
      () => {
        // Recorded before the outcome is known, so failed attempts count too.
        loads.push(path)
        return failing.includes(path) ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: {} })
      },
    ]),
  )
  const prefetcher = createPagePrefetcher((path) => loaders[path] ?? null, (task) => idle.push(task))
  /** Runs idle moments until none is queued. */
  const drain = async () => {
    while (idle.length) {
      idle.shift()?.()
      await vi.waitFor(() => Promise.resolve(), { timeout: 10000 })
      // The next idle task is queued only after the load settles; a timer turn lets those promise
      // callbacks run before the loop checks the queue again.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }
  return { loads, idle, prefetcher, drain }
}

describe('page prefetcher', () => {
  it('loads nothing until the browser is idle, then one chunk per idle moment', async () => {
    const { loads, idle, prefetcher, drain } = setup()
    prefetcher.prefetch(['/a', '/b'])
    expect(loads).toEqual([])
    // Two paths but one task: the second is scheduled only when the first has settled.
    expect(idle).toHaveLength(1)
    await drain()
    expect(loads).toEqual(['/a', '/b'])
  })

  it('skips pages without a file and pages fetched already', async () => {
    const { loads, prefetcher, drain } = setup()
    prefetcher.prefetch(['/missing', '/a'])
    await drain()
    prefetcher.prefetch(['/a', '/c'])
    await drain()
    expect(loads).toEqual(['/a', '/c'])
  })

  it('goes on after a chunk that failed, and tries that one again later', async () => {
    const { loads, prefetcher, drain } = setup(['/a'])
    prefetcher.prefetch(['/a', '/b'])
    await drain()
    prefetcher.prefetch(['/a'])
    await drain()
    // The failure takes "/a" out of the fetched set, so the second call loads it again.
    expect(loads).toEqual(['/a', '/b', '/a'])
  })
})
