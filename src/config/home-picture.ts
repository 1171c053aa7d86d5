/**
 * Home's main picture, the largest thing on its first screen: which picture the first shown tab
 * draws, and the address it is drawn from at its drawn size in device pixels. Home draws it from
 * here, and the page's inline start-up script asks for the very same address the moment the
 * modules answer arrives, so the picture loads beside the start-up scripts.
 *
 * Both functions are also written into the page as source text, so each uses nothing from outside
 * itself (no imports, no helpers of this module).
 */

export interface PictureScreen {
  /** Width of the app's frame in CSS pixels. */
  width: number
  /** Device pixels per CSS pixel. */
  pixelRatio: number
}

/**
 * The main picture (a circle 560 design units across, of a frame at most 480 px wide) filled to
 * its drawn size in device pixels, rounded up to a step of 80 so that screens of about one size
 * share one picture, as WebP.
 */
export function mainPictureAddress(url: string, screen: PictureScreen): string {
  if (!url) return ''
  const frame = Number.isFinite(screen.width) && screen.width > 0 ? Math.min(screen.width, 480) : 375
  const ratio = Number.isFinite(screen.pixelRatio) && screen.pixelRatio > 0 ? Math.min(screen.pixelRatio, 3) : 1
  const edge = Math.max(80, Math.ceil((560 * frame * ratio) / 750 / 80) * 80)
  // as WebP: about 40 % of the JPEG's bytes for the picture the first screen waits on
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,m_fill,w_${edge},h_${edge}/format,webp`
}

/**
 * The picture of the tab home shows first, from a `queryHomeModule` answer's `data`: the first
 * attraction whose `isHot` is 0, else the destination itself; the first address of its list.
 */
export function firstShownPicture(answer: unknown): string {
  const record = (value: unknown): Record<string, unknown> =>
    value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  const destination = record(record(answer).destination)
  const attractions = Array.isArray(destination.attractions) ? destination.attractions : []
  // hotness as home sorts by it: a value that is no finite number is never 0
  const hot = attractions.find((attraction) => {
    const value = Number(record(attraction).isHot)
    return Number.isFinite(value) && value === 0
  })
  const images = record(hot ?? destination).image
  return typeof images === 'string' ? (images.split(',')[0]?.trim() ?? '') : ''
}
