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

/** Runs `task` once the page has loaded and the browser is idle, so it never delays the first page. */
export function whenIdle(task: () => void): void {
  const start = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: 3000 })
    else setTimeout(task, 1000)
  }
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
