/**
 * A local stand-in for a paged endpoint: 25 orders, answered in the service's envelope after a
 * short wait so that the list's loading notice can be seen.
 */
export interface GalleryRow {
  [key: string]: unknown
  id: number
  title: string
  amount: string
}

export const GALLERY_ROW_TOTAL = 25
const ANSWER_DELAY_MS = 600

export function galleryRows(pageIndex: number, pageSize: number): GalleryRow[] {
  const first = (pageIndex - 1) * pageSize
  const count = Math.max(0, Math.min(pageSize, GALLERY_ROW_TOTAL - first))
  return Array.from({ length: count }, (_, i) => {
    const id = first + i + 1
    return { id, title: `订单 ${String(id).padStart(2, '0')} · 西湖一日游`, amount: `￥${(99 + id * 10).toFixed(2)}` }
  })
}

export function fakeRowsRequest(query: object): Promise<unknown> {
  const { pageIndex = 1, pageSize = 10 } = query as { pageIndex?: number; pageSize?: number }
  const data = galleryRows(Number(pageIndex), Number(pageSize))
  const page = { allRecordSize: GALLERY_ROW_TOTAL, allPageSize: Math.ceil(GALLERY_ROW_TOTAL / Number(pageSize)) }
  return new Promise((resolve) => setTimeout(() => resolve({ code: 2, msg: '', data, page }), ANSWER_DELAY_MS))
}
