/** Wire types of the order and comment endpoints. */
import type { Id, PageQuery } from './common-types'
import type { PriceItem } from './goods-types'

export interface OrderContact {
  name: string
  phoneChina: string
  /** May be "". */
  email: string
}

/** A quantity row of a booking: a price item with its count. */
export interface FieldQtyReq extends PriceItem {
  qty: number
  needInsurance?: boolean | number
}

export interface AdditionItemReq {
  pkgName: string
  packageId: Id
  closeStatus?: number
  residueQty?: number
  fieldQtyReqList: FieldQtyReq[]
  [field: string]: unknown
}

/** The body of `orderBooking`; it carries no price: the service prices the order. */
export interface OrderBookingForm {
  orderContact: OrderContact
  remark: string
  orderTravellers: unknown[]
  /** "YYYY-MM-DD". */
  date: string
  activityId: Id
  activityType: Id
  goodsId: Id
  packageId: Id
  fieldQtyReqs: FieldQtyReq[]
  additionItemReqs: AdditionItemReq[]
  qtyInsurance: number
  type: 'travel'
}

export interface CombineOrderBookingForm {
  orderContact: OrderContact
  remark: string
  combineGoodsId: Id
  /** The selected goods of the group, each with its whole booking. */
  item: Record<string, unknown>[]
}

export interface OrderListQuery extends PageQuery {
  /** The status filter; "" for all. */
  orderStatus: Id | ''
}

/** A priced line of an order. */
export interface OrderPriceItem {
  fieldName: string
  price: number
  qty: number
  [field: string]: unknown
}

/** Fields shared by order rows and the order record. */
export interface OrderLine {
  id: Id
  orderNo?: string
  orderStatus?: number
  goodsId?: Id
  goodsPicture?: string
  goodsName?: string
  pkgName?: string
  /** 1: a presale order. */
  activityType?: number
  /** A date, optionally followed by a blank and a time. */
  travelDate?: string
  travelDateEnd?: string
  priceList?: OrderPriceItem[]
  qtyInsurance?: number
  unitInsuranceAmount?: number
  /** Seconds left, or a deadline date-time; absent or 0 when nothing is due. */
  payLimitTime?: number | string | null
  /** Yuan. */
  orderAmount?: number
  /** 1 commented, 2 not yet. */
  evaluationStatus?: number
  [field: string]: unknown
}

export type OrderRow = OrderLine

export interface CombineOrderRow {
  id: Id
  combineGoodsName?: string
  combineGoodsId?: Id
  goodsPicture?: string
  description?: string
  payLimitTime?: number | string | null
  orderAmount?: number
  orderStatus?: number
  evaluationStatus?: number
  orders?: OrderLine[]
  [field: string]: unknown
}

export interface OrderTravellerItem {
  /** "1" marks an entry of this order. */
  checkbox?: string
  [field: string]: unknown
}

export interface OrderTraveller {
  orderTravellersItems?: OrderTravellerItem[]
  title?: string
  [field: string]: unknown
}

export interface OrderPlace {
  name?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  contactPhone?: string
  [field: string]: unknown
}

/** The answer of `getOrderById`. */
export interface OrderDetail extends Partial<OrderLine> {
  orderTime?: string
  writeOffTime?: string
  /** Money given back on the order, in yuan: a cancel, a rejected booking or a payment that came too late. */
  refundAmount?: number
  presellExchangeVoucherQrCodeUrl?: string
  contact?: OrderContact
  buyerRemark?: string
  supplierAddress?: OrderPlace[]
  orderTravellers?: OrderTraveller[]
}

/** The answer of `getCombineOrderById`; the payment page reads the amount and the time limit. */
export interface CombineOrderDetail {
  orderAmount?: number
  payLimitTime?: number | string | null
  [field: string]: unknown
}

export interface OrderStatusCount {
  orderStatus: number
  count: number
  [field: string]: unknown
}

export interface ModifyTripForm {
  orderId: Id
  orderTravellers: OrderTraveller[]
}

export interface SubmitTripForm {
  orderId: Id
}

export interface CommentImage {
  imageUrl: string
}

/** The body of `addComment`. */
export interface CommentForm {
  orderId: Id
  /** 1 single-goods order, 2 group-package order. */
  commentType: Id
  /** 1 to 5. */
  evaluateGrade: number
  content: string
  images: CommentImage[]
}

export interface OrderCommentQuery {
  orderId: Id
  commentType: Id
}

/** The answer of `getOrderComment`. */
export interface OrderComment {
  evaluateGrade?: number
  content?: string
  images?: CommentImage[]
  [field: string]: unknown
}
