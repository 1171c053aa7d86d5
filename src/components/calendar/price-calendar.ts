/**
 * What the price calendar computes: twelve month tabs from today, a day's cell from its price
 * record, which days can be tapped, and the fetch of a package's month in which only the newest
 * request's answer lands (an answer for a month or package no longer shown is dropped), the next
 * month asked for ahead.
 */
import { markRaw, reactive } from 'vue'
import { idleAfterPaint, type AfterPaint } from '@/screen/first-screen'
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
  /** The month after the shown one, asked for ahead; null when there is none. */
  nextMonth?: () => string | null
  beforehand: () => number
  now: () => number
  onData: (records: DayPrice[]) => void
  /**
   * When the quiet requests go out (the shown month's refresh, the month after): by default once
   * the month drawn now is painted and the browser is idle, so that sending them holds up neither
   * its frame nor the member's next tap.
   */
  later?: AfterPaint
}

/** Whether a fresh answer says what the one drawn said: drawing it again would change nothing. */
export function sameRecords(a: readonly DayPrice[], b: readonly DayPrice[]): boolean {
  return a === b || (a.length === b.length && JSON.stringify(a) === JSON.stringify(b))
}

export function usePriceLoader(source: PriceSource) {
  const later = source.later ?? idleAfterPaint
  const painted = (): Promise<void> => new Promise((resolve) => later(resolve))
  // failed: the month shown did not come (its days carry no prices); the calendar offers to ask again
  const state = reactive({ ivyPrices: [] as DayPrice[], cells: [] as CustomCell[], loading: false, failed: false })
  let latest = 0
  let stopped = false
  let shownPackage = ''
  // answers kept per package and month while the calendar is shown: a month asked for ahead (the
  // next one, while the member looks at this one) or shown before is drawn at once, then asked
  // for again quietly, and the fresh answer replaces it
  const kept = new Map<string, { answer: Promise<DayPrice[]>; records?: DayPrice[] }>()

  function ask(goodsId: string, packageId: string, yearMonth: string, quiet: boolean): Promise<DayPrice[]> {
    const key = `${goodsId}|${packageId}|${yearMonth}`
    const entry: { answer: Promise<DayPrice[]>; records?: DayPrice[] } = {
      answer: queryCalendarPrice({ goodsId, packageId, yearMonth }, quiet ? { showToast: false } : undefined).then((records) =>
        Array.isArray(records) ? records : [],
      ),
    }
    const before = kept.get(key)
    // the answer there is stays drawable until the new one has come
    if (before?.records) entry.records = before.records
    kept.set(key, entry)
    entry.answer.then(
      (records) => {
        entry.records = records
      },
      // a failed answer is never drawn from later
      () => {
        if (kept.get(key) === entry && !entry.records) kept.delete(key)
      },
    )
    return entry.answer
  }

  function askAhead(goodsId: string, packageId: string): void {
    const month = source.nextMonth?.()
    if (month && !kept.has(`${goodsId}|${packageId}|${month}`)) void ask(goodsId, packageId, month, true).catch(() => undefined)
  }

  function draw(ticket: number, records: DayPrice[]): void {
    if (ticket !== latest || stopped) return
    // replaced whole on every answer and only read: kept raw so drawing a month reads plain records
    state.ivyPrices = markRaw(records)
    const now = source.now()
    state.cells = markRaw(records.map((r) => priceCell(r, now, source.beforehand())))
    source.onData(records)
  }

  async function fetchPrices(): Promise<void> {
    const goodsId = source.goodsId()
    const packageId = source.packageId()
    if (!goodsId || !packageId || stopped) return
    const yearMonth = source.yearMonth()
    const ticket = ++latest
    state.loading = true
    if (packageId !== shownPackage) {
      // another package's prices and stock are never shown for this one, also when its request fails
      shownPackage = packageId
      state.ivyPrices = []
      state.cells = []
    }
    const ahead = kept.get(`${goodsId}|${packageId}|${yearMonth}`)
    // once the month is drawn, a failed quiet refresh leaves it standing
    let shown = false
    try {
      if (ahead) {
        // an answer already here is drawn in this very frame, with the month's grid
        const drawn = ahead.records ?? (await ahead.answer)
        draw(ticket, drawn)
        shown = true
        if (ticket === latest) state.loading = state.failed = false
        await painted()
        // a month tapped since asks for itself
        if (ticket !== latest || stopped) return
        const fresh = ask(goodsId, packageId, yearMonth, true)
        askAhead(goodsId, packageId)
        const records = await fresh
        if (!sameRecords(records, drawn)) draw(ticket, records)
      } else {
        draw(ticket, await ask(goodsId, packageId, yearMonth, false))
        shown = true
        if (ticket === latest) state.loading = state.failed = false
        await painted()
        if (ticket === latest && !stopped) askAhead(goodsId, packageId)
      }
    } catch {
      // the request client has shown its toast (a quiet refresh shows none); the days shown stay
      if (ticket === latest && !shown) state.failed = true
    } finally {
      if (ticket === latest) state.loading = false
    }
  }

  /** Drops every answer still on its way and asks for nothing more: the calendar is gone. */
  function stop(): void {
    stopped = true
  }

  return { state, fetchPrices, stop }
}
