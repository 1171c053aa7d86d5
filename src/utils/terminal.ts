/** What screens ask of the phone itself: app properties, operating system, top page, measurements. */
import { usePlatform, type AppProperty } from '@/platform'

/** The installed app's properties; fails when the platform call fails. */
export async function getProperty(): Promise<AppProperty> {
  return usePlatform().runtime.getProperty()
}

/** The phone's operating system in lower case ("android", "ios", ...). */
export function getTerminal(): string {
  return usePlatform().runtime.systemInfo().osName
}

/** The top page's path with its query, e.g. "/pages/goods/details/single?id=3"; '' without pages. */
export function getCurrentRoutePath(): string {
  const route = usePlatform().nav.currentRoute()
  if (!route) return ''
  if (route.fullPath) return route.fullPath
  return `/${route.path.replace(/^\/+/, '')}`
}

export interface ElementRect {
  width: number
  height: number
  left: number
  top: number
  scrollLeft: number
  scrollTop: number
}

/** Size, position and scroll offset of an element; fails when there is no element to measure. */
export async function selectorQuery(el: Element | null | undefined): Promise<ElementRect> {
  if (!el) throw new Error('selectorQuery: no element')
  const box = el.getBoundingClientRect()
  return {
    width: box.width,
    height: box.height,
    left: box.left,
    top: box.top,
    scrollLeft: el.scrollLeft,
    scrollTop: el.scrollTop,
  }
}
