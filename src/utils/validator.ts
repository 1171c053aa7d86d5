/**
 * The form validator. A form describes each field by a rule; a check completes with the success
 * record or fails with a result record whose `message`, built from the field's label, the form
 * shows as a toast. Bounds that contradict each other are a programming fault and throw at once.
 */

export type ValidKind = 'string' | 'number' | 'mobile' | 'email' | 'password'

export interface ValidRule {
  label?: string
  value?: unknown
  /** Read by `all` only; default "string". */
  type?: string
  required?: boolean
  /** Values refused even when well formed. */
  filters?: readonly unknown[]
  min?: number
  /** For texts 0 means no upper bound. */
  max?: number
  integer?: boolean
  /** Password format: 1 letters and digits, both present; 2 letters, digits or underscore. */
  rule?: number
  /** "mobile" and "email": answer at once whether the value is well formed. */
  sync?: boolean
}

export const ValidCode = {
  Ok: 0,
  Empty: 1,
  WrongFormat: 2,
  TooSmall: 3,
  TooLarge: 4,
  OutOfRange: 5,
  NotInteger: 6,
  Filtered: 7,
} as const

export type ValidCode = (typeof ValidCode)[keyof typeof ValidCode]

export interface ValidResult {
  code: ValidCode
  message: string
}

const OK: ValidResult = { code: ValidCode.Ok, message: '' }

const MOBILE = /^1[2-9]\d{9}$/
// equivalent to a run of letters and digits followed by groups of [._-]* and one letter or
// digit, written so that a long failing value cannot make the engine backtrack for ages
const EMAIL = /^[a-z0-9](?:[a-z0-9._-]*[a-z0-9])?@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/
const PASSWORD_LETTERS_AND_DIGITS = /^(?=[^A-Za-z]*[A-Za-z])(?=\D*\d)[A-Za-z\d]+$/
const PASSWORD_WORD = /^\w+$/

function fail(code: ValidCode, message: string): ValidResult {
  return { code, message }
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0
}

function inFilters(rule: ValidRule, value: unknown): boolean {
  return (rule.filters ?? []).includes(value)
}

function assertBounds(min: number | undefined, max: number | undefined, zeroIsUnbounded: boolean): void {
  if (min === undefined || max === undefined) return
  if (zeroIsUnbounded && max === 0) return
  if (max < min) throw new Error(`max:${max}小于min:${min}`)
}

function lengthCheck(label: string, length: number, min: number, max: number): ValidResult {
  if (length < min) return fail(ValidCode.TooSmall, `${label}不能少于${min}个字符！`)
  if (max !== 0 && length > max) return fail(ValidCode.TooLarge, `${label}不能多于${max}个字符！`)
  return OK
}

export function checkString(rule: ValidRule): ValidResult {
  const { label = '', value, required = true, min = 1, max = 32 } = rule
  assertBounds(min, max, true)
  if (isEmpty(value)) return required ? fail(ValidCode.Empty, `${label}不能为空！`) : OK
  const filtered = inFilters(rule, value)
  if (typeof value === 'string' && !filtered) return lengthCheck(label, value.length, min, max)
  if (filtered) return fail(ValidCode.Filtered, `${label}的${String(value)}不可用！`)
  return fail(ValidCode.WrongFormat, `${label}不是字符串！`)
}

export function checkNumber(rule: ValidRule): ValidResult {
  const { label = '', value, required = true, min, max, integer = false } = rule
  assertBounds(min, max, false)
  const present = value === 0 || value === '0' || !isEmpty(value)
  if (!present) return required ? fail(ValidCode.Empty, `${label}不能为空！`) : OK
  if (typeof value !== 'number' || !Number.isFinite(value)) return fail(ValidCode.WrongFormat, `${label}不是数字！`)
  if (inFilters(rule, value)) return fail(ValidCode.Filtered, `${label}的${value}不可用！`)
  if (integer && !Number.isInteger(value)) return fail(ValidCode.NotInteger, `${label}不是整数！`)
  if (min !== undefined && max !== undefined) {
    return value < min || value > max ? fail(ValidCode.OutOfRange, `${label}不能小于${min}且不能大于${max}！`) : OK
  }
  if (max !== undefined && value > max) return fail(ValidCode.TooLarge, `${label}不能大于${max}！`)
  if (min !== undefined && value < min) return fail(ValidCode.TooSmall, `${label}不能小于${min}！`)
  return OK
}

function matches(format: RegExp, value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && format.test(String(value))
}

function checkFormatted(rule: ValidRule, format: RegExp, defaultLabel: string): ValidResult {
  const { label = defaultLabel, value, required = true } = rule
  if (isEmpty(value)) return required ? fail(ValidCode.Empty, `${label}不能为空！`) : OK
  const filtered = inFilters(rule, value)
  if (!filtered && matches(format, value)) return OK
  if (filtered) return fail(ValidCode.Filtered, `${label}为${String(value)}不可用！`)
  return fail(ValidCode.WrongFormat, `${label}格式不正确！`)
}

export function checkMobile(rule: ValidRule): ValidResult {
  return checkFormatted(rule, MOBILE, '手机号码')
}

export function checkEmail(rule: ValidRule): ValidResult {
  return checkFormatted(rule, EMAIL, '邮箱')
}

export function checkPassword(rule: ValidRule): ValidResult {
  const { label = '密码', value, required = true, min = 6, max = 18 } = rule
  assertBounds(min, max, true)
  if (isEmpty(value)) return required ? fail(ValidCode.Empty, `${label}不能为空！`) : OK
  const wordRule = rule.rule === 2
  const filtered = inFilters(rule, value)
  const format = wordRule ? PASSWORD_WORD : PASSWORD_LETTERS_AND_DIGITS
  if (!filtered && typeof value === 'string' && format.test(value)) {
    return lengthCheck(label, value.length, min, max)
  }
  // the refused password itself is never repeated in the message
  if (filtered) return fail(ValidCode.Filtered, `${label}不可用！`)
  return fail(ValidCode.WrongFormat, wordRule ? `${label}字母，数字或者下划线组成！` : `${label}由字母和数字组成！`)
}

function settle(result: ValidResult): Promise<ValidResult> {
  return result.code === ValidCode.Ok ? Promise.resolve(result) : Promise.reject(result)
}

export function isString(rule: ValidRule): Promise<ValidResult> {
  return settle(checkString(rule))
}

export function isNumber(rule: ValidRule): Promise<ValidResult> {
  return settle(checkNumber(rule))
}

export function isPassword(rule: ValidRule): Promise<ValidResult> {
  return settle(checkPassword(rule))
}

export function isMobile(rule: ValidRule & { sync: true }): boolean
export function isMobile(rule: ValidRule): Promise<ValidResult>
export function isMobile(rule: ValidRule): Promise<ValidResult> | boolean {
  if (rule.sync) return matches(MOBILE, rule.value)
  return settle(checkMobile(rule))
}

export function isEmail(rule: ValidRule & { sync: true }): boolean
export function isEmail(rule: ValidRule): Promise<ValidResult>
export function isEmail(rule: ValidRule): Promise<ValidResult> | boolean {
  if (rule.sync) return matches(EMAIL, rule.value)
  return settle(checkEmail(rule))
}

const CHECKS: Record<ValidKind, (rule: ValidRule) => ValidResult> = {
  string: checkString,
  number: checkNumber,
  mobile: checkMobile,
  email: checkEmail,
  password: checkPassword,
}

function isKind(type: string): type is ValidKind {
  return Object.prototype.hasOwnProperty.call(CHECKS, type)
}

/**
 * Checks every rule of a known kind (`sync` does not apply here); completes with their results
 * in order, or fails with the result of the first failing rule. Every rule is checked, so that
 * contradicting bounds anywhere in the list throw.
 */
export function all(rules: readonly ValidRule[]): Promise<ValidResult[]> {
  const results: ValidResult[] = []
  for (const rule of rules) {
    const type = rule.type ?? 'string'
    if (isKind(type)) results.push(CHECKS[type](rule))
  }
  const failed = results.find((result) => result.code !== ValidCode.Ok)
  return failed ? Promise.reject(failed) : Promise.resolve(results)
}

export const validator = { all, isString, isNumber, isMobile, isPassword, isEmail }
