/**
 * The data each page asks for first, started the moment the page is opened so that it arrives
 * with the page's chunk rather than after it. The screens take these requests (`takeEarly`).
 */
import type { RouteInfo } from '@/platform/types'
import { queryHomeModule, videoList } from '@/service/app-start'
import { getCombineGoodsById, getGoodsById } from '@/service/goods'
import { getDest } from '@/service/travel'
import { earlyKey, startEarly, type EarlyOptions } from './early-request'
import type { RequestOptions } from '@/utils/xhr'
import { START_POSITION } from '@/config/home-start'
import { FEED_FIRST_PAGE, FEED_PATH } from '@/config/feed-start'

/** Starts a page's first request; returns it, so that the page can wait a moment for its answer. */
type Starter = (query: Record<string, string>, options: EarlyOptions) => Promise<unknown> | undefined
export type PageDataStarters = Record<string, Starter>

export { HOME_PAGE_SIZE, START_POSITION } from '@/config/home-start'

/**
 * Home's first screen hangs on a chain (the destination, then its modules and main picture), so
 * the chain starts here, from the entry, as soon as home is opened.
 */
export function startHomeData(): void {
  startEarly(earlyKey.homeDest, () => getDest({ ...START_POSITION })).then(
    (destination) => {
      const id = destination?.id
      if (id === undefined || id === null || id === '') return
      void startEarly(earlyKey.homeModules(id), () => queryHomeModule({ baseId: id }))
    },
    () => undefined,
  )
}

export const PAGE_DATA: PageDataStarters = {
  // home holds nothing back for its chain: its frame and tabs draw while the chain runs
  '/pages/home/index': () => {
    startHomeData()
    return undefined
  },
  // the feed's first page comes from the entry too, not after the feed's chunks and its player's
  [FEED_PATH]: () => {
    void startEarly(earlyKey.feedFirstPage, () => videoList({ ...FEED_FIRST_PAGE }))
    return undefined
  },
  '/pages/goods/details/single': ({ id }, options) =>
    id ? startEarly(earlyKey.goods(id), () => getGoodsById(id, quietFor(options)), options) : undefined,
  '/pages/goods/details/group': ({ id }, options) =>
    id ? startEarly(earlyKey.combineGoods(id), () => getCombineGoodsById(id, quietFor(options)), options) : undefined,
}

/** A guess tells the member nothing and leads nowhere: the page, once open, asks again if it failed. */
function quietFor({ guess }: EarlyOptions): RequestOptions | undefined {
  return guess ? { showToast: false, loginOnExpired: false } : undefined
}

/** Starts the page's first request, if it has one, and returns it. */
export function startPageData(
  route: Pick<RouteInfo, 'path' | 'query'>,
  starters: PageDataStarters = PAGE_DATA,
  options: EarlyOptions = {},
): Promise<unknown> | undefined {
  return starters[route.path]?.(route.query, options)
}
