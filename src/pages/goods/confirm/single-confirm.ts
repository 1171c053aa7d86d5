/** The single-goods confirmation: reads the booking on every show, checks the contact and places one order. */
import { computed, reactive } from 'vue'
import type { AdditionRow, QtyRow } from '@/components/booking/booking-math'
import type { BookingRecord, CurPkg } from '@/components/booking/booking-form'
import { pageId } from '@/components/app-empty/missing'
import { readKey, STORAGE, writeKey } from '@/config/storage-keys'
import { usePlatform } from '@/platform'
import { orderBooking, type GoodsDetail, type Id, type OrderBookingForm, type OrderContact } from '@/service'
import { $toast } from '@/screen/screen'
import { paymentPage } from '@/pages/order/list/order-actions'
import { contactRefusal, keyHeader, newBookingKey, qtyStr as summary } from './confirm'

/** The order's fields the booking page chose; the confirmation adds the contact, package and rows. */
type BookingChoice = Pick<SingleForm, 'date' | 'activityId' | 'activityType' | 'goodsId' | 'additionItemReqs' | 'qtyInsurance' | 'type'>

/** What the member fills in here, and the booking page's choice it came with. */
interface SingleForm {
  orderContact: OrderContact
  remark: string
  orderTravellers: unknown[]
  /** "YYYY-MM-DD"; "" until a booking is read. */
  date: string
  activityId: Id
  activityType: Id
  goodsId: Id
  additionItemReqs: AdditionRow[]
  qtyInsurance: number
  type: 'travel'
}

/** A booking the single booking page handed over: a goods, a package of it and some quantities. */
export function holdsBooking(record: Partial<BookingRecord>): boolean {
  const pkg = record.curPkg
  return pageId(record.goodsId) !== '' && !!pkg && typeof pkg === 'object' && pageId(pkg.id) !== '' && Array.isArray(record.qtyItems) && record.qtyItems.length > 0
}

/** The choice in a stored booking record; a field the record lacks keeps the form's value. */
function choiceOf(record: Partial<BookingRecord>, form: BookingChoice): BookingChoice {
  return {
    date: record.date ?? form.date,
    activityId: record.activityId ?? form.activityId,
    activityType: record.activityType ?? form.activityType,
    goodsId: record.goodsId ?? form.goodsId,
    additionItemReqs: record.additionItemReqs ?? form.additionItemReqs,
    qtyInsurance: record.qtyInsurance ?? form.qtyInsurance,
    type: record.type ?? form.type,
  }
}

const emptyForm = (): SingleForm => ({
  orderContact: { name: '', phoneChina: '', email: '' },
  remark: '',
  orderTravellers: [],
  date: '',
  activityId: '',
  activityType: '',
  goodsId: '',
  additionItemReqs: [],
  qtyInsurance: 0,
  type: 'travel',
})

export function useSingleConfirm() {
  const state = reactive({
    loading: false,
    goodsInfo: {} as GoodsDetail,
    curPkg: {} as CurPkg,
    qtyItems: [] as QtyRow[],
    totalPrice: '',
    isQtyStrExtend: false,
    form: emptyForm(),
    /** No booking was handed over (the page opened by its address): nothing to confirm or send. */
    missing: false,
  })
  const bookingKey = newBookingKey()

  const goodsImg = computed(() => String(state.goodsInfo.detailBo?.goodsPicture ?? '').split(',')[0] ?? '')
  const localHot = computed(() => state.goodsInfo.localHot ?? {})
  const qtyStr = computed(() => summary(state.qtyItems, state.form.additionItemReqs))

  function readBooking(): void {
    const stored = readKey(STORAGE.goodsBookingInfo)
    const record = (stored && typeof stored === 'object' ? stored : {}) as Partial<BookingRecord>
    state.missing = !holdsBooking(record)
    state.totalPrice = record.totalPrice ?? ''
    state.goodsInfo = { ...(record.goodsInfo ?? {}) }
    state.curPkg = record.curPkg ?? {}
    state.qtyItems = record.qtyItems ?? []
    Object.assign(state.form, choiceOf(record, state.form))
  }

  function body(): OrderBookingForm {
    return { ...state.form, packageId: state.curPkg.id ?? '', fieldQtyReqs: state.qtyItems }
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
