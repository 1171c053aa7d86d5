/** The price text of goods cells: "￥" and the lowest price, or "￥--" when there is none. */
export function priceText(minPrice: unknown): string {
  const given = (typeof minPrice === 'number' && Number.isFinite(minPrice)) || (typeof minPrice === 'string' && minPrice.trim() !== '')
  return `￥${given ? String(minPrice) : '--'}`
}
