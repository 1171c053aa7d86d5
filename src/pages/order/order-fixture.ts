/** A scripted service for the order screens' tests: answers by path, records what was asked. */
import type { HttpRequest } from '@/platform'
import { jsonResponse, type FakePlatform } from '@/platform/testing'

export type Answer = { code: number; msg?: string; data?: unknown; page?: { allPageSize: number; allRecordSize: number } }
export type Route = Answer | ((req: HttpRequest, query: URLSearchParams) => Answer | Promise<Answer>)

export const ok = (data: unknown = null): Answer => ({ code: 2, msg: '', data })
export const okPage = (data: unknown[], allRecordSize: number, pageSize = 10): Answer => ({
  code: 2,
  msg: '',
  data,
  page: { allPageSize: Math.ceil(allRecordSize / pageSize), allRecordSize },
})
export const refused = (msg = '系统繁忙'): Answer => ({ code: 1, msg })

export const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/api/, '')
export const queryOf = (req: HttpRequest) => new URL(req.url).searchParams

/** Routes requests to the scripted answers; unknown paths answer 404. */
export function serve(platform: FakePlatform, routes: Record<string, Route>): void {
  platform.onRequest = async (req) => {
    const route = routes[pathOf(req)]
    if (!route) return jsonResponse('', 404)
    return jsonResponse(typeof route === 'function' ? await route(req, queryOf(req)) : route)
  }
}

/** The requests made to one path, with their queries. */
export function asked(platform: FakePlatform, path: string): URLSearchParams[] {
  return platform.requests.filter((req) => pathOf(req) === path).map(queryOf)
}

/** The form or JSON body of each request made to one path. */
export function bodies(platform: FakePlatform, path: string): unknown[] {
  return platform.requests
    .filter((req) => pathOf(req) === path)
    .map((req) => {
      const body = req.body ?? ''
      return req.header['content-type']?.includes('json') ? JSON.parse(body) : Object.fromEntries(new URLSearchParams(body))
    })
}

/** Lets a test hold an answer back until it chooses to release it. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
