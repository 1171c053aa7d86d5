/** Rows of the account and sign-in endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

export const login: Endpoint = { method: 'POST', path: '/user/login', encoding: 'form' }
export const getSMS: Endpoint = { method: 'POST', path: '/user/captcha', encoding: 'form' }
export const reg: Endpoint = { method: 'POST', path: '/user/register', encoding: 'form' }
export const resetPassword: Endpoint = { method: 'POST', path: '/user/updatePwd', encoding: 'form' }
export const updateLoginPass: Endpoint = { method: 'POST', path: '/myCenter/account/updateLoginPassword', encoding: 'json' }
export const updateTradePass: Endpoint = { method: 'POST', path: '/myCenter/account/updateTradingPassword', encoding: 'json' }
export const logout: Endpoint = { method: 'POST', path: '/uaa/saas/logout', encoding: 'form' }
export const refreshToken: Endpoint = { method: 'POST', path: '/uaa/refresh-token', encoding: 'form' }
