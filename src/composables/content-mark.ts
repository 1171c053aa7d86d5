/**
 * Each page notes the moment its own content is first on screen: a User Timing mark
 * "content-drawn" (detail: the page path) set after the first frame that shows the page's data
 * has been painted. The start screen's logo or a page's empty frame is not content; the bench
 * times a page by this mark. A page marks once however often its data is drawn again.
 */
import { watch } from 'vue'
import { injectPageContext } from '@/platform/navigation/page-context'
import { CONTENT_DRAWN } from '@/config/content-marks'
import { afterPaint as paintedFrame, type AfterPaint } from './after-paint'

export { CONTENT_DRAWN, VIDEO_PLAYING } from '@/config/content-marks'

export type TimingMark = (name: string, page: string) => void

const userTimingMark: TimingMark = (name, page) => {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name, { detail: page })
}

export interface MarkOptions {
  name?: string
  afterPaint?: AfterPaint
  mark?: TimingMark
}

/** The path of the page the calling component is drawn in ("" outside a page). */
export function currentPagePath(): string {
  return injectPageContext()?.route.path ?? ''
}

/**
 * Marks the page's content drawn once `drawn()` first answers true: after the frame that shows it
 * has been painted. Called in the page's setup (the mark names the page it is drawn in).
 */
export function markContentDrawn(drawn: () => unknown, { name = CONTENT_DRAWN, afterPaint = paintedFrame, mark = userTimingMark }: MarkOptions = {}): void {
  const page = currentPagePath()
  let done = false
  let stop: (() => void) | null = null
  stop = watch(
    () => Boolean(drawn()),
    (shown) => {
      if (!shown || done) return
      done = true
      stop?.()
      afterPaint(() => mark(name, page))
    },
    { immediate: true, flush: 'post' },
  )
  if (done) stop()
}

/** Sets a mark for `page` after the next painted frame (for moments no state of the page shows). */
export function markAfterPaint(name: string, page: string, afterPaint: AfterPaint = paintedFrame, mark: TimingMark = userTimingMark): void {
  afterPaint(() => mark(name, page))
}
