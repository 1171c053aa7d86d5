/** What both order lists do with a row: cancel it (asked or silently), and where their buttons lead. */
import { usePlatform } from '@/platform'
import { $confirm, $toast } from '@/screen/screen'
import type { Id } from '@/service'

export const CANCEL_DIALOG = { title: '取消订单', content: '确定取消此订单吗？' }

/**
 * Cancels one order: asks first unless silent, toasts unless silent. Completes with whether the
 * service cancelled it; a refusal has been toasted by the request client.
 */
export async function cancelOrder(cancel: (id: Id) => Promise<unknown>, id: Id, silent: boolean): Promise<boolean> {
  if (!silent && !(await $confirm(CANCEL_DIALOG))) return false
  try {
    await cancel(id)
  } catch (failure) {
    usePlatform().log('cancel failed', failure instanceof Error ? failure.message : String(failure))
    return false
  }
  if (!silent) $toast('订单已取消')
  return true
}

const text = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

export const detailsPage = (id: unknown, type: 1 | 5) => `/pages/order/details/single?id=${text(id)}&type=${type}`
export const paymentPage = (id: unknown, goodsType: 1 | 5) => `/pages/order/payment/index?orderId=${text(id)}&goodsType=${goodsType}`
export const singleGoodsPage = (goodsId: unknown) => `/pages/goods/details/single?id=${text(goodsId)}`
export const groupGoodsPage = (combineGoodsId: unknown) => `/pages/goods/details/group?id=${text(combineGoodsId)}`
