import { fenOfYuan } from '@/utils/fen'
/** The one-line text of what an order was priced for, e.g. "成人 199.00 * 2，保险 10.00 * 2". */

export interface PriceItem {
  fieldName: string
  price: number
  qty: number
}

export interface PriceQtyRow {
  priceList?: PriceItem[] | null
  qtyInsurance?: number | null
  unitInsuranceAmount?: number | null
}

// quantities may arrive as texts ("0") from the service
function isZero(n: unknown): boolean {
  return n === null || n === undefined || n === '' || Number(n) === 0
}

/**
 * A yuan amount from the wire written with two decimals, by way of whole fen so that 99.6 reads
 * "99.60" and 0.1 + 0.2 reads "0.30"; a missing or unreadable amount reads "--".
 */
export function yuanText(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '--'
  const n = Number(amount)
  if (!Number.isFinite(n)) return '--'
  const fen = Math.abs(fenOfYuan(n))
  const sign = n < 0 && fen > 0 ? '-' : ''
  return `${sign}${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

export function priceQtyText(row: PriceQtyRow): string {
  const pieces = (row.priceList ?? [])
    .filter((item) => !isZero(item.qty))
    .map((item) => `${item.fieldName} ${yuanText(item.price)} * ${item.qty}`)
  if (!isZero(row.qtyInsurance)) {
    pieces.push(`保险 ${yuanText(row.unitInsuranceAmount ?? 0)} * ${row.qtyInsurance}`)
  }
  return pieces.join('，')
}
