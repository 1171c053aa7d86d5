/** The one-line text of what an order was priced for, e.g. "成人 199 * 2，保险 10 * 2". */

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

export function priceQtyText(row: PriceQtyRow): string {
  const pieces = (row.priceList ?? [])
    .filter((item) => !isZero(item.qty))
    .map((item) => `${item.fieldName} ${item.price} * ${item.qty}`)
  if (!isZero(row.qtyInsurance)) {
    pieces.push(`保险 ${row.unitInsuranceAmount ?? 0} * ${row.qtyInsurance}`)
  }
  return pieces.join('，')
}
