// Times one tap in the page itself: from the touch that starts it to the first frame in which the
// next page is on top and shows the text that proves its data arrived.

export interface TapTarget {
  /** Page path of the page that must come up, e.g. "/pages/goods/details/single". */
  path: string
  /** Text the page shows only once its data is drawn (a goods name; a fixed text for a page without data). */
  text: string
}

/**
 * The script run in the page; kept as source text because the bench's own compiled functions
 * carry helpers that do not exist in the page. Checks on every animation frame; once the target
 * is drawn, the time is taken in a task queued from that frame, which runs after it is painted.
 */
export function tapWatchScript(target: TapTarget): string {
  return `(() => {
  const target = ${JSON.stringify(target)}
  window.__parvoloTap = new Promise((resolve) => {
    let start = -1
    document.addEventListener('touchstart', (event) => { start = event.timeStamp }, { capture: true, once: true })
    const drawn = () => {
      for (const view of document.querySelectorAll('[data-page]')) {
        if (view.dataset.page !== target.path || getComputedStyle(view).display === 'none') continue
        if (view.innerText.includes(target.text)) return true
      }
      return false
    }
    const check = () => {
      if (start >= 0 && drawn()) {
        setTimeout(() => resolve(performance.now() - start), 0)
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
})()`
}

/** The script that waits for the armed watch and yields the tap's time in ms. */
export const TAP_TIME_SCRIPT = 'window.__parvoloTap'
