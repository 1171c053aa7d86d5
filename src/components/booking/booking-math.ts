/**
 * Booking sums in integer fen, written as yuan with two decimals only at the end, and the stock
 * limits of the quantity inputs. A missing quantity or price counts 0.
 */
import type { PriceItem } from '@/service'
import { fenOfYuan } from '@/utils/fen'

export interface QtyRow extends PriceItem {
  qty: number
  needInsurance: boolean
}

export interface AdditionRow {
  pkgName: string
  packageId: string | number
  closeStatus?: number
  residueQty?: number
  fieldQtyReqList: (PriceItem & { qty: number })[]
  [field: string]: unknown
}

export interface InsuranceRecord {
  id?: string | number
  collectPremiumAmount?: number
  isMustBuy?: number
  [field: string]: unknown
}

/** Fen of a yuan amount sent by the service (1.1 → 110); anything that is no number is 0. */
export function toFen(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN
  return Number.isFinite(n) ? fenOfYuan(n) : 0
}

/** "1299.00" from 129900; "-0.50" from -50. */
export { twoDecimals as fenText } from '@/components/wallet/coins'

const qtyOf = (row: { qty?: unknown }): number => (typeof row.qty === 'number' && Number.isFinite(row.qty) ? row.qty : 0)

const sumFen = (rows: readonly { qty?: unknown; price?: unknown }[]): number => rows.reduce((sum, row) => sum + qtyOf(row) * toFen(row.price), 0)

export function insuranceQty(insurance: InsuranceRecord, rows: readonly QtyRow[]): number {
  if (insurance.id === undefined || insurance.id === null || insurance.id === '') return 0
  return rows.filter((row) => row.needInsurance).reduce((sum, row) => sum + qtyOf(row), 0)
}

export function totalFen(rows: readonly QtyRow[], additions: readonly AdditionRow[], insurance: InsuranceRecord, insured: boolean): number {
  const premium = insured ? toFen(insurance.collectPremiumAmount) * insuranceQty(insurance, rows) : 0
  return sumFen(rows) + additions.reduce((sum, a) => sum + sumFen(a.fieldQtyReqList ?? []), 0) + premium
}

const limitOf = (residueQty: unknown): number => (typeof residueQty === 'number' && Number.isFinite(residueQty) ? residueQty : Infinity)

/** The package's stock is shared by its items: what is left after the other rows. */
export function saleItemMax(residueQty: unknown, rows: readonly QtyRow[], row: QtyRow): number {
  const others = rows.filter((r) => r.fieldCode !== row.fieldCode).reduce((sum, r) => sum + qtyOf(r), 0)
  return limitOf(residueQty) - others
}

export function additionItemMax(service: AdditionRow, item: PriceItem): number {
  const others = (service.fieldQtyReqList ?? []).filter((i) => i.fieldCode !== item.fieldCode).reduce((sum, i) => sum + qtyOf(i), 0)
  return limitOf(service.residueQty) - others
}

export type RowState = 'closed' | 'soldOut' | 'noPrice' | 'open'

export const ROW_STATE_TEXT: Record<Exclude<RowState, 'open'>, string> = { closed: '关闭售卖', soldOut: '售罄', noPrice: '无报价' }

/** Whether a row can take a quantity, judged on its package (or service) and its own price. */
export function rowState(closeStatus: unknown, residueQty: unknown, price: unknown): RowState {
  if (closeStatus !== 1) return 'closed'
  if (!(typeof residueQty === 'number' && residueQty > 0)) return 'soldOut'
  if (price === undefined || price === null || price === '') return 'noPrice'
  return 'open'
}

/** The price as drawn: the number, or "--" when missing. */
export const priceText = (price: unknown): string => (price === undefined || price === null || price === '' ? '--' : String(price))
