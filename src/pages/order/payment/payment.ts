/** The payment page: the order to pay, the providers the phone offers, and one pay attempt at a time. */
import { computed, reactive } from 'vue'
import { usePlatform, type PayProvider } from '@/platform'
import { useReload } from '@/screen/reload'
import { bus } from '@/store/bus'
import { checkPayState, getCombineOrderById, getOrderById, invokePay, PaidUnconfirmed } from '@/service'
import type { PayRequest } from '@/service'
import { amountText } from '@/components/order/status'
import { useTimeupReload } from '../timeup-reload'
import { leaveBookingFor } from './leave-booking'

export interface PaymentEntry {
  id: PayProvider
  name: string
  icon: string
}

const base = import.meta.env.BASE_URL

export const PAYMENT_LIST: readonly PaymentEntry[] = [
  { id: 'alipay', name: '支付宝', icon: `${base}static/images/icon_pay_alipay.png` },
  { id: 'wxpay', name: '微信', icon: `${base}static/images/icon_pay_wxpay.png` },
]

export const GROUP_KIND = '5'

export interface PayRow {
  orderAmount?: number
  payLimitTime?: number | string | null
  [field: string]: unknown
}

/** Where the member lands once the payment is made but the service has not confirmed it. */
export function orderPageOf(goodsType: string, orderId: string): string {
  return goodsType === GROUP_KIND ? '/pages/order/list/group' : `/pages/order/details/single?id=${encodeURIComponent(orderId)}`
}

export function successPage(orderId: string, goodsType: string, amount: unknown): string {
  const query = new URLSearchParams({ orderId, goodsType, amount: amountText(amount) || '0.00' })
  return `/pages/order/payment/success?${query.toString().replace(/\+/g, '%20')}`
}

export function usePayment() {
  const platform = usePlatform()
  const state = reactive({
    orderId: '',
    goodsType: '',
    row: {} as PayRow,
    paymentList: [...PAYMENT_LIST] as PaymentEntry[],
    curProvider: '' as PayProvider | '',
    /** A pay attempt is running: the button shows progress and takes no taps. */
    paying: false,
    /** The order never came: the page offers to ask again instead of a payment of nothing. */
    failed: false,
  })

  const amount = computed(() => amountText(state.row.orderAmount ?? 0))
  const limit = computed(() => state.row.payLimitTime ?? 0)
  const loaded = computed(() => state.row.orderAmount !== undefined && state.row.orderAmount !== null)
  const canPay = computed(() => loaded.value && state.paymentList.length > 0 && state.curProvider !== '')

  async function fetchData(): Promise<void> {
    try {
      const answer = state.goodsType === GROUP_KIND ? await getCombineOrderById(state.orderId) : await getOrderById(state.orderId)
      state.row = (answer ?? {}) as PayRow
      state.failed = false
    } catch (failure) {
      // the request client has shown its toast; an order already shown stays, none at all is asked again
      platform.log('order failed to load', failure instanceof Error ? failure.message : String(failure))
      if (!loaded.value) state.failed = true
    }
  }

  const { reloading, reload } = useReload(fetchData, () => state.failed)

  async function getProviders(): Promise<void> {
    let offered: string[]
    try {
      offered = await platform.payment.providers()
    } catch {
      offered = []
    }
    state.paymentList = PAYMENT_LIST.filter((entry) => offered.includes(entry.id))
    if (state.paymentList.length) state.curProvider = state.paymentList[0].id
    else state.curProvider = ''
  }

  function selectThis(entry: PaymentEntry): void {
    if (!state.paying) state.curProvider = entry.id
  }

  /**
   * A payment that failed may still have been taken: the cashier's answer lost on the way, or an
   * earlier try that went through although its answer never came ("订单已支付"). The service is
   * asked quietly whether the order is paid.
   */
  async function paidAfterAll(): Promise<boolean> {
    try {
      await checkPayState({ orderId: state.orderId, type: state.goodsType }, { showToast: false })
      return true
    } catch {
      return false
    }
  }

  async function doSubmit(): Promise<void> {
    if (state.paying || !canPay.value) return
    const params: PayRequest = { orderId: state.orderId, type: state.goodsType, provider: state.curProvider }
    state.paying = true
    try {
      await invokePay(params)
    } catch (error) {
      if (error instanceof PaidUnconfirmed) {
        state.paying = false
        // paid on the phone: never offer the payment again; the order shows what the service knows
        await leaveBookingFor(platform.nav, orderPageOf(state.goodsType, state.orderId))
        return
      }
      platform.log('pay failed', error instanceof Error ? error.message : String(error))
      if (await paidAfterAll()) {
        state.paying = false
        bus.emit('PAY_SUCCESS', params)
        await leaveBookingFor(platform.nav, successPage(state.orderId, state.goodsType, state.row.orderAmount))
        return
      }
      state.paying = false
      bus.emit('PAY_FAIL', { params, error })
      return
    }
    bus.emit('PAY_SUCCESS', params)
    await leaveBookingFor(platform.nav, successPage(state.orderId, state.goodsType, state.row.orderAmount))
    state.paying = false
  }

  const onTimeup = useTimeupReload(fetchData)

  return { state, amount, limit, canPay, reloading, reload, fetchData, getProviders, selectThis, doSubmit, onTimeup }
}
