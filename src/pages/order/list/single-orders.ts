/** The single-goods order list: status tabs over the list loader, cancelling, paying and comments. */
import { nextTick, reactive, useTemplateRef } from 'vue'
import { usePlatform } from '@/platform'
import type AppList from '@/components/app-list/AppList.vue'
import { bus, type BusEvents } from '@/store/bus'
import { getOrderById, orderCancel, queryList, type OrderListQuery, type OrderRow } from '@/service'
import { gotoPage } from '@/screen/screen'
import { CANCELLED, UNPAID, commentPage, commentQuery, dataFormat, statusItems, statusMaps, tabIndexOf, type RowAction } from '@/components/order/status'
import { cancelOrder, detailsPage, paymentPage } from './order-actions'
import { keepSingleRows, readKeptSingles } from '../offline/kept-orders'
import { useKeptCopy } from '../offline/kept-copy'

type ListHandle = InstanceType<typeof AppList>

export function useSingleOrders() {
  const platform = usePlatform()
  // the page draws the list with ref="orderList"
  const listRef = useTemplateRef<ListHandle>('orderList')
  const state = reactive({
    tabs: statusItems,
    currentIndex: 0,
    categoryId: '' as number | '',
    extraSlotData: { statusMaps },
    /** Rows whose cancellation is on its way. */
    cancelling: new Set<string>(),
  })

  const rows = (): OrderRow[] => (listRef.value?.list ?? []) as OrderRow[]
  const log = (what: string, failure: unknown) => platform.log(what, failure instanceof Error ? failure.message : String(failure))

  const kept = useKeptCopy({
    read: readKeptSingles,
    // the list is drawn once the offline view gives way to it
    draw: (copy) =>
      void nextTick(() => {
        const list = listRef.value
        if (!list) return
        const tab = state.categoryId
        list.list = dataFormat(copy.rows.filter((row) => tab === '' || Number(row.orderStatus) === Number(tab)))
        list.hasNextPage = false
      }),
    refetch: () => void reload(),
  })

  /** A page of the list: what it answers is kept for the gate without a network (or dropped once over). */
  async function keepingQueryList(query: OrderListQuery) {
    let answer: Awaited<ReturnType<typeof queryList>>
    try {
      answer = await queryList(query)
    } catch (failure) {
      kept.failed(failure)
      throw failure
    }
    kept.answered()
    keepSingleRows(answer?.data ?? []).then(kept.reread, (failure: unknown) => log('orders not kept', failure))
    return answer
  }

  async function reload(): Promise<void> {
    await nextTick()
    const list = listRef.value
    if (!list) return
    list.init({ request: keepingQueryList })
    await list.fetchData({ orderStatus: state.categoryId }, true)
  }

  function pickTab(categoryId: string | undefined): void {
    state.currentIndex = tabIndexOf(categoryId)
    state.categoryId = state.tabs[state.currentIndex].id
  }

  function changeTab(index: number): Promise<void> {
    state.currentIndex = index
    state.categoryId = state.tabs[index]?.id ?? ''
    return reload()
  }

  async function onCancel(row: OrderRow, silent = false): Promise<void> {
    const key = String(row.id)
    if (state.cancelling.has(key)) return
    const filtered = state.categoryId !== ''
    state.cancelling.add(key)
    try {
      if (!(await cancelOrder(orderCancel, row.id, silent))) return
    } finally {
      state.cancelling.delete(key)
    }
    const list = listRef.value
    if (!list) return
    if (filtered) list.list = rows().filter((r) => String(r.id) !== key)
    else await showCancelled(key, Number(row.orderStatus) === UNPAID)
  }

  /**
   * On "全部" the row stays, drawn in the status the service moved it to: an unpaid order is
   * cancelled at once, but a paid one waits for the merchant to confirm its refund.
   */
  async function showCancelled(key: string, wasUnpaid: boolean): Promise<void> {
    const shown = rows().find((r) => String(r.id) === key)
    if (!shown) return
    // a cancelled order has no time left to pay: its countdown goes
    shown.payLimitTime = 0
    if (wasUnpaid) {
      shown.orderStatus = CANCELLED
      return
    }
    try {
      const order = await getOrderById(shown.id, { showToast: false })
      const status = Number(order?.orderStatus)
      if (Number.isInteger(status)) shown.orderStatus = status
      else await reload()
    } catch (failure) {
      // the cancel went through; only its new status is unknown, so the list is asked again
      platform.log('order status after cancel failed', failure instanceof Error ? failure.message : String(failure))
      await reload()
    }
  }

  /** A row's time to pay ran out: only an unpaid order is cancelled, and silently. */
  function onTimeup(row: OrderRow): void {
    if (Number(row.orderStatus) === UNPAID) void onCancel(row, true)
  }

  function onAction(action: RowAction, row: OrderRow): void {
    if (action === 'cancel') void onCancel(row)
    else if (action === 'pay') void gotoPage(paymentPage(row.id, 1))
    else void gotoPage(commentPage(row.evaluationStatus, commentQuery(row.id, 1, row.goodsPicture)))
  }

  const onItemTap = (row: OrderRow) => void gotoPage(detailsPage(row.id, 1))

  const onComment = (payload: BusEvents['COMMENT_SUCCESS']) => {
    if (Number(payload.commentType) !== 1) return
    const row = rows().find((r) => String(r.id) === String(payload.orderId))
    if (row) row.evaluationStatus = 1
  }

  function subscribe(): void {
    bus.on('COMMENT_SUCCESS', onComment)
  }
  function unsubscribe(): void {
    bus.off('COMMENT_SUCCESS', onComment)
  }

  return { state, kept, listRef, dataFormat, pickTab, changeTab, reload, onCancel, onTimeup, onAction, onItemTap, subscribe, unsubscribe, log: platform.log }
}
