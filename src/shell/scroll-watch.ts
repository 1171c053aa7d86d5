/** A page is "at the bottom" within this distance of its end. */
export const REACH_BOTTOM_PX = 50

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export interface ScrollWatch {
  /** Reports a scroll position; returns whether the page just reached its bottom. */
  update(metrics: ScrollMetrics): boolean
}

/**
 * Reports reaching the bottom once per arrival: again only after the page has left the bottom
 * zone or grown (a new page of rows appended).
 */
export function createScrollWatch(): ScrollWatch {
  let inZone = false
  let lastHeight = 0
  return {
    update({ scrollTop, scrollHeight, clientHeight }) {
      const grown = scrollHeight > lastHeight
      lastHeight = scrollHeight
      const near = scrollHeight - scrollTop - clientHeight <= REACH_BOTTOM_PX
      const arrived = near && (!inZone || grown)
      inZone = near
      return arrived
    },
  }
}
