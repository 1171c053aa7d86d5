/**
 * The booking form, put together from its parts: the goods (`booking-goods`), the package, day
 * and quantity rows (`package-choice`), the additional services (`addition-services`) and the
 * total and record (`booking-record`). This module only links them: a goods that lands starts
 * the choice and the services again, a new set of rows resets the services' quantities, and a
 * tapped day prices the services for that day.
 */
import type { Id } from '@/service'
import { useAdditionServices } from './addition-services'
import { useBookingGoods } from './booking-goods'
import { useBookingRecord } from './booking-record'
import { usePackageChoice } from './package-choice'

export type { BookingRecord, CurPkg } from './booking-types'

export function useBookingForm(goodsId: () => Id) {
  const goods = useBookingGoods()
  const additions = useAdditionServices()
  const choice = usePackageChoice({
    goods,
    rowsReset: additions.resetQty,
    dayTapped: (date) => void additions.forDay(goodsId(), date),
  })
  const record = useBookingRecord({ goodsId, goods, choice, additions })

  function loadGoods(): Promise<void> {
    const id = goodsId()
    return goods.load(id, (answer) => {
      additions.clear()
      choice.start(goods.state.packages)
      if (answer.inventoryType !== 1 && Array.isArray(answer.additionSaleItems) && answer.additionSaleItems.length) {
        void additions.forGoods(id, goods.activity())
      }
    })
  }

  return { goods, choice, additions, record, loadGoods }
}
