/**
 * Fetches the chunks of pages a screen can open, one per idle moment of the browser, so that
 * prefetching never holds up what the screen itself is doing. Importing a chunk also runs it,
 * so the page later opens without waiting for its code.
 */
import { whenIdle } from '../browser/idle'
import type { PageResolver } from './page-loader'

export type IdleScheduler = (task: () => void) => void

/** An idle moment after the page has loaded: the first screen's own requests and pictures come first. */
export const browserIdle: IdleScheduler = (task) => whenIdle(task)

export function createPagePrefetcher(resolve: PageResolver, idle: IdleScheduler = browserIdle) {
  const fetched = new Set<string>()

  function next(queue: string[]): void {
    const path = queue.shift()
    if (path === undefined) return
    const loader = fetched.has(path) ? null : resolve(path)
    if (!loader) return next(queue)
    fetched.add(path)
    idle(() => {
      loader().then(
        () => next(queue),
        // a chunk that failed to come is tried again by the next screen that links to it
        () => {
          fetched.delete(path)
          next(queue)
        },
      )
    })
  }

  return {
    /** Queues the pages' chunks; pages already fetched (or without a file) are skipped. */
    prefetch(paths: readonly string[]): void {
      next([...paths])
    },
  }
}
