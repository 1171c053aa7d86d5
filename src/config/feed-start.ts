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
/** The first page at the feed's route (its endpoint's path), with the query as the request client writes it. */
export function feedFirstPageRoute(route: string): string {
  const query = Object.entries(FEED_FIRST_PAGE).map(([key, value]) => `${key}=${value}`)
  return `${route}?${query.join('&')}`
}
