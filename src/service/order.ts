/** Order endpoints: booking, lists, details, cancelling, trip changes and order comments. */
import type { RequestOptions } from '@/utils/xhr'
import { call } from './call'
import * as row from './rows/order'
import type { Id, Maybe, PageQuery, ResponseEnvelope } from './common-types'
import type {
  CombineOrderBookingForm,
  CombineOrderDetail,
  CombineOrderRow,
  CommentForm,
  ModifyTripForm,
  OrderBookingForm,
  OrderComment,
  OrderCommentQuery,
  OrderDetail,
  OrderListQuery,
  OrderRow,
  OrderStatusCount,
  SubmitTripForm,
} from './order-types'

/** Completes with the new order's id; `options` carries the booking's Idempotency-Key header. */
export const orderBooking = (params: OrderBookingForm, options?: RequestOptions) => call<Id>(row.orderBooking, params, options)
export const combineOrderBooking = (params: CombineOrderBookingForm, options?: RequestOptions) =>
  call<Id>(row.combineOrderBooking, params, options)
export const orderCancel = (orderId: Id) => call<unknown>(row.orderCancel, { orderId })
export const combineOrderCancel = (orderId: Id) => call<unknown>(row.combineOrderCancel, { orderId })
export const queryList = (params: OrderListQuery) =>
  call<ResponseEnvelope<OrderRow[]>>(row.queryList, params)
export const queryCombineList = (params: PageQuery) =>
  call<ResponseEnvelope<CombineOrderRow[]>>(row.queryCombineList, params)
export const getOrderById = (orderId: Id, options?: RequestOptions) =>
  call<Maybe<OrderDetail>>(row.getOrderById, { orderId }, options)
export const getCombineOrderById = (orderId: Id) =>
  call<Maybe<CombineOrderDetail>>(row.getCombineOrderById, { orderId })
export const queryPersonOrderReport = () => call<Maybe<OrderStatusCount[]>>(row.queryPersonOrderReport)
export const modifyTrip = (params: ModifyTripForm) => call<unknown>(row.modifyTrip, params)
export const submitTrip = (params: SubmitTripForm) => call<unknown>(row.submitTrip, params)
export const addComment = (params: CommentForm) => call<unknown>(row.addComment, params)
export const getOrderComment = (params: OrderCommentQuery) =>
  call<Maybe<OrderComment>>(row.getOrderComment, params)
