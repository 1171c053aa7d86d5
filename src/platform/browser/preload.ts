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
