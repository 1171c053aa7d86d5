/**
 * The group confirmation: one booking form per ticked goods in a pop-up, then one order for the
 * whole group. The hand-off record is read when the page opens only, so coming back to the page
 * keeps the packages already chosen.
 */
import { computed, reactive } from 'vue'
import type { BookingRecord } from '@/components/booking/booking-form'
import { fenText, toFen } from '@/components/booking/booking-math'
import { pageId } from '@/components/app-empty/missing'
import { readKey, STORAGE, writeKey } from '@/config/storage-keys'
import { usePlatform } from '@/platform'
import { combineOrderBooking, type CombineGoodsDetail, type OrderContact, type PackageGoodsEntry } from '@/service'
import { $toast } from '@/screen/screen'
import { paymentPage } from '@/pages/order/list/order-actions'
import { contactRefusal, keyHeader, newBookingKey } from './confirm'

export type SelectedGoods = PackageGoodsEntry & Partial<BookingRecord> & { packageId?: string | number; pkgName?: string; fieldQtyReqs?: unknown[] }

/** The group total: each confirmed booking's total in fen, written once. */
export function groupTotal(entries: readonly SelectedGoods[]): string {
  return fenText(entries.filter((e) => 'totalPrice' in e).reduce((sum, e) => sum + toFen(e.totalPrice), 0))
}

/** The first entry without a package, counted from 1; 0 when every entry has one. */
export function firstUnchosen(entries: readonly SelectedGoods[]): number {
  return entries.findIndex((e) => e.packageId === undefined || e.packageId === '') + 1
}

export function useGroupConfirm() {
  const state = reactive({
    loading: false,
    goodsInfo: {} as Partial<CombineGoodsDetail>,
    selectedGoods: [] as SelectedGoods[],
    form: { orderContact: { name: '', phoneChina: '', email: '' } as OrderContact, remark: '' },
    curGoodsId: '' as string | number,
    modalVisible: false,
    /** No package with ticked goods was handed over (the page opened by its address): nothing to confirm or send. */
    missing: false,
  })
  const bookingKey = newBookingKey()
  const totalPrice = computed(() => groupTotal(state.selectedGoods))

  function readBooking(): void {
    const stored = readKey(STORAGE.goodsBookingInfo)
    const record = (stored && typeof stored === 'object' ? stored : {}) as { selectedGoods?: SelectedGoods[]; goodsInfo?: CombineGoodsDetail }
    state.selectedGoods = Array.isArray(record.selectedGoods) ? record.selectedGoods : []
    state.goodsInfo = { ...(record.goodsInfo ?? {}) }
    state.missing = state.selectedGoods.length === 0 || pageId(state.goodsInfo.id) === ''
  }

  function openModal(entry: SelectedGoods): void {
    state.curGoodsId = entry.goodsId
    state.modalVisible = true
  }

  function onConfirmSelect(booking: BookingRecord): void {
    const index = state.selectedGoods.findIndex((e) => String(e.goodsId) === String(state.curGoodsId))
    if (index !== -1) {
      const entry = state.selectedGoods[index]
      state.selectedGoods[index] = { ...entry, ...booking, packageId: booking.curPkg.id, pkgName: booking.curPkg.pkgName, fieldQtyReqs: booking.qtyItems }
    }
    state.modalVisible = false
  }

  async function onSubmit(): Promise<void> {
    if (state.loading || state.missing) return
    const missing = firstUnchosen(state.selectedGoods)
    if (missing) return $toast(`请为第${missing}个商品选择套餐`)
    const refusal = contactRefusal(state.form.orderContact)
    if (refusal) return $toast(refusal)
    state.loading = true
    try {
      const body = { orderContact: state.form.orderContact, remark: state.form.remark, combineGoodsId: state.goodsInfo.id ?? '', item: state.selectedGoods }
      const orderId = await combineOrderBooking(body, keyHeader(bookingKey))
      await usePlatform().nav.redirectTo(paymentPage(orderId, 5))
    } catch {
      // the request client has shown the service's message; the page stays for another try
    } finally {
      state.loading = false
    }
  }

  const clearBooking = () => writeKey(STORAGE.goodsBookingInfo, null)

  return { state, totalPrice, readBooking, openModal, onConfirmSelect, onSubmit, clearBooking }
}
