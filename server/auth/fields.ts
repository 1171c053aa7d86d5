/** Schemas of the fields that the sign-in and account forms share. */

export const mobileField = { type: 'string', maxLength: 11, pattern: '^1\\d{10}$' } as const

/** A new login password: 6 to 20 characters, without blanks or control characters. */
export const loginPasswordField = { type: 'string', minLength: 6, maxLength: 20, pattern: '^[^\\s\\p{Cc}]+$' } as const

/** Checked against the captcha itself; the bounds only keep oversized text out. */
export const captchaField = { type: 'string', minLength: 1, maxLength: 32 } as const

export const CAPTCHA_MISMATCH_MSG = '两次密码不一致，请重试'
