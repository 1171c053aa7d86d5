/**
 * Plain requests over fetch. Any HTTP status is an answer; only a request that got no answer at
 * all (no connection, time-out) is a failure.
 */
import type { HttpFailure, HttpRequest, HttpResponse } from '../types'
import { takeEarlyFetch } from './early-home'

export const TIMEOUT_MESSAGE = '请求超时，请稍后再试'
export const OFFLINE_MESSAGE = '网络未连接，请检查网络设置'
export const UNREACHABLE_MESSAGE = '无法连接到服务器，请稍后再试'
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

/**
 * The member's words for a request that got no answer. The browser's own error text ("Failed to
 * fetch", "Load failed", ...) is English and says nothing useful, so it is never passed on.
 */
export function noAnswerMessage(online: boolean = navigator.onLine): string {
  return online ? UNREACHABLE_MESSAGE : OFFLINE_MESSAGE
}

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }))
}

export async function browserRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeout || DEFAULT_TIMEOUT)
  try {
    const send = () => fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal: controller.signal })
    // a page's first requests may already be under way, sent by the page before this code arrived;
    // one that got no answer (a start without a network) is sent again rather than handed on
    const early = takeEarlyFetch(req)
    const response = await (early ? Promise.race([early.catch(send), aborted(controller.signal)]) : send())
    // the body is read under the same time limit
    const text = await response.text()
    return {
      statusCode: response.status,
      header: headerRecord(response.headers),
      data: parseBody(text, response.headers.get('content-type') ?? ''),
    }
  } catch {
    throw failure(timedOut ? TIMEOUT_MESSAGE : noAnswerMessage())
  } finally {
    clearTimeout(timer)
  }
}
