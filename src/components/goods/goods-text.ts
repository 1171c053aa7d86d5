/** Texts of goods records as the goods screens show them. */
import type { LocalHot } from '@/service'

export const MISSING_PRICE = '--'

/** The lowest price as shown between "￥" and "起": the price, or "--" when the record has none. */
export function minPriceText(minPrice: unknown): string {
  const given =
    (typeof minPrice === 'number' && Number.isFinite(minPrice)) || (typeof minPrice === 'string' && minPrice.trim() !== '')
  return given ? String(minPrice).trim() : MISSING_PRICE
}

export interface RuleLine {
  label: string
  text: string
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The five lines of the "活动规则" card. */
export function ruleLines(hot: LocalHot): RuleLine[] {
  return [
    { label: '活动时间：', text: `${shown(hot.activityTimeStart)} - ${shown(hot.activityTimeEnd)}` },
    { label: '预售库存时间：', text: `${shown(hot.inventoryTimeStart)} - ${shown(hot.inventoryTimeEnd)}` },
    { label: '提前预约时间：', text: `出行前${shown(hot.reservationDay)}天可预约` },
    { label: '是否限购：', text: hot.isRestrict === 1 ? `每单限购${shown(hot.restrictCount)}人` : '不限购' },
    {
      label: '再次购买限制：',
      text: hot.isAgainRestrict === 1 ? `${shown(hot.againRestrictCount)}天内同一账号不可再次购买` : '不限购',
    },
  ]
}

/** A group's "￥… 起": the lowest `minPrice` among its goods, or "--" when none has a price. */
export function groupFromPriceText(goods: readonly { minPrice?: unknown }[]): string {
  const prices = goods
    .map((entry) => minPriceText(entry.minPrice))
    .filter((text) => text !== MISSING_PRICE)
    .map(Number)
    .filter(Number.isFinite)
  return prices.length ? String(Math.min(...prices)) : MISSING_PRICE
}

/** "2020-10-01 08:00:00" → "2020.10.01"; anything that is not a text gives "". */
export function dottedDate(time: unknown): string {
  if (typeof time !== 'string') return ''
  return time.split(' ')[0].replace(/-/g, '.')
}

const ACTIVITY_TIMES = ['activityTimeStart', 'activityTimeEnd', 'inventoryTimeStart', 'inventoryTimeEnd'] as const

/** The sale activity with its four times as dotted dates; null when the goods is in none. */
export function withDottedDates(localHot: LocalHot | null | undefined): LocalHot | null {
  if (!localHot || typeof localHot !== 'object') return null
  const copy: LocalHot = { ...localHot }
  for (const field of ACTIVITY_TIMES) copy[field] = dottedDate(localHot[field])
  return copy
}
