/** Sign-in, registration and password endpoints. */
import type { RequestOptions } from '@/utils/xhr'
import { call } from './call'
import * as row from './rows/account'
import type { LooseRecord, Maybe } from './common-types'
import type { CaptchaForm, LoginAnswer, LoginForm, PasswordChangeForm, RegisterForm, ResetPasswordForm, TokenAnswer } from './account-types'

export const login = (params: LoginForm) => call<Maybe<LoginAnswer>>(row.login, params)
export const getSMS = (params: CaptchaForm) => call<unknown>(row.getSMS, params)
export const reg = (params: RegisterForm) => call<Maybe<LoginAnswer>>(row.reg, params)
export const resetPassword = (params: ResetPasswordForm) => call<unknown>(row.resetPassword, params)
export const updateLoginPass = (params: PasswordChangeForm) => call<unknown>(row.updateLoginPass, params)
export const updateTradePass = (params: PasswordChangeForm) => call<unknown>(row.updateTradePass, params)
/** Sign-out sends it without waiting, so its options can silence the failure toast. */
export const logout = (params: LooseRecord = {}, options?: RequestOptions) => call<unknown>(row.logout, params, options)
export const refreshToken = (params: LooseRecord = {}) => call<Maybe<TokenAnswer>>(row.refreshToken, params)
