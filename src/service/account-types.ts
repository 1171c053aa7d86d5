/** Wire types of the sign-in and password endpoints. */
import type { UserInfo } from '@/config/records'

export interface LoginForm {
  /** The mobile number. */
  username: string
  password: string
}

/** The login answer: the member record with its bearer token. */
export interface LoginAnswer extends UserInfo {
  accessToken: string
}

export interface CaptchaForm {
  /** The mobile number that receives the SMS captcha. */
  username: string
}

export interface ResetPasswordForm {
  username: string
  /** The new login password. */
  password: string
  captcha: string
}

/** Changes the login or the trading password. */
export interface PasswordChangeForm {
  password: string
  rePassword: string
  captcha: string
}
