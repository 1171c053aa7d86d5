/**
 * Test support: answers the fake platform's requests by endpoint path, in the service's envelope,
 * and records what was sent (path, decoded body, headers) in order.
 */
import { jsonResponse, type FakePlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { settings } from '@/config/settings'

export interface SentRequest {
  method: string
  path: string
  /** Form fields or the JSON body; {} for none. */
  body: Record<string, unknown>
  header: Record<string, string>
}

export interface Envelope {
  code: number
  msg?: string
  data?: unknown
}

export type Answer = Envelope | ((sent: SentRequest) => Envelope | Promise<Envelope>)

export interface ScriptedService {
  sent: SentRequest[]
  /** The requests sent to one path, in order. */
  to(path: string): SentRequest[]
  answer(path: string, answer: Answer): void
}

function decodeBody(req: HttpRequest): Record<string, unknown> {
  if (!req.body) return {}
  const type = Object.entries(req.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.startsWith('application/json')) return JSON.parse(req.body) as Record<string, unknown>
  return Object.fromEntries(new URLSearchParams(req.body))
}

export function ok(data: unknown = null): Envelope {
  return { code: 2, msg: '', data }
}

export function refused(msg: string): Envelope {
  return { code: 0, msg, data: null }
}

/** Scripts the service; a path without an answer gets HTTP 404. */
export function scriptService(platform: FakePlatform, answers: Record<string, Answer> = {}): ScriptedService {
  const table = new Map(Object.entries(answers))
  const sent: SentRequest[] = []
  platform.onRequest = async (req) => {
    const path = req.url.replace(settings.baseUrl, '').split('?')[0]
    const request: SentRequest = { method: req.method, path, body: decodeBody(req), header: { ...req.header } }
    sent.push(request)
    const answer = table.get(path)
    if (!answer) return { statusCode: 404, header: {}, data: '' }
    return jsonResponse(typeof answer === 'function' ? await answer(request) : answer)
  }
  return {
    sent,
    to: (path) => sent.filter((request) => request.path === path),
    answer: (path, answer) => void table.set(path, answer),
  }
}
