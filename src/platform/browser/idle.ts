/**
 * Runs `task` once the page has loaded and `delayMs` more have passed, when the browser is idle
 * (3 s later at the latest), so that it never competes with the first screen's own requests.
 */
export function whenIdle(task: () => void, delayMs = 0): void {
  const idle = (): void => {
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => task(), { timeout: 3000 })
    else setTimeout(task, 300)
  }
  const start = (): void => {
    if (delayMs > 0) setTimeout(idle, delayMs)
    else idle()
  }
  if (typeof document === 'undefined' || document.readyState === 'complete') start()
  else globalThis.addEventListener('load', start, { once: true })
}
