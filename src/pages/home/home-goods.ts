/**
 * Home's group goods list: the hot goods of the shown destination, a page at a time. A new
 * destination starts the list again from its first page; a page that failed is asked again
 * where it was.
 */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import type { Id } from '@/service/common-types'
import { getHotGoodsList } from '@/service/goods'
import type { GroupGoodsSummary } from '@/service/goods-types'
import { createPaging, fromEnvelope } from '@/utils/paging'

export function useHomeGoods() {
  const platform = usePlatform()
  const state = reactive({
    list: [] as GroupGoodsSummary[],
    pageIndex: 1,
    pageSize: 10,
    hasNextPage: false,
    loading: false,
    listFailed: false,
  })

  // the destination whose goods the list pages through
  let destination: Id | null = null
  const pager = createPaging(state, {
    end: 'pageTotal',
    clearOnRefresh: true,
    fetch: async (pageIndex, pageSize) =>
      fromEnvelope(destination === null ? null : await getHotGoodsList({ pageIndex, pageSize, destinationId: destination })),
    onPage: () => void (state.listFailed = false),
    onFailure: (failure, pageIndex) => {
      state.listFailed = true
      platform.log('home goods page failed', pageIndex, failure instanceof Error ? failure.message : String(failure))
    },
  })

  return {
    state,
    /** Lists the goods of `id` from the first page. */
    showFor(id: Id): Promise<void> {
      destination = id
      return pager.refresh()
    },
    loadMore: (): Promise<void> => pager.loadMore(),
    /** A failed first page is asked again from the start, a failed later page where it was. */
    retry: (): Promise<void> => (state.list.length ? pager.loadMore() : pager.refresh()),
  }
}
