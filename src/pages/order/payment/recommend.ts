/** The payment result page: the paid amount, the way to the order and a paged list of recommended goods. */
import { computed, reactive } from 'vue'
import { usePlatform } from '@/platform'
import { getHomeGoodsList, type GoodsSummary } from '@/service'
import { createPaging, fromEnvelope } from '@/utils/paging'

/** Attraction tabs; each tab's `id` is its name, which the goods are searched by. */
export const TYPE_NAMES = ['世界之窗', '东部华侨城', '欢乐谷', '大鹏所城', '新安故城', '观澜版画村', '中英街', '赤湾天后宫', '大万世居'] as const

export const categoryList = [
  { id: 1, name: '景点行程' },
  { id: 2, name: '美食餐饮' },
  { id: 3, name: '交通用车' },
  { id: 4, name: '酒店住宿' },
] as const

/** The order or order list "查看订单" leads to. */
export function orderTarget(goodsType: string, orderId: string): string {
  return goodsType === '5' ? '/pages/order/list/group' : `/pages/order/details/single?id=${encodeURIComponent(orderId)}`
}

export function useRecommend() {
  const platform = usePlatform()
  const state = reactive({
    amount: '',
    orderId: '',
    goodsType: '',
    currentIndex: 0,
    typeList: [] as { id: string; name: string }[],
    currentCategoryIndex: 0,
    list: [] as GoodsSummary[],
    pageIndex: 1,
    pageSize: 10,
    hasNextPage: false,
    loading: false,
    offsetTop: 300,
    pageHeight: 0,
    scrollY: false,
    statusBarHeight: 20,
  })
  const isEmpty = computed(() => !state.loading && state.list.length === 0)

  const pager = createPaging<GoodsSummary>(state, {
    end: 'pageTotal',
    counter: 'next',
    clearOnRefresh: true,
    fetch: async (pageIndex, pageSize) =>
      fromEnvelope(
        await getHomeGoodsList({
          pageIndex,
          pageSize,
          tempCategoryType: state.currentCategoryIndex + 1,
          goodsName: state.typeList[state.currentIndex]?.id ?? '',
        }),
      ),
    onFailure: (failure) => platform.log('recommendations failed', failure instanceof Error ? failure.message : String(failure)),
  })

  const refreshList = (): Promise<void> => pager.refresh()

  function changeType(index: number): Promise<void> {
    state.currentIndex = index
    return refreshList()
  }

  function changeCategory(index: number): Promise<void> {
    state.currentCategoryIndex = index
    return refreshList()
  }

  /** The page scrolled: the inner list takes over once the area has reached the top. */
  function onPageScroll(scrollTop: number): void {
    state.scrollY = scrollTop >= state.offsetTop
  }

  /** The inner list scrolled back to its start gives the scrolling back to the page. */
  function onListScroll(scrollTop: number): void {
    state.scrollY = scrollTop > 10
  }

  function load(query: Record<string, string>): Promise<void> {
    state.amount = query.amount ?? ''
    state.orderId = query.orderId ?? ''
    state.goodsType = query.goodsType ?? ''
    state.typeList = TYPE_NAMES.map((name) => ({ id: name, name }))
    return refreshList()
  }

  return { state, isEmpty, load, refreshList, loadMore: pager.loadMore, changeType, changeCategory, onPageScroll, onListScroll }
}
