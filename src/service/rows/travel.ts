/** Rows of the travel, comment and payment endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

export const getDest: Endpoint = { method: 'GET', path: '/travel/home/queryDes', encoding: 'query' }
export const getUserServiceAgreement: Endpoint = { method: 'GET', path: '/app/dataDictionary/userAgreement', encoding: 'query', argument: 'none' }
export const queryComments: Endpoint = { method: 'GET', path: '/app/comment/queryPage', encoding: 'query', yields: 'envelope' }
// the pay type goes into the path; the other fields are sent
export const initPay: Endpoint = { method: 'GET', path: '/order/pay/:payType/pay', encoding: 'query' }
export const checkPayState: Endpoint = { method: 'GET', path: '/order/pay/checkPayState', encoding: 'query' }
