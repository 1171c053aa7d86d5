/**
 * Checks of the find-password page: the captcha target number, and the reset form in the order
 * the member reads it (number, captcha, new password), then the repetition.
 */
import { all, checkMobile, type ValidResult } from '@/utils/validator'
import { LOGIN_PASSWORD_MAX, LOGIN_PASSWORD_MIN } from './password-length'

export const MISMATCH_MESSAGE = '两次密码不一致，请重试'

export interface ResetForm {
  password: string
  smsCode: string
  mobile: string
}

function messageOf(error: unknown): string {
  return (error as ValidResult).message
}

/** '' when the number may receive a captcha, else the message to toast. Answers at once, so a
 * second tap cannot slip in between the check and the start of the countdown. */
export function captchaMobileMessage(mobile: string): string {
  return checkMobile({ label: '手机号码', value: mobile }).message
}

/** '' when the reset may be sent, else the first message to toast. */
export async function resetFormMessage(form: ResetForm, confirmPass: string): Promise<string> {
  try {
    await all([
      { label: '手机号码', value: form.mobile, type: 'mobile' },
      { label: '验证码', value: form.smsCode, type: 'string' },
      { label: '新密码', value: form.password, type: 'string', min: LOGIN_PASSWORD_MIN, max: LOGIN_PASSWORD_MAX },
    ])
  } catch (error) {
    return messageOf(error)
  }
  return form.password === confirmPass ? '' : MISMATCH_MESSAGE
}
