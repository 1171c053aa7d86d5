/** Fetches pictures ahead of need, e.g. those that must show when the network is gone. */

// held for the whole run so the browser keeps the pictures in its memory cache
const held: HTMLImageElement[] = []

export function preloadImages(urls: string[]): void {
  for (const url of urls) {
    const image = new Image()
    image.decoding = 'async'
    image.src = url
    held.push(image)
  }
}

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
