/**
 * The scripted service of the screen tests: answers the fake platform's requests by endpoint path
 * in the service's envelope, and records what each request sent, decoded, in order. A path
 * without an answer gets HTTP 404. Refusals carry code 1, as the stand-in service's do.
 */
import { settings } from '@/config/settings'
import type { HttpRequest } from '@/platform'
import { jsonResponse, type FakePlatform } from '@/platform/testing'

export interface Envelope {
  code: number
  msg?: string
  data?: unknown
  page?: { allPageSize: number; allRecordSize: number }
}

export interface Sent {
  method: string
  /** The endpoint path, without the service's address. */
  path: string
  /** The address's query, decoded. */
  query: Record<string, string>
  /** The same query as parameters. */
  params: URLSearchParams
  /** Form fields or the JSON body; {} for none. */
  body: Record<string, unknown>
  /** The query of a request without a body, otherwise its body. */
  fields: Record<string, unknown>
  header: Record<string, string>
  request: HttpRequest
}

export type Reply = Envelope | ((sent: Sent) => Envelope | Promise<Envelope>)

export interface ScriptedService {
  sent: Sent[]
  /** The requests sent to one path, in order. */
  to(path: string): Sent[]
  /** Sets (or replaces) the answer of one path. */
  reply(path: string, reply: Reply): void
}

export const ok = (data: unknown = null): Envelope => ({ code: 2, msg: '', data })

/** One page of a paged list. */
export const page = (data: unknown[], allPageSize: number, allRecordSize = data.length): Envelope => ({
  code: 2,
  msg: '',
  data,
  page: { allPageSize, allRecordSize },
})

/** One page of a list of `allRecordSize` records, its page count worked out from the page size. */
export const recordsPage = (data: unknown[], allRecordSize: number, pageSize = 10): Envelope =>
  page(data, Math.ceil(allRecordSize / pageSize), allRecordSize)

export const refused = (msg = '系统繁忙'): Envelope => ({ code: 1, msg, data: null })

/** A value (by default an answer) the test releases when it chooses. */
export function held<T = Envelope>(): { answer: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void
  const answer = new Promise<T>((resolve) => (release = resolve))
  return { answer, release }
}

function headerValue(header: Record<string, string>, name: string): string {
  return Object.entries(header).find(([key]) => key.toLowerCase() === name)?.[1] ?? ''
}

function decodeBody(req: HttpRequest): Record<string, unknown> {
  if (!req.body) return {}
  if (headerValue(req.header, 'content-type').startsWith('application/json')) return JSON.parse(req.body) as Record<string, unknown>
  return Object.fromEntries(new URLSearchParams(req.body))
}

/** The endpoint path of a request: its address's path, less the service address's own. */
export function pathOf(req: HttpRequest): string {
  const base = new URL(settings.baseUrl).pathname.replace(/\/$/, '')
  const path = new URL(req.url).pathname
  return base && path.startsWith(base) ? path.slice(base.length) : path
}

export function sentOf(req: HttpRequest): Sent {
  const params = new URL(req.url).searchParams
  const query = Object.fromEntries(params)
  const body = decodeBody(req)
  return { method: req.method, path: pathOf(req), query, params, body, fields: req.body ? body : query, header: { ...req.header }, request: req }
}

export function scriptService(platform: FakePlatform, replies: Record<string, Reply> = {}): ScriptedService {
  const table = new Map(Object.entries(replies))
  const sent: Sent[] = []
  platform.onRequest = async (req) => {
    const request = sentOf(req)
    sent.push(request)
    const reply = table.get(request.path)
    if (!reply) return jsonResponse('', 404)
    return jsonResponse(typeof reply === 'function' ? await reply(request) : reply)
  }
  return {
    sent,
    to: (path) => sent.filter((request) => request.path === path),
    reply: (path, reply) => void table.set(path, reply),
  }
}

/** The query of every request the platform made to one path, also those sent before the script. */
export function asked(platform: FakePlatform, path: string): URLSearchParams[] {
  return platform.requests.filter((req) => pathOf(req) === path).map((req) => sentOf(req).params)
}

/** The form or JSON body of every request the platform made to one path. */
export function bodies(platform: FakePlatform, path: string): Record<string, unknown>[] {
  return platform.requests.filter((req) => pathOf(req) === path).map(decodeBody)
}
