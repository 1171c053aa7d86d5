/** Rows of the bank card endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

export const getBankList: Endpoint = { method: 'GET', path: '/myCenter/bank/getBankList', encoding: 'query', argument: 'none' }
export const getUserBank: Endpoint = { method: 'GET', path: '/myCenter/bank/getList', encoding: 'query', argument: 'none' }
export const addBank: Endpoint = { method: 'POST', path: '/myCenter/bank/add', encoding: 'json' }
export const delBank: Endpoint = { method: 'POST', path: '/myCenter/bank/delete', encoding: 'form' }
