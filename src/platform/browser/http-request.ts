/**
 * Plain requests over fetch. Any HTTP status is an answer; only a request that got no answer at
 * all (no connection, time-out) is a failure.
 */
import type { HttpFailure, HttpRequest, HttpResponse } from '../types'

export const TIMEOUT_MESSAGE = '请求超时'
const DEFAULT_TIMEOUT = 60000

/** Header names in lower case, as browsers hand them out. */
function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}

/** JSON when the body is JSON (by its type, or by its look when the type is missing), else the text. */
export function parseBody(text: string, contentType: string): unknown {
  if (text === '') return ''
  const looksLikeJson = /json/i.test(contentType) || (!contentType && /^\s*[[{]/.test(text))
  if (!looksLikeJson) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function failure(message: string): HttpFailure {
  return { message }
}

function messageOf(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : '网络异常'
}

export async function browserRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeout || DEFAULT_TIMEOUT)
  try {
    const response = await fetch(req.url, {
      method: req.method,
      headers: req.header,
      body: req.body,
      signal: controller.signal,
    })
    // the body is read under the same time limit
    const text = await response.text()
    return {
      statusCode: response.status,
      header: headerRecord(response.headers),
      data: parseBody(text, response.headers.get('content-type') ?? ''),
    }
  } catch (error) {
    throw failure(timedOut ? TIMEOUT_MESSAGE : messageOf(error))
  } finally {
    clearTimeout(timer)
  }
}
