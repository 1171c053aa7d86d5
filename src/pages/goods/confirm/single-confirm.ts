/** The single-goods confirmation: reads the booking on every show, checks the contact and places one order. */
import { computed, reactive } from 'vue'
import type { AdditionRow, QtyRow } from '@/components/booking/booking-math'
import type { BookingRecord, CurPkg } from '@/components/booking/booking-form'
import { pageId } from '@/components/app-empty/missing'
import { readKey, STORAGE, writeKey } from '@/config/storage-keys'
import { usePlatform } from '@/platform'
import { orderBooking, type GoodsDetail, type OrderBookingForm, type OrderContact } from '@/service'
import { $toast } from '@/services/screen'
import { paymentPage } from '@/pages/order/list/order-actions'
import { contactRefusal, keyHeader, newBookingKey, qtyStr as summary } from './confirm'

interface SingleForm {
  orderContact: OrderContact
  remark: string
  orderTravellers: unknown[]
  [field: string]: unknown
}

/** A booking the single booking page handed over: a goods, a package of it and some quantities. */
export function holdsBooking(record: Partial<BookingRecord>): boolean {
  const pkg = record.curPkg
  return pageId(record.goodsId) !== '' && !!pkg && typeof pkg === 'object' && pageId(pkg.id) !== '' && Array.isArray(record.qtyItems) && record.qtyItems.length > 0
}

export function useSingleConfirm() {
  const state = reactive({
    loading: false,
    goodsInfo: {} as GoodsDetail,
    curPkg: {} as CurPkg,
    qtyItems: [] as QtyRow[],
    totalPrice: '',
    isQtyStrExtend: false,
    form: { orderContact: { name: '', phoneChina: '', email: '' }, remark: '', orderTravellers: [] } as SingleForm,
    /** No booking was handed over (the page opened by its address): nothing to confirm or send. */
    missing: false,
  })
  const bookingKey = newBookingKey()

  const goodsImg = computed(() => String(state.goodsInfo.detailBo?.goodsPicture ?? '').split(',')[0] ?? '')
  const localHot = computed(() => state.goodsInfo.localHot ?? {})
  const qtyStr = computed(() => summary(state.qtyItems, (state.form.additionItemReqs as AdditionRow[] | undefined) ?? []))

  function readBooking(): void {
    const stored = readKey(STORAGE.goodsBookingInfo)
    const record = (stored && typeof stored === 'object' ? stored : {}) as Partial<BookingRecord>
    const { totalPrice, goodsInfo, curPkg, qtyItems, ...rest } = record
    state.missing = !holdsBooking(record)
    state.totalPrice = totalPrice ?? ''
    state.goodsInfo = { ...(goodsInfo ?? {}) }
    state.curPkg = curPkg ?? {}
    state.qtyItems = qtyItems ?? []
    Object.assign(state.form, rest)
  }

  function body(): OrderBookingForm {
    return { ...state.form, packageId: state.curPkg.id ?? '', fieldQtyReqs: state.qtyItems } as unknown as OrderBookingForm
  }

  async function onSubmit(): Promise<void> {
    if (state.loading || state.missing) return
    const refusal = contactRefusal(state.form.orderContact)
    if (refusal) return $toast(refusal)
    state.loading = true
    try {
      const orderId = await orderBooking(body(), keyHeader(bookingKey))
      await usePlatform().nav.redirectTo(paymentPage(orderId, 1))
    } catch {
      // the request client has shown the service's message; the page stays for another try
    } finally {
      state.loading = false
    }
  }

  const clearBooking = () => writeKey(STORAGE.goodsBookingInfo, null)

  return { state, goodsImg, localHot, qtyStr, readBooking, onSubmit, clearBooking, body }
}
