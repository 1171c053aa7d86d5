/**
 * The data each page asks for first, started the moment the page is opened so that it arrives
 * with the page's chunk rather than after it. The screens take these requests (`takeEarly`).
 */
import type { RouteInfo } from '@/platform/types'
import { queryHomeModule } from '@/service/app-start'
import { getCombineGoodsById, getGoodsById } from '@/service/goods'
import { getDest } from '@/service/travel'
import { earlyKey, startEarly } from '@/utils/early-request'
import { START_POSITION } from './home-start'

type Starter = (query: Record<string, string>) => void
export type PageDataStarters = Record<string, Starter>

export { HOME_PAGE_SIZE, START_POSITION } from './home-start'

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
  '/pages/home/index': () => startHomeData(),
  '/pages/goods/details/single': ({ id }) => {
    if (id) void startEarly(earlyKey.goods(id), () => getGoodsById(id))
  },
  '/pages/goods/details/group': ({ id }) => {
    if (id) void startEarly(earlyKey.combineGoods(id), () => getCombineGoodsById(id))
  },
}

export function startPageData(route: Pick<RouteInfo, 'path' | 'query'>, starters: PageDataStarters = PAGE_DATA): void {
  starters[route.path]?.(route.query)
}
