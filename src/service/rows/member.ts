/** Rows of the member endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

export const getAccount: Endpoint = { method: 'GET', path: '/myCenter/user/getUser', encoding: 'query', argument: 'none' }
export const updateUserInfo: Endpoint = { method: 'POST', path: '/myCenter/user/updateUser', encoding: 'json' }
export const getUserInfo: Endpoint = { method: 'GET', path: '/userAccount', encoding: 'query' }
export const setAudit: Endpoint = { method: 'POST', path: '/myCenter/account/updateIdcard', encoding: 'json' }
export const getFinancialInfo: Endpoint = { method: 'GET', path: '/myCenter/user/getUserFinancial', encoding: 'query', argument: 'none' }
export const getInfoByMobile: Endpoint = { method: 'GET', path: '/myCenter/user/getUserByUsername', encoding: 'query' }
export const getUserLogo: Endpoint = { method: 'POST', path: '/myCenter/logo/getLogo', encoding: 'form' }
