// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { schemaIssueMessage, type SchemaIssue } from './errors'

describe('schemaIssueMessage', () => {
  // The issues are written by hand in Ajv's shape, so no validator runs here. For `required`, the
  // path names the parent object and the missing property is appended: "/contact" and "mobile"
  // give "contact.mobile". Array positions stay in the name, as in "items.0.count". In the last
  // row the path is empty, so no field can be named and the general message is chosen before the
  // keyword is looked at.
  it.each<[string, SchemaIssue, string]>([
    ['missing field', { keyword: 'required', instancePath: '', params: { missingProperty: 'terminal' } }, '缺少参数 terminal'],
    ['missing nested field', { keyword: 'required', instancePath: '/contact', params: { missingProperty: 'mobile' } }, '缺少参数 contact.mobile'],
    ['wrong type', { keyword: 'type', instancePath: '/terminal', params: { type: 'integer' } }, '参数 terminal 应为整数'],
    ['one of several types', { keyword: 'type', instancePath: '/id', params: { type: 'string,number' } }, '参数 id 应为文本或数字'],
    ['not allowed', { keyword: 'enum', instancePath: '/terminal', params: { allowedValues: [2, 3] } }, '参数 terminal 取值应为 2 或 3'],
    ['too long', { keyword: 'maxLength', instancePath: '/version', params: { limit: 32 } }, '参数 version 不能超过 32 个字符'],
    ['empty', { keyword: 'minLength', instancePath: '/version', params: { limit: 1 } }, '参数 version 不能为空'],
    ['too short', { keyword: 'minLength', instancePath: '/password', params: { limit: 6 } }, '参数 password 不能少于 6 个字符'],
    ['bad pattern', { keyword: 'pattern', instancePath: '/mobile', params: { pattern: '^1\\d{10}$' } }, '参数 mobile 格式不正确'],
    ['below minimum', { keyword: 'minimum', instancePath: '/items/0/count', params: { limit: 1 } }, '参数 items.0.count 不能小于 1'],
    ['whole body of the wrong kind', { keyword: 'type', instancePath: '', params: { type: 'object' } }, '请求内容格式不正确'],
  ])('%s', (_name, issue, message) => {
    // The whole text is compared, so even a changed space between field and wording fails the row.
    expect(schemaIssueMessage(issue)).toBe(message)
  })
})
