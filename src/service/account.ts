/** Sign-in, registration and password endpoints. */
import { post, postJson, type RequestOptions } from '@/utils/xhr'
import type { LooseRecord, Maybe } from './common-types'
import type { CaptchaForm, LoginAnswer, LoginForm, PasswordChangeForm, ResetPasswordForm } from './account-types'

/**
 * The answer can be null or undefined even when the call succeeds, so check it before reading
 * `accessToken`.
 */
export const login = (params: LoginForm) => post<Maybe<LoginAnswer>>('/user/login', params)
export const getSMS = (params: CaptchaForm) => post<unknown>('/user/captcha', params)
export const reg = (params: LooseRecord) => post<unknown>('/user/register', params)
/**
 * Goes out form-encoded and names the member by `username`, while the two password changes below
 * post JSON and carry no `username`.
 */
export const resetPassword = (params: ResetPasswordForm) => post<unknown>('/user/updatePwd', params)
export const updateLoginPass = (params: PasswordChangeForm) =>
  postJson<unknown>('/myCenter/account/updateLoginPassword', params)
/**
 * Takes the same form as `updateLoginPass`, so the compiler can't catch a mix-up: the path alone
 * decides which password changes.
 */
export const updateTradePass = (params: PasswordChangeForm) =>
  postJson<unknown>('/myCenter/account/updateTradingPassword', params)
/** Sign-out sends it without waiting, so its options can silence the failure toast. */
export const logout = (params: LooseRecord = {}, options?: RequestOptions) =>
  post<unknown>('/uaa/saas/logout', params, options)
export const refreshToken = (params: LooseRecord) => post<unknown>('/uaa/refresh-token', params)
