/** The records the booking form's parts share and the single confirmation reads. */
import type { DayPrice, GoodsDetail, Id } from '@/service'
import type { AdditionRow, QtyRow } from './booking-math'

/** The chosen package with the day's stock and prices once they are known. */
export interface CurPkg {
  id?: Id
  pkgName?: string
  date?: string
  closeStatus?: number
  residueQty?: number
  fieldPrices?: DayPrice['fieldPrices']
  [field: string]: unknown
}

/** The single-goods booking record handed to the confirmation. */
export interface BookingRecord {
  date: string
  activityId: Id
  activityType: Id
  goodsId: Id
  goodsInfo: GoodsDetail
  additionItemReqs: AdditionRow[]
  qtyItems: QtyRow[]
  curPkg: CurPkg
  totalPrice: string
  qtyInsurance: number
  type: 'travel'
  [field: string]: unknown
}
