/**
 * Each page notes the moment its own content is first on screen: a User Timing mark
 * "content-drawn" (detail: the page path) set after the first frame that shows the page's data
 * has been painted. The start screen's logo or a page's empty frame is not content; the bench
 * times a page by this mark. A page marks once however often its data is drawn again.
 * Until then the page holds the first-screen gate: on a start into it, what later screens need
 * (other pages' chunks, the tab icons, the server settings) does not share the link with its data.
 */
import { onBeforeUnmount, watch } from 'vue'
import { injectPageContext } from '@/platform/navigation/page-context'
import { useFirstScreen, type FirstScreenGate } from '@/platform/navigation/first-screen'
import { CONTENT_DRAWN } from './content-marks'
import { afterPaint as paintedFrame, type AfterPaint } from './after-paint'

export { CONTENT_DRAWN, VIDEO_PLAYING } from './content-marks'

export type TimingMark = (name: string, page: string) => void

const userTimingMark: TimingMark = (name, page) => {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name, { detail: page })
}

export interface MarkOptions {
  name?: string
  afterPaint?: AfterPaint
  mark?: TimingMark
  /** The gate held until the mark is set (the shell's by default). */
  gate?: FirstScreenGate
  /** False for a page that holds the gate itself, and lets it go on its own terms. */
  holdsGate?: boolean
}

/** The path of the page the calling component is drawn in ("" outside a page). */
export function currentPagePath(): string {
  return injectPageContext()?.route.path ?? ''
}

/**
 * Marks the page's content drawn once `drawn()` first answers true: after the frame that shows it
 * has been painted. Called in the page's setup (the mark names the page it is drawn in).
 */
export function markContentDrawn(drawn: () => unknown, options: MarkOptions = {}): void {
  const { name = CONTENT_DRAWN, afterPaint = paintedFrame, mark = userTimingMark, holdsGate = true } = options
  const page = currentPagePath()
  const release = holdsGate ? (options.gate ?? useFirstScreen()).hold() : () => undefined
  // a page closed before its content came holds nothing
  onBeforeUnmount(release)
  let done = false
  let stop: (() => void) | null = null
  stop = watch(
    () => Boolean(drawn()),
    (shown) => {
      if (!shown || done) return
      done = true
      stop?.()
      afterPaint(() => {
        mark(name, page)
        release()
      })
    },
    { immediate: true, flush: 'post' },
  )
  if (done) stop()
}

/** Sets a mark for `page` after the next painted frame (for moments no state of the page shows). */
export function markAfterPaint(name: string, page: string, afterPaint: AfterPaint = paintedFrame, mark: TimingMark = userTimingMark): void {
  afterPaint(() => mark(name, page))
}
