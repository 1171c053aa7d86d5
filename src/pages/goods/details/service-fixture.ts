/** A scripted service for the details screen tests: answers by path, records what was asked. */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { startPageData } from '@/screen/page-data'
import { installPlatform, type HttpRequest } from '@/platform'
import { jsonResponse, type FakePlatform } from '@/platform/testing'

export type Answer = { code: number; msg?: string; data?: unknown; page?: { allPageSize: number; allRecordSize: number } }
export type Route = Answer | ((query: URLSearchParams) => Answer | Promise<Answer>)

export const ok = (data: unknown, allPageSize?: number): Answer =>
  allPageSize === undefined ? { code: 2, msg: '', data } : { code: 2, msg: '', data, page: { allPageSize, allRecordSize: allPageSize * 10 } }
export const failed: Answer = { code: 0, msg: '系统繁忙' }

export const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/api/, '')
export const queryOf = (req: HttpRequest) => new URL(req.url).searchParams

/** Routes requests to the scripted answers; unknown paths answer 404. */
export function serve(platform: FakePlatform, routes: Record<string, Route>): void {
  platform.onRequest = async (req) => {
    const route = routes[pathOf(req)]
    if (!route) return jsonResponse('', 404)
    return jsonResponse(typeof route === 'function' ? await route(queryOf(req)) : route)
  }
}

/** The requests made to one path, with their queries. */
export function asked(platform: FakePlatform, path: string): URLSearchParams[] {
  return platform.requests.filter((req) => pathOf(req) === path).map(queryOf)
}

export const COMMENTS = '/app/comment/queryPage'

export function commentRows(page: number, count = 2) {
  return Array.from({ length: count }, (_, i) => ({
    id: `${page}-${i}`,
    nickname: `旅人${page}-${i}`,
    avatar: 'http://127.0.0.1/media/a.png',
    createTime: '2026-05-01 10:00:00',
    evaluateGrade: 4,
    content: `第${page}页的评价${i}`,
    images: i === 0 ? [{ imageUrl: `http://127.0.0.1/media/c${page}.png` }] : undefined,
  }))
}

/** Lets a test hold an answer back until it chooses to release it. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** What a press on the row of the page `path` for `id` does: asks for its first answer, which comes. */
export async function answeredByPress(platform: FakePlatform, routes: Record<string, Route>, path: string, id: string): Promise<void> {
  serve(platform, routes)
  installPlatform(platform)
  setActivePinia(createPinia())
  void startPageData({ path, query: { id } }, undefined, { guess: true })
  await flushPromises()
}

