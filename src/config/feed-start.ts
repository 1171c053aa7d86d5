/**
 * What the video tab's first request is made of. Plain values only: the page's inline start-up
 * script is built from them as well as the app, so that a start straight into the feed asks for
 * its first videos (and the first one's picture) before the start-up script has arrived.
 */

/** The open feed's page. */
export const FEED_PATH = '/pages/video/index'
/** Videos per page of a feed. */
export const FEED_PAGE_SIZE = 10
/** The first page of the open feed, as the request client writes its query. */
export const FEED_FIRST_PAGE = { pageIndex: 1, size: FEED_PAGE_SIZE } as const
/** The service's route of a feed page. */
export const FEED_PAGE_ROUTE = '/miniVideo/getNextVideoPage'

/** The first page's route with its query, as the request client writes it (pairs in the record's order). */
export function feedFirstPageRoute(): string {
  const query = Object.entries(FEED_FIRST_PAGE).map(([key, value]) => `${key}=${value}`)
  return `${FEED_PAGE_ROUTE}?${query.join('&')}`
}
