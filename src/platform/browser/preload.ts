/**
 * Runs `task` a while after the page has loaded, when the browser is idle, so that it never
 * competes with the first page's own requests (its pictures come after several service answers).
 */
export function whenIdle(task: () => void, delayMs = 3000): void {
  const idle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: 3000 })
    else task()
  }
  const start = () => setTimeout(idle, delayMs)
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
