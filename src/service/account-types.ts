/** Wire types of the sign-in and password endpoints. */
import type { UserInfo } from '@/config/records'
import type { Id } from './common-types'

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
  /** "register": the captcha goes only to a number that is no member's yet. */
  scene?: 'register'
}

/** Signs up a new member, who is signed in by the answer (a `LoginAnswer`). */
export interface RegisterForm {
  /** The mobile number, proven by the captcha sent with the scene "register". */
  username: string
  /** The login password: 6 to 20 characters without blanks. */
  password: string
  captcha: string
  /** The inviting member's id: there is no sign-up without an invitation. */
  inviteCode: Id
}

/** A fresh bearer token; the one the request carried ends. */
export interface TokenAnswer {
  accessToken: string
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
