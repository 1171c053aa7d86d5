/**
 * The booking's total and its record: the quantities of the rows and services, the insurance
 * (ticked by default) for the persons it covers, summed in fen; the record is handed over only
 * with a day where the calendar needs one and at least one quantity.
 */
import { computed, reactive } from 'vue'
import type { Id } from '@/service'
import { $toast } from '@/screen/screen'
import { dateFomater } from '@/utils/date'
import { fenText, insuranceQty, totalFen } from './booking-math'
import type { AdditionServices } from './addition-services'
import type { BookingGoods } from './booking-goods'
import type { BookingRecord } from './booking-types'
import type { PackageChoice } from './package-choice'

export interface BookingRecordParts {
  goodsId: () => Id
  goods: Pick<BookingGoods, 'state' | 'ivyType' | 'activity'>
  choice: Pick<PackageChoice, 'state'>
  additions: Pick<AdditionServices, 'state'>
}

export function useBookingRecord({ goodsId, goods, choice, additions }: BookingRecordParts) {
  const state = reactive({ insuranceChecked: true })

  const insuranceCount = computed(() => insuranceQty(goods.state.insurance, choice.state.qtyItems))
  const totalPrice = computed(() =>
    fenText(totalFen(choice.state.qtyItems, additions.state.items, goods.state.insurance, state.insuranceChecked)),
  )

  const formData = computed<BookingRecord>(() => ({
    date: choice.state.curPkg.date || dateFomater(Date.now(), 'YYYY-MM-DD'),
    ...goods.activity(),
    goodsId: goodsId(),
    goodsInfo: goods.state.row,
    additionItemReqs: additions.state.items,
    qtyItems: choice.state.qtyItems,
    curPkg: choice.state.curPkg,
    totalPrice: totalPrice.value,
    qtyInsurance: state.insuranceChecked ? insuranceCount.value : 0,
    type: 'travel',
  }))

  /** A plain copy of the booking record when it can be submitted; otherwise toasts why and answers null. */
  function onSubmit(): BookingRecord | null {
    if (goods.ivyType.value === 1 && !choice.state.curPkg.date) {
      $toast('请选择日期')
      return null
    }
    if (choice.state.qtyItems.reduce((sum, row) => sum + (row.qty || 0), 0) === 0) {
      $toast('请选择数量')
      return null
    }
    return JSON.parse(JSON.stringify(formData.value)) as BookingRecord
  }

  return { state, totalPrice, formData, onSubmit }
}
