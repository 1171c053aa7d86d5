/**
 * Test support for screens that read lists: answers the fake platform's GET requests by path
 * with an envelope, and records each request's query, decoded, in order.
 */
import { settings } from '@/config/settings'
import type { HttpRequest } from '@/platform'
import { jsonResponse, type FakePlatform } from '@/platform/testing'

export type Query = Record<string, string>

export interface ListEnvelope {
  code: number
  msg?: string
  data?: unknown
  page?: { allPageSize: number; allRecordSize: number }
}

export type QueryAnswer = ListEnvelope | ((query: Query) => ListEnvelope | Promise<ListEnvelope>)

export interface QueryScript {
  /** The queries sent to a path, in order. */
  to(path: string): Query[]
  answer(path: string, answer: QueryAnswer): void
}

export function page(data: unknown[], allPageSize: number, allRecordSize = data.length): ListEnvelope {
  return { code: 2, msg: '', data, page: { allPageSize, allRecordSize } }
}

export function data(value: unknown): ListEnvelope {
  return { code: 2, msg: '', data: value }
}

export const failed: ListEnvelope = { code: 0, msg: '系统繁忙', data: null }

/** An answer that waits until `release` is called. */
export function deferred(envelope: ListEnvelope): { answer: () => Promise<ListEnvelope>; release: () => void } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { answer: () => gate.then(() => envelope), release: () => release() }
}

function split(req: HttpRequest): { path: string; query: Query } {
  const [path, text = ''] = req.url.replace(settings.baseUrl, '').split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(text)) }
}

/** Scripts the service; a path without an answer gets HTTP 404. */
export function scriptQueries(platform: FakePlatform, answers: Record<string, QueryAnswer> = {}): QueryScript {
  const table = new Map(Object.entries(answers))
  const sent: { path: string; query: Query }[] = []
  platform.onRequest = async (req) => {
    const { path, query } = split(req)
    sent.push({ path, query })
    const answer = table.get(path)
    if (!answer) return { statusCode: 404, header: {}, data: '' }
    return jsonResponse(typeof answer === 'function' ? await answer(query) : answer)
  }
  return {
    to: (path) => sent.filter((s) => s.path === path).map((s) => s.query),
    answer: (path, answer) => void table.set(path, answer),
  }
}
