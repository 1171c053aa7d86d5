/**
 * Runs work once the browser has painted the next frame: a page draws what the member sees first
 * (the frame, the name and price) in one frame, and what lies below the fold in the next.
 */
export type AfterPaint = (task: () => void) => void

export const afterPaint: AfterPaint = (task) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0)
    return
  }
  // the frame callback runs before the paint; a task queued from it runs after that paint
  requestAnimationFrame(() => setTimeout(task, 0))
}

/** How long quiet work waits for an idle moment after the paint before it runs anyway. */
export const IDLE_AFTER_PAINT_LATEST_MS = 300

/**
 * Runs work the member does not wait for (a quiet refresh, a request for what may come next) once
 * the next frame is painted and the browser has nothing more pressing: not in the task right after
 * the paint, where a tap's next frame or the member's next touch would wait for it.
 */
export const idleAfterPaint: AfterPaint = (task) => {
  afterPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: IDLE_AFTER_PAINT_LATEST_MS })
    else setTimeout(task, 0)
  })
}

/** How long a picture's paint report is waited for before the task runs anyway. */
export const PAINT_REPORT_LATEST_MS = 500

interface PaintEntry extends PerformanceEntry {
  element?: Element | null
}

/**
 * Runs the task once the browser reports that `picture` has been painted (its largest-contentful-
 * paint entry; a loaded picture may still wait a frame or two for its decoding). Where paints are
 * not reported the task runs after the next frame; where no report names the picture (something
 * larger was drawn before it, or a touch has ended the reports) it runs after `latestMs`.
 */
export function afterPicturePainted(picture: Element, task: () => void, latestMs = PAINT_REPORT_LATEST_MS): void {
  const reported = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  if (!reported) return afterPaint(task)
  let done = false
  const finish = (): void => {
    if (done) return
    done = true
    observer.disconnect()
    clearTimeout(latest)
    task()
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => (entry as PaintEntry).element === picture)) finish()
  })
  const latest = setTimeout(finish, latestMs)
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
}
