/**
 * A press on something that opens a page starts that page's first request at once: the click
 * comes only when the finger lifts, and the page then finds its answer on the way or already
 * here. What opens a page says so with its address in `data-opens`, the same address it opens.
 */
import { parsePageUrl } from '@/platform/navigation/url'
import type { RouteInfo } from '@/platform/types'
import type { EarlyOptions } from './early-request'

/** How long the answer of a press that opened nothing is kept for the page it named. */
export const PRESS_GUESS_MS = 3000

/** The page that the pressed element (or the nearest one around it) opens; null for none. */
export function pressedPage(target: EventTarget | null, currentPath: string | null): RouteInfo | null {
  if (!(target instanceof Element)) return null
  const url = target.closest('[data-opens]')?.getAttribute('data-opens')
  return url ? parsePageUrl(url, currentPath) : null
}

export interface PressOpenerOptions {
  /** The page the press is on, for addresses relative to it. */
  currentPath: () => string | null
  start: (route: RouteInfo, options: EarlyOptions) => void
}

/** The handler of the presses on the pages; it never stops or delays the press itself. */
export function createPressOpener({ currentPath, start }: PressOpenerOptions): (event: PointerEvent) => void {
  return (event) => {
    // a right click or a second finger opens nothing
    if (event.button !== 0 || !event.isPrimary) return
    const route = pressedPage(event.target, currentPath())
    if (route) start(route, { guess: true, forgetAfterMs: PRESS_GUESS_MS })
  }
}
