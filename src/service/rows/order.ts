/** Rows of the order endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

export const orderBooking: Endpoint = { method: 'POST', path: '/order/booking', encoding: 'json' }
export const combineOrderBooking: Endpoint = { method: 'POST', path: '/combine/order/booking', encoding: 'json' }
export const orderCancel: Endpoint = { method: 'POST', path: '/order/cancel', encoding: 'form', argument: 'orderId' }
export const combineOrderCancel: Endpoint = { method: 'POST', path: '/combine/order/cancel', encoding: 'form', argument: 'orderId' }
export const queryList: Endpoint = { method: 'GET', path: '/order/queryOrderPage', encoding: 'query', yields: 'envelope' }
export const queryCombineList: Endpoint = { method: 'GET', path: '/combine/order/queryOrderPage', encoding: 'query', yields: 'envelope' }
export const getOrderById: Endpoint = { method: 'GET', path: '/order/orderDetail', encoding: 'query', argument: 'orderId' }
export const getCombineOrderById: Endpoint = { method: 'GET', path: '/combine/order/orderDetail', encoding: 'query', argument: 'orderId' }
export const queryPersonOrderReport: Endpoint = { method: 'GET', path: '/order/queryPersonOrderReport', encoding: 'query', argument: 'none' }
export const modifyTrip: Endpoint = { method: 'POST', path: '/order/modify/trip', encoding: 'json' }
export const submitTrip: Endpoint = { method: 'POST', path: '/order/submit/trip', encoding: 'json' }
export const addComment: Endpoint = { method: 'POST', path: '/app/comment/add', encoding: 'json' }
export const getOrderComment: Endpoint = { method: 'GET', path: '/app/comment/queryByOrder', encoding: 'query' }
