/**
 * The two passwords the password page changes. The trading password is typed later on a
 * digits-only keypad, so besides its length of six it must be digits only.
 */
import { all, type ValidResult } from '@/utils/validator'
import { MISMATCH_MESSAGE } from '@/pages/login/find-password'
import { LOGIN_PASSWORD_MAX, LOGIN_PASSWORD_MIN } from '@/pages/login/password-length'

/** 0: login password, 1: trading password. */
export type PasswordKind = 0 | 1

export interface PasswordRules {
  title: string
  placeholder: string
  min: number
  max: number
  digitsOnly: boolean
}

export const pageTitle: readonly string[] = ['登录密码', '交易密码']

export const PASSWORD_KINDS: Readonly<Record<PasswordKind, PasswordRules>> = {
  0: { title: pageTitle[0], placeholder: '请输入6-20位新密码', min: LOGIN_PASSWORD_MIN, max: LOGIN_PASSWORD_MAX, digitsOnly: false },
  1: { title: pageTitle[1], placeholder: '请输入6位新密码', min: 6, max: 6, digitsOnly: true },
}

export const DIGITS_MESSAGE = '交易密码须为6位数字'

/** The kind named by the query; "1" and 1 alike mean the trading password, anything else the login password. */
export function passwordKind(type: unknown): PasswordKind {
  return String(type ?? '').trim() === '1' ? 1 : 0
}

export interface PasswordChange {
  password: string
  smsCode: string
}

/** '' when the change may be sent, else the first message to toast. */
export async function passwordChangeMessage(
  kind: PasswordKind,
  form: PasswordChange,
  confirmPass: string,
): Promise<string> {
  const rules = PASSWORD_KINDS[kind]
  try {
    await all([
      { label: '验证码', value: form.smsCode, type: 'string' },
      { label: '新密码', value: form.password, type: 'string', min: rules.min, max: rules.max },
    ])
  } catch (error) {
    return (error as ValidResult).message
  }
  if (rules.digitsOnly && !/^\d+$/.test(form.password)) return DIGITS_MESSAGE
  return form.password === confirmPass ? '' : MISMATCH_MESSAGE
}
