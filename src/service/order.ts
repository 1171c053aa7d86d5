/** Order endpoints: booking, lists, details, cancelling, trip changes and order comments. */
import { get, post, postJson, type RequestOptions } from '@/utils/xhr'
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

const envelope = { resolveRes: true }

/** Completes with the new order's id; `options` carries the booking's Idempotency-Key header. */
export const orderBooking = (params: OrderBookingForm, options?: RequestOptions) => postJson<Id>('/order/booking', params, options)
export const combineOrderBooking = (params: CombineOrderBookingForm, options?: RequestOptions) =>
  postJson<Id>('/combine/order/booking', params, options)
export const orderCancel = (orderId: Id) => post<unknown>('/order/cancel', { orderId })
export const combineOrderCancel = (orderId: Id) => post<unknown>('/combine/order/cancel', { orderId })
export const queryList = (params: OrderListQuery) =>
  get<ResponseEnvelope<OrderRow[]>>('/order/queryOrderPage', params, envelope)
export const queryCombineList = (params: PageQuery) =>
  get<ResponseEnvelope<CombineOrderRow[]>>('/combine/order/queryOrderPage', params, envelope)
export const getOrderById = (orderId: Id, options?: RequestOptions) =>
  get<Maybe<OrderDetail>>('/order/orderDetail', { orderId }, options)
export const getCombineOrderById = (orderId: Id) =>
  get<Maybe<CombineOrderDetail>>('/combine/order/orderDetail', { orderId })
export const queryPersonOrderReport = () => get<Maybe<OrderStatusCount[]>>('/order/queryPersonOrderReport')
export const modifyTrip = (params: ModifyTripForm) => postJson<unknown>('/order/modify/trip', params)
export const submitTrip = (params: SubmitTripForm) => postJson<unknown>('/order/submit/trip', params)
export const addComment = (params: CommentForm) => postJson<unknown>('/app/comment/add', params)
export const getOrderComment = (params: OrderCommentQuery) =>
  get<Maybe<OrderComment>>('/app/comment/queryByOrder', params)
