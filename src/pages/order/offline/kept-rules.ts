/**
 * What the phone keeps of the member's orders to show offline, and how much: paid orders that
 * are not finished (the tickets still to be used), nothing unpaid, cancelled or refunded, the
 * oldest dropped first beyond the cap.
 */
import type { CombineOrderRow, OrderDetail, OrderLine } from '@/service'

/** Awaiting handling, being handled, change awaiting confirmation, booked. */
const OPEN_PAID = new Set([2, 3, 4, 5])
/**
 * A presale order cannot be cancelled: its voucher stands until it is redeemed, also while a
 * trip change it asked for was refused (8). Booking failed (6) is refunded.
 */
const OPEN_PRESALE = new Set([...OPEN_PAID, 8])

/** A single-goods order worth keeping: paid and not yet finished. */
export function keepsOrder(order: Pick<OrderLine, 'orderStatus' | 'activityType'>): boolean {
  const status = Number(order.orderStatus)
  return Number(order.activityType) === 1 ? OPEN_PRESALE.has(status) : OPEN_PAID.has(status)
}

/** A package's own status once paid. */
export const PACKAGE_PAID = 2

/** A group-package order as kept: only when paid, with only its goods orders worth keeping; null otherwise. */
export function keptPackage(row: CombineOrderRow): CombineOrderRow | null {
  if (Number(row.orderStatus) !== PACKAGE_PAID) return null
  const orders = (row.orders ?? []).filter(keepsOrder)
  return orders.length ? { ...row, orders } : null
}

export interface KeepLimits {
  orders: number
  /** Bytes of kept pictures, counted as the length of their "data:" addresses. */
  pictureBytes: number
}

export const KEEP_LIMITS: KeepLimits = { orders: 50, pictureBytes: 5 * 1024 * 1024 }

/** What the cap looks at of one kept order. */
export interface Aged {
  key: string
  /** When it was last kept (ms since the epoch). */
  keptAt: number
  /** Bytes of its picture; 0 without one. */
  pictureBytes: number
}

/** The keys to drop so that what is left fits the limits: the oldest go first. */
export function overLimits(entries: Aged[], limits: KeepLimits = KEEP_LIMITS): string[] {
  const newestFirst = [...entries].sort((a, b) => b.keptAt - a.keptAt)
  const dropped: string[] = []
  let count = 0
  let bytes = 0
  for (const entry of newestFirst) {
    if (count < limits.orders && bytes + entry.pictureBytes <= limits.pictureBytes) {
      count++
      bytes += entry.pictureBytes
    } else {
      dropped.push(entry.key)
    }
  }
  return dropped
}

/** Newest order first: the service numbers orders as they are placed. */
export function newestOrderFirst(a: { id: unknown }, b: { id: unknown }): number {
  const x = Number(a.id)
  const y = Number(b.id)
  if (Number.isFinite(x) && Number.isFinite(y)) return y - x
  return String(b.id).localeCompare(String(a.id))
}

/** The fields of an order's details that its row in the single list shows. */
export function rowOfDetail(id: OrderLine['id'], detail: OrderDetail): OrderLine {
  const { contact: _contact, buyerRemark: _remark, supplierAddress: _places, orderTravellers: _travellers, ...row } = detail
  return { ...row, id }
}
