/** Test data of the details screens: comment pages, and a page whose answer came before it. */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { startPageData } from '@/screen/first-screen/page-data'
import { installPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/testing'
import { page, scriptService, type Envelope, type Reply } from '@/test-utils/scripted-service'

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

/** One page of comments out of `allPageSize` pages of ten. */
export const commentPage = (rows: unknown[], allPageSize: number): Envelope => page(rows, allPageSize, allPageSize * 10)

/** What a press on the row of the page `path` for `id` does: asks for its first answer, which comes. */
export async function answeredByPress(platform: FakePlatform, replies: Record<string, Reply>, path: string, id: string): Promise<void> {
  scriptService(platform, replies)
  installPlatform(platform)
  setActivePinia(createPinia())
  void startPageData({ path, query: { id } }, undefined, { guess: true })
  await flushPromises()
}
