/*
 * Pins down the validator's result codes and exact messages. Tables of rules run through the
 * synchronous `check...` functions, where the result record can be compared directly; the promise
 * forms wrap the same checks and get a shorter test for completing and failing. The remaining
 * groups cover what lies outside a single result: bounds that throw, and `all`, which checks a
 * list and reports its first failure. The tests share no changing state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import {
  all,
  checkEmail,
  checkMobile,
  checkNumber,
  checkPassword,
  checkString,
  isEmail,
  isMobile,
  isNumber,
  isPassword,
  isString,
  type ValidResult,
  type ValidRule,
} from './validator'

/**
 * The module keeps its own success record private, so this copy is compared by content with
 * `toEqual`.
 */
const ok: ValidResult = { code: 0, message: '' }

describe('string', () => {
  // Emptiness is decided before type, so 0 and false give code 1 while 12 gives 2. A filter hit
  // also precedes the type fault: 5 with filters [5] gives 7. The default bounds are 1 and 32.
  it.each<[string, ValidRule, ValidResult]>([
    ['an empty required value', { label: '昵称', value: '' }, { code: 1, message: '昵称不能为空！' }],
    ['an absent value', { label: '昵称' }, { code: 1, message: '昵称不能为空！' }],
    ['the number 0', { label: '昵称', value: 0 }, { code: 1, message: '昵称不能为空！' }],
    ['false', { label: '昵称', value: false }, { code: 1, message: '昵称不能为空！' }],
    ['an empty optional value', { label: '昵称', value: '', required: false }, ok],
    ['one character by default', { label: '昵称', value: 'a' }, ok],
    ['32 characters by default', { label: '昵称', value: 'a'.repeat(32) }, ok],
    ['33 characters by default', { label: '昵称', value: 'a'.repeat(33) }, { code: 4, message: '昵称不能多于32个字符！' }],
    ['too short', { label: '备注', value: 'ab', min: 3 }, { code: 3, message: '备注不能少于3个字符！' }],
    ['no upper bound with max 0', { label: '备注', value: 'a'.repeat(500), max: 0 }, ok],
    ['exactly six with min 6 and max 6', { label: '交易密码', value: '123456', min: 6, max: 6 }, ok],
    ['seven with min 6 and max 6', { label: '交易密码', value: '1234567', min: 6, max: 6 }, { code: 4, message: '交易密码不能多于6个字符！' }],
    ['a refused text', { label: '昵称', value: 'admin', filters: ['admin'] }, { code: 7, message: '昵称的admin不可用！' }],
    ['a refused non-text', { label: '昵称', value: 5, filters: [5] }, { code: 7, message: '昵称的5不可用！' }],
    ['a number', { label: '昵称', value: 12 }, { code: 2, message: '昵称不是字符串！' }],
    ['no label', { value: '' }, { code: 1, message: '不能为空！' }],
    // lengths count UTF-16 units
    ['an emoji counts twice', { label: 'x', value: '😀', min: 2, max: 2 }, ok],
  ])('%s', (_name, rule, expected) => {
    expect(checkString(rule)).toEqual(expected)
  })
})

describe('number', () => {
  // Here 0 counts as present, and so does the text "0", which therefore fails by type (2), not as
  // empty (1). With both bounds set, either side gives 5, as 0.5 and 101 do against 1 to 100;
  // codes 3 and 4 need a lone bound.
  it.each<[string, ValidRule, ValidResult]>([
    ['0 without bounds', { label: '数量', value: 0 }, ok],
    ['the text "0"', { label: '数量', value: '0' }, { code: 2, message: '数量不是数字！' }],
    ['the text "5"', { label: '数量', value: '5' }, { code: 2, message: '数量不是数字！' }],
    ['NaN', { label: '数量', value: NaN }, { code: 2, message: '数量不是数字！' }],
    ['Infinity', { label: '数量', value: Infinity }, { code: 2, message: '数量不是数字！' }],
    ['an empty text', { label: '数量', value: '' }, { code: 1, message: '数量不能为空！' }],
    ['an absent optional value', { label: '数量', required: false }, ok],
    ['a fraction with integer', { label: '数量', value: 1.5, integer: true }, { code: 6, message: '数量不是整数！' }],
    ['a whole value with integer', { label: '数量', value: 2, integer: true }, ok],
    ['a refused value', { label: '数量', value: 3, filters: [3] }, { code: 7, message: '数量的3不可用！' }],
    ['above max', { label: '数量', value: 11, max: 10 }, { code: 4, message: '数量不能大于10！' }],
    ['at max', { label: '数量', value: 10, max: 10 }, ok],
    ['below min', { label: '数量', value: -1, min: 0 }, { code: 3, message: '数量不能小于0！' }],
    ['below both', { label: '金额', value: 0.5, min: 1, max: 100 }, { code: 5, message: '金额不能小于1且不能大于100！' }],
    ['above both', { label: '金额', value: 101, min: 1, max: 100 }, { code: 5, message: '金额不能小于1且不能大于100！' }],
    ['inside both', { label: '金额', value: 100, min: 1, max: 100 }, ok],
  ])('%s', (_name, rule, expected) => {
    expect(checkNumber(rule)).toEqual(expected)
  })
})

describe('mobile', () => {
  // The format is 1, a digit from 2 to 9, then nine digits, 11 in all. Filters win over a format
  // fault: the ill-formed "123" gives 7 when filtered.
  it.each<[string, ValidRule, ValidResult]>([
    ['a well-formed number', { value: '13812345678' }, ok],
    ['second digit 0', { value: '10812345678' }, { code: 2, message: '手机号码格式不正确！' }],
    ['second digit 1', { value: '11812345678' }, { code: 2, message: '手机号码格式不正确！' }],
    ['ten digits', { value: '1381234567' }, { code: 2, message: '手机号码格式不正确！' }],
    ['twelve digits', { value: '138123456789' }, { code: 2, message: '手机号码格式不正确！' }],
    ['a letter inside', { value: '1381234567a' }, { code: 2, message: '手机号码格式不正确！' }],
    ['a blank at the end', { value: '13812345678 ' }, { code: 2, message: '手机号码格式不正确！' }],
    ['empty', { value: '' }, { code: 1, message: '手机号码不能为空！' }],
    ['empty and optional', { value: '', required: false }, ok],
    ['refused whatever its format', { value: '123', filters: ['123'] }, { code: 7, message: '手机号码为123不可用！' }],
    ['own label', { label: '联系电话', value: 'x' }, { code: 2, message: '联系电话格式不正确！' }],
  ])('%s', (_name, rule, expected) => {
    expect(checkMobile(rule)).toEqual(expected)
  })

  it('answers at once with sync, ignoring emptiness and filters', () => {
    // The sync form tests the bare pattern: a filtered number still answers true, and an empty
    // value gives false instead of a code 1 result.
    expect(isMobile({ value: '13812345678', sync: true, filters: ['13812345678'] })).toBe(true)
    expect(isMobile({ value: '', sync: true })).toBe(false)
    expect(isMobile({ value: '10812345678', sync: true })).toBe(false)
  })
})

describe('email', () => {
  // Domain labels before the last need a letter or digit at both ends, hence two characters or
  // more: "q.com" fails, while "qq.c" passes because the last label may have one.
  it.each<[string, ValidRule, ValidResult]>([
    ['a plain address', { value: 'li.ming_01@mail.example.com' }, ok],
    ['separator runs in the local part', { value: 'a.-_b@qq.com' }, ok],
    ['an upper-case letter', { value: 'Li@qq.com' }, { code: 2, message: '邮箱格式不正确！' }],
    ['a one-character domain label', { value: 'li@q.com' }, { code: 2, message: '邮箱格式不正确！' }],
    ['a local part ending in a dot', { value: 'li.@qq.com' }, { code: 2, message: '邮箱格式不正确！' }],
    ['a local part starting with a dot', { value: '.li@qq.com' }, { code: 2, message: '邮箱格式不正确！' }],
    ['a label ending in "-"', { value: 'li@qq-.com' }, { code: 2, message: '邮箱格式不正确！' }],
    ['no dot in the domain', { value: 'li@localhost' }, { code: 2, message: '邮箱格式不正确！' }],
    ['a one-character last label', { value: 'li@qq.c' }, ok],
    // would take the engine ages if the local part were matched by nested repetitions
    ['a long local part failing at its end', { value: `${'a'.repeat(60)}!@qq.com` }, { code: 2, message: '邮箱格式不正确！' }],
    ['empty', { value: '' }, { code: 1, message: '邮箱不能为空！' }],
    ['refused', { value: 'a@qq.com', filters: ['a@qq.com'] }, { code: 7, message: '邮箱为a@qq.com不可用！' }],
  ])('%s', (_name, rule, expected) => {
    expect(checkEmail(rule)).toEqual(expected)
  })

  it('answers at once with sync', () => {
    expect(isEmail({ value: 'li@qq.com', sync: true })).toBe(true)
    expect(isEmail({ value: 'LI@qq.com', sync: true })).toBe(false)
  })
})

describe('password', () => {
  // Format is tested before length: "abc12" has letters and digits and so reaches the length test
  // (3), while "abcdef" stops at 2 under rule 1. Nine times "a1" plus "b" is 19, one above the
  // default 18.
  it.each<[string, ValidRule, ValidResult]>([
    ['six letters with rule 1', { value: 'abcdef' }, { code: 2, message: '密码由字母和数字组成！' }],
    ['six digits with rule 1', { value: '123456' }, { code: 2, message: '密码由字母和数字组成！' }],
    ['three letters and three digits', { value: 'abc123' }, ok],
    ['three letters and two digits', { value: 'abc12' }, { code: 3, message: '密码不能少于6个字符！' }],
    ['19 characters', { value: 'a1'.repeat(9) + 'b' }, { code: 4, message: '密码不能多于18个字符！' }],
    ['no upper bound with max 0', { value: 'a1'.repeat(20), max: 0 }, ok],
    ['an underscore with rule 1', { value: 'abc_123' }, { code: 2, message: '密码由字母和数字组成！' }],
    ['an underscore with rule 2', { value: 'abc_12', rule: 2 }, ok],
    ['letters only with rule 2', { value: 'abcdef', rule: 2 }, ok],
    ['a blank with rule 2', { value: 'abc 12', rule: 2 }, { code: 2, message: '密码字母，数字或者下划线组成！' }],
    ['non-ASCII letters', { value: '密码abc123' }, { code: 2, message: '密码由字母和数字组成！' }],
    ['refused', { label: '登录密码', value: 'abc123', filters: ['abc123'] }, { code: 7, message: '登录密码不可用！' }],
    ['empty', { label: '登录密码', value: '' }, { code: 1, message: '登录密码不能为空！' }],
  ])('%s', (_name, rule, expected) => {
    expect(checkPassword(rule)).toEqual(expected)
  })
})

describe('the promise forms', () => {
  // The calls are wrapped in functions so that a failing promise is made inside its test; made
  // with the table, it would reject before any handler is attached. "abc" gives 2, since its
  // missing digit is found before its length.
  it.each([
    ['isString', () => isString({ value: 'ok' }), () => isString({ label: '昵称', value: '' }), 1],
    ['isNumber', () => isNumber({ value: 1 }), () => isNumber({ value: '1' }), 2],
    ['isMobile', () => isMobile({ value: '13812345678' }), () => isMobile({ value: '1' }), 2],
    ['isEmail', () => isEmail({ value: 'a@qq.com' }), () => isEmail({ value: 'a@q' }), 2],
    ['isPassword', () => isPassword({ value: 'abc123' }), () => isPassword({ value: 'abc' }), 2],
  ])('%s completes with success or fails with the result', async (_name, pass, failing, code) => {
    await expect(pass()).resolves.toEqual(ok)
    await expect(failing()).rejects.toMatchObject({ code })
  })
})

describe('contradicting bounds', () => {
  // Bounds are compared before the value is looked at, so even an empty text throws. A lone min
  // can clash with a default, as 40 with 32. In the `all` row the first rule already fails as
  // empty, yet checking goes on and the second rule throws.
  it.each<[string, () => unknown, string]>([
    ['string', () => isString({ value: '', min: 6, max: 3 }), 'max:3小于min:6'],
    ['string against the default max', () => isString({ value: 'x', min: 40 }), 'max:32小于min:40'],
    ['password', () => isPassword({ value: 'abc123', min: 8, max: 7 }), 'max:7小于min:8'],
    ['number', () => isNumber({ value: 5, min: 10, max: 1 }), 'max:1小于min:10'],
    ['a later rule of all', () => all([{ value: '' }, { type: 'number', value: 1, min: 2, max: 1 }]), 'max:1小于min:2'],
  ])('%s throws at once', (_name, call, message) => {
    // The promise forms are not async functions, so the error leaves the call itself instead of
    // becoming a rejection; `toThrow` depends on that.
    expect(call).toThrow(new Error(message))
  })

  // For texts max 0 lifts the upper bound, so 0 below min 6 is accepted. A single bound has
  // nothing to contradict.
  it.each<[string, ValidRule]>([
    ['a text with max 0', { value: 'abcdefg', min: 6, max: 0 }],
    ['a number with only max', { type: 'number', value: 1, max: -5 }],
  ])('%s is no contradiction', (_name, rule) => {
    // Just the absence of a throw matters: 1 against max -5 still returns a code 4 result.
    expect(() => (rule.type === 'number' ? checkNumber(rule) : checkString(rule))).not.toThrow()
  })
})

describe('all', () => {
  const rules: ValidRule[] = [
    { label: '联系人', value: '李明' },
    { type: 'mobile', value: '13812345678' },
    { type: 'email', value: 'li@qq.com' },
    { type: 'number', label: '人数', value: 2, integer: true },
    { type: 'password', value: 'abc123' },
  ]

  it('completes with every result in order', async () => {
    await expect(all(rules)).resolves.toEqual([ok, ok, ok, ok, ok])
  })

  // The results are searched in list order after all checks have run. The first call passes rule 0
  // and reports the mobile number; `slice(2)` drops both, so the email is reported, not the empty
  // remark behind it.
  it('fails with the first failing rule in list order', async () => {
    const failing: ValidRule[] = [
      rules[0],
      { type: 'mobile', value: '123' },
      { type: 'email', value: 'bad' },
      { label: '备注', value: '' },
    ]
    await expect(all(failing)).rejects.toEqual({ code: 2, message: '手机号码格式不正确！' })
    await expect(all(failing.slice(2))).rejects.toEqual({ code: 2, message: '邮箱格式不正确！' })
  })

  // An unknown kind leaves no entry, so the answer can be shorter than the list and positions need
  // not match the rules. The skipped rule is empty and would fail if it were checked.
  it('skips rules of another kind and checks rules without kind as texts', async () => {
    await expect(all([{ type: 'date', value: '' }, { value: 'x' }])).resolves.toEqual([ok])
    await expect(all([{ value: 5 }])).rejects.toEqual({ code: 2, message: '不是字符串！' })
  })

  // `all` calls `checkMobile` through its table, bypassing the sync branch of `isMobile`, so no
  // boolean enters the results.
  it('does the full check of a rule marked sync', async () => {
    await expect(all([{ type: 'mobile', value: '', sync: true }])).rejects.toEqual({ code: 1, message: '手机号码不能为空！' })
  })
})
