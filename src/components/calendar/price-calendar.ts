/**
 * What the price calendar computes: twelve month tabs from today, a day's cell from its price
 * record, which days can be tapped, and the fetch of a package's month in which only the newest
 * request's answer lands (an answer for a month or package no longer shown is dropped).
 */
import { markRaw, reactive } from 'vue'
import { queryCalendarPrice, type DayPrice } from '@/service'
import { dateFomater, getDateTimestamp } from '@/utils/date'
import type { DayCell } from './calendar-model'
import type { CustomCell } from './cells'

export const DAY_MS = 86_400_000
export const MISSING_PRICE = '--'

export interface MonthTab {
  [key: string]: unknown
  name: string
  subName: string
  value: string
}

/** The present month first, then the eleven after it. */
export function monthTabs(now: number): MonthTab[] {
  const start = new Date(now)
  return Array.from({ length: 12 }, (_, i) => {
    const month = new Date(start.getFullYear(), start.getMonth() + i, 1)
    const value = dateFomater(month.getTime(), 'YYYY-MM')
    return { name: `${value.slice(5)}月`, subName: value.slice(0, 4), value }
  })
}

/** A day's cell data from its price record, with `disabled` only where the day cannot be chosen. */
export function priceCell(record: DayPrice, now: number, beforehand: number): CustomCell {
  const { date, ...fields } = record
  const cell: CustomCell = { ...fields, value: date }
  const midnight = getDateTimestamp(date, true)
  if (record.closeStatus === 2 || !(record.effectiveQty > 0) || midnight < now + (beforehand - 1) * DAY_MS) cell.disabled = true
  return cell
}

/** Days of other months and days before today cannot be tapped. */
export const outsideRule = (now: number) => (cell: DayCell) => !cell.inView || cell.timestamp < now - DAY_MS

/** The first price of a day as shown under it: a number, or "--" for 0 or none. */
export function firstPrice(fieldPrices: unknown): string | null {
  if (!Array.isArray(fieldPrices) || fieldPrices.length === 0) return null
  const price = (fieldPrices[0] as { price?: unknown })?.price
  return typeof price === 'number' && price !== 0 ? String(price) : MISSING_PRICE
}

export interface PriceSource {
  goodsId: () => string
  packageId: () => string
  yearMonth: () => string
  beforehand: () => number
  now: () => number
  onData: (records: DayPrice[]) => void
}

export function usePriceLoader(source: PriceSource) {
  const state = reactive({ ivyPrices: [] as DayPrice[], cells: [] as CustomCell[], loading: false })
  let latest = 0
  let shownPackage = ''

  async function fetchPrices(): Promise<void> {
    const goodsId = source.goodsId()
    const packageId = source.packageId()
    if (!goodsId || !packageId) return
    const ticket = ++latest
    state.loading = true
    if (packageId !== shownPackage) {
      // another package's prices and stock are never shown for this one, also when its request fails
      shownPackage = packageId
      state.ivyPrices = []
      state.cells = []
    }
    try {
      const answer = await queryCalendarPrice({ goodsId, packageId, yearMonth: source.yearMonth() })
      if (ticket !== latest) return
      const records = Array.isArray(answer) ? answer : []
      // replaced whole on every answer and only read: kept raw so drawing a month reads plain records
      state.ivyPrices = markRaw(records)
      const now = source.now()
      state.cells = markRaw(records.map((r) => priceCell(r, now, source.beforehand())))
      source.onData(records)
    } catch {
      // the request client has shown its toast; the days shown stay as they were
    } finally {
      if (ticket === latest) state.loading = false
    }
  }

  return { state, fetchPrices }
}
