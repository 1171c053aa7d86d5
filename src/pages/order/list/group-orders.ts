/** The group order list: pages of group-package orders, cancelling, paying and package comments. */
import { computed, reactive } from 'vue'
import { usePlatform } from '@/platform'
import { useReload } from '@/screen/reload'
import { createPaging, fromEnvelope } from '@/utils/paging'
import { bus, type BusEvents } from '@/store/bus'
import { combineOrderCancel, queryCombineList, type CombineOrderRow, type OrderLine } from '@/service'
import { gotoPage } from '@/screen/screen'
import { CANCELLED, UNPAID, commentPage, commentQuery, statusMaps } from '@/components/order/status'
import { cancelOrder, detailsPage, groupGoodsPage, paymentPage, singleGoodsPage } from './order-actions'
import { keepPackageRows, readKeptPackages } from '../offline/kept-orders'
import { useKeptCopy } from '../offline/kept-copy'

/** What the list sets on a package order it cancelled. */
export const COMBINE_CANCELLED = 3

export function useGroupOrders() {
  const platform = usePlatform()
  const state = reactive({
    statusMaps,
    list: [] as CombineOrderRow[],
    pageIndex: 1,
    pageSize: 10,
    hasNextPage: false,
    // so that the empty state does not show before the first answer
    loading: true,
    /** The last page asked for did not come. */
    failed: false,
    cancelling: new Set<string>(),
  })
  const isEmpty = computed(() => !state.loading && !state.failed && state.list.length === 0)
  const isFailed = computed(() => !state.loading && state.failed)
  const log = (what: string, failure: unknown) => platform.log(what, failure instanceof Error ? failure.message : String(failure))

  const kept = useKeptCopy({
    read: readKeptPackages,
    draw: (copy) => {
      state.list = copy.rows
      state.hasNextPage = false
      state.loading = false
    },
    refetch: () => void refreshList(),
  })

  /** A page of packages: what it answers is kept for the gate without a network (or dropped once over). */
  async function keepingPage(pageIndex: number, pageSize: number) {
    let answer: Awaited<ReturnType<typeof queryCombineList>>
    try {
      answer = await queryCombineList({ pageIndex, pageSize })
    } catch (failure) {
      kept.failed(failure)
      throw failure
    }
    kept.answered()
    keepPackageRows(answer?.data ?? []).then(kept.reread, (failure: unknown) => log('packages not kept', failure))
    return answer
  }

  const pager = createPaging<CombineOrderRow>(state, {
    end: 'pageTotal',
    counter: 'next',
    clearOnRefresh: true,
    fetch: async (pageIndex, pageSize) => fromEnvelope(await keepingPage(pageIndex, pageSize)),
    onPage: () => void (state.failed = false),
    onFailure: (failure) => {
      state.failed = true
      log('group orders failed', failure)
    },
  })

  function refreshList(): Promise<void> {
    return pager.refresh()
  }

  // a failed first page is asked again from the start, a failed later page where it was
  const { reloading, reload } = useReload(
    () => (state.list.length ? pager.loadMore() : refreshList()),
    () => state.failed,
  )

  async function onCancel(row: CombineOrderRow, silent = false): Promise<void> {
    const key = String(row.id)
    if (state.cancelling.has(key)) return
    state.cancelling.add(key)
    try {
      if (!(await cancelOrder(combineOrderCancel, row.id, silent))) return
    } finally {
      state.cancelling.delete(key)
    }
    const shown = state.list.find((r) => String(r.id) === key)
    if (shown) {
      shown.orderStatus = COMBINE_CANCELLED
      // a cancelled package has no time left to pay: its countdown goes
      shown.payLimitTime = 0
      // the service cancels its unpaid goods orders with it
      for (const order of shown.orders ?? []) if (Number(order.orderStatus) === UNPAID) order.orderStatus = CANCELLED
    }
  }

  function onTimeup(row: CombineOrderRow): void {
    if (Number(row.orderStatus) === UNPAID) void onCancel(row, true)
  }

  const onPay = (row: CombineOrderRow) => void gotoPage(paymentPage(row.id, 5))
  const onComment = (row: CombineOrderRow) => void gotoPage(commentPage(row.evaluationStatus, commentQuery(row.id, 2, row.goodsPicture)))
  const onCommentOrder = (order: OrderLine) =>
    void gotoPage(commentPage(order.evaluationStatus, commentQuery(order.id, 1, order.goodsPicture)))
  const openGroup = (row: CombineOrderRow) => void gotoPage(groupGoodsPage(row.combineGoodsId))
  const openOrder = (order: OrderLine) => void gotoPage(detailsPage(order.id, 5))
  const openGoods = (order: OrderLine) => void gotoPage(singleGoodsPage(order.goodsId))

  const onCommented = (payload: BusEvents['COMMENT_SUCCESS']) => {
    if (Number(payload.commentType) !== 2) return
    const row = state.list.find((r) => String(r.id) === String(payload.orderId))
    if (row) row.evaluationStatus = 1
  }
  const subscribe = () => bus.on('COMMENT_SUCCESS', onCommented)
  const unsubscribe = () => bus.off('COMMENT_SUCCESS', onCommented)

  return {
    state,
    kept,
    isEmpty,
    isFailed,
    reloading,
    reload,
    refreshList,
    loadMore: pager.loadMore,
    onCancel,
    onTimeup,
    onPay,
    onComment,
    onCommentOrder,
    openGroup,
    openOrder,
    openGoods,
    subscribe,
    unsubscribe,
  }
}
