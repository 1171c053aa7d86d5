/**
 * The data each page asks for first, started the moment the page is opened so that it arrives
 * with the page's chunk rather than after it. The screens take these requests (`takeEarly`).
 */
import type { RouteInfo } from '@/platform/types'
import { getCombineGoodsById, getGoodsById } from '@/service/goods'
import { earlyKey, startEarly } from '@/utils/early-request'

type Starter = (query: Record<string, string>) => void
export type PageDataStarters = Record<string, Starter>

export const PAGE_DATA: PageDataStarters = {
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
