/** The order status table the lists and the details page draw from, and what each status offers. */
import { yuanText } from '@/components/price-qty/price-qty'
import type { OrderLine } from '@/service/order-types'

export interface StatusItem {
  /** '' is the "全部" tab: no status filter. */
  id: number | ''
  name: string
}

export const statusItems: readonly StatusItem[] = [
  { id: '', name: '全部' },
  { id: 1, name: '待支付' },
  { id: 2, name: '待处理' },
  { id: 3, name: '处理中' },
  { id: 4, name: '修改待确认' },
  { id: 5, name: '预订成功' },
  { id: 6, name: '预订失败' },
  { id: 7, name: '取消待确认' },
  { id: 8, name: '修改失败待确认' },
  { id: 9, name: '已取消' },
  { id: 10, name: '已核销' },
  { id: 99, name: '订单确认单' },
]

export const statusMaps: Readonly<Record<string, string>> = Object.fromEntries(
  statusItems.filter((item) => item.id !== '').map((item) => [String(item.id), item.name]),
)

export const UNPAID = 1
export const CANCELLED = 9
export const REDEEMED = 10

/** The status text; a status without an entry shows none. */
export function statusText(status: unknown): string {
  return statusMaps[String(status)] ?? ''
}

/** Statuses up to 5 are drawn in the primary colour, later ones in grey. */
export const isActiveStatus = (status: unknown): boolean => Number(status) <= 5

/** The tab chosen first for a `categoryId` query, compared loosely ("1" picks "待支付"). */
export function tabIndexOf(categoryId: string | undefined): number {
  if (categoryId === undefined || categoryId === '') return 0
  const index = statusItems.findIndex((item) => item.id !== '' && String(item.id) === categoryId.trim())
  return index < 0 ? 0 : index
}

export type RowAction = 'cancel' | 'pay' | 'viewComment' | 'comment'

/** The buttons of a single-goods order row, in the order they are drawn. */
export function rowActions(row: Pick<OrderLine, 'orderStatus' | 'activityType' | 'evaluationStatus'>): RowAction[] {
  const status = Number(row.orderStatus)
  if (status === REDEEMED) return [Number(row.evaluationStatus) === 1 ? 'viewComment' : 'comment']
  if (!(status >= 1 && status <= 5)) return []
  const actions: RowAction[] = []
  if (Number(row.activityType) !== 1) actions.push('cancel')
  if (status === UNPAID) actions.push('pay')
  return actions
}

/** A date, optionally followed by a blank and a time: the part before the first blank. */
export function datePart(value: unknown): string {
  if (typeof value !== 'string') return ''
  return value.split(' ')[0] ?? ''
}

/** The row formatter of the single-goods list: travel dates without their times. */
export function dataFormat<T extends Record<string, unknown>>(rows: T[]): T[] {
  return rows.map((row) => ({ ...row, travelDate: datePart(row.travelDate), travelDateEnd: datePart(row.travelDateEnd) }))
}

/** The query of the comment pages; every value is percent-encoded, the picture address too. */
export function commentQuery(orderId: unknown, commentType: 1 | 2, goodsPicture: unknown): string {
  const text = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))
  return `orderId=${text(orderId)}&commentType=${commentType}&goodsPicture=${text(goodsPicture)}`
}

/** The comment page when the order is not commented yet (2), the comment view otherwise. */
export function commentPage(evaluationStatus: unknown, query: string): string {
  const page = Number(evaluationStatus) === 2 ? '/pages/order/comment/index' : '/pages/order/comment/details'
  return `${page}?${query}`
}

/** Yuan with two decimals; '' when the amount is missing. */
export function amountText(amount: unknown): string {
  const text = yuanText(amount)
  return text === '--' ? '' : text
}
