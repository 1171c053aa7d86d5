/**
 * Every failure leaves the service as an HTTP 200 failure envelope with a Chinese message:
 * validation errors name the field, parser errors say what was wrong with the request, and
 * anything unexpected is logged and answered with a generic message (never a stack trace).
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'

/** The part of an Ajv error that the messages use. */
export interface SchemaIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  /** The refused value (the validator runs verbose). */
  data?: unknown
}

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
}

function fieldName(issue: SchemaIssue): string {
  const path = issue.instancePath.split('/').filter(Boolean)
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    path.push(issue.params.missingProperty)
  }
  return path.join('.')
}

/** A message for one schema issue, naming the field. */
export function schemaIssueMessage(issue: SchemaIssue): string {
  const field = fieldName(issue)
  if (field === '') return '请求内容格式不正确'
  const p = issue.params
  switch (issue.keyword) {
    case 'required':
      return `缺少参数 ${field}`
    case 'type': {
      // number text too large for a number ("1e400", a run of nines) fails a whole-number field's type
      if (typeof issue.data === 'number' && !Number.isFinite(issue.data)) return `参数 ${field} 应为有效数字`
      const types = String(p.type ?? '').split(',')
      return `参数 ${field} 应为${types.map((t) => TYPE_NAMES[t] ?? t).join('或')}`
    }
    case 'enum': {
      const allowed = Array.isArray(p.allowedValues) ? p.allowedValues : []
      return `参数 ${field} 取值应为 ${allowed.map(String).join(' 或 ')}`
    }
    case 'const':
      return `参数 ${field} 取值应为 ${String(p.allowedValue)}`
    case 'maxLength':
      return `参数 ${field} 不能超过 ${String(p.limit)} 个字符`
    case 'minLength':
      return p.limit === 1 ? `参数 ${field} 不能为空` : `参数 ${field} 不能少于 ${String(p.limit)} 个字符`
    case 'pattern':
    case 'format':
      return `参数 ${field} 格式不正确`
    case 'minimum':
      return `参数 ${field} 不能小于 ${String(p.limit)}`
    case 'maximum':
      return `参数 ${field} 不能大于 ${String(p.limit)}`
    case 'exclusiveMinimum':
      return `参数 ${field} 应大于 ${String(p.limit)}`
    case 'exclusiveMaximum':
      return `参数 ${field} 应小于 ${String(p.limit)}`
    case 'finite':
      return `参数 ${field} 应为有效数字`
    case 'additionalProperties':
      return `不支持的参数 ${[field, String(p.additionalProperty)].join('.')}`
    default:
      return `参数 ${field} 不正确`
  }
}

const REQUEST_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式，请以表单或 JSON 提交',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_BAD_URL: '请求地址不正确',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
}

export const UNEXPECTED_MSG = '服务异常，请稍后再试'

/** The failure message for an error raised while answering a request. */
export function errorMessage(error: FastifyError): { msg: string; expected: boolean } {
  const issues = (error as { validation?: SchemaIssue[] }).validation
  if (Array.isArray(issues) && issues.length > 0) return { msg: schemaIssueMessage(issues[0]), expected: true }
  if (error.code && REQUEST_ERRORS[error.code]) return { msg: REQUEST_ERRORS[error.code], expected: true }
  // the JSON parser's own syntax errors and prototype-poisoning refusals carry a 400 status
  if (error instanceof SyntaxError || (error.statusCode === 400 && !error.code)) {
    return { msg: '请求内容不是有效的 JSON', expected: true }
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return { msg: '请求不正确', expected: true }
  }
  return { msg: UNEXPECTED_MSG, expected: false }
}

function answer(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { msg, expected } = errorMessage(error)
  if (!expected) request.log.error({ err: error, path: request.url.split('?')[0] }, 'request failed')
  // set here too: the router's own errors are answered before any hook runs
  return reply.code(200).header('x-content-type-options', 'nosniff').type('application/json; charset=utf-8').send(fail(msg))
}

/** Errors raised by the router before any route runs (bad URL encoding and the like). */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  answer(error, request, reply)
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => answer(error, request, reply))
}
