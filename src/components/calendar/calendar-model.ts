/**
 * The month grid behind the calendars: lays out one month as whole weeks, keeps the selected days
 * (oldest selection first) and tells listeners about changes. Nothing is announced while the
 * model is being built.
 */
import { dateFomater, dateToArray, getDateDay, getDateTimestamp, getMonthDays, isDateType, paddingLeft, type DateValue } from '@/utils/date'

export interface DayCell {
  /**
   * Year, month and date are padded strings, made for comparing and showing; use timestamp for
   * arithmetic.
   */
  year: string
  month: string
  date: string
  /** 0 Sunday … 6 Saturday. */
  day: number
  /**
   * Written with the model's valueFormat, so anything looked up by this text must use the same
   * pattern.
   */
  value: string
  /** The day's local midnight. */
  timestamp: number
  inView: boolean
  disabled: boolean
}

export interface WeekCell {
  name: string
  value: number
}

/**
 * "add" puts a day at the newest place, also when it is already selected; "toggle" flips it;
 * "remove" only takes it out.
 */
export type CheckMode = 'add' | 'toggle' | 'remove'

export interface CalendarOptions {
  current?: DateValue
  value?: DateValue | DateValue[]
  /**
   * Without it, the number of selected days has no limit.
   */
  maxChecked?: number
  valueFormat?: string
  /**
   * The weekday of the first column, 0 for Sunday to 6 for Saturday.
   */
  startWeek?: number
  disabledDate?: (cell: DayCell) => boolean
}

export interface DateChange {
  year: string
  month: string
  dateCells: DayCell[]
}

type Listener = (...values: unknown[]) => void

const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六']

/**
 * Rotates the week so that startWeek comes first: 1 gives Monday to Saturday, then Sunday. Each
 * value stays the real weekday number, not the column's index.
 */
export function weekCells(startWeek = 0): WeekCell[] {
  const cells = WEEK_NAMES.map((name, value) => ({ name, value }))
  return [...cells.slice(startWeek), ...cells.slice(0, startWeek)]
}

export class CalendarModel {
  currentYear = ''
  currentMonth = ''
  dateCells: DayCell[] = []
  checkeds: number[] = []
  maxChecked: number | undefined
  valueFormat: string
  startWeek: number
  disabledDate: ((cell: DayCell) => boolean) | undefined
  weekCells: WeekCell[] = []
  eventMaps = new Map<string, Listener[]>()
  isInit = true

  constructor(options: CalendarOptions = {}) {
    this.maxChecked = options.maxChecked
    this.valueFormat = options.valueFormat ?? 'YYYY-MM-DD'
    this.startWeek = options.startWeek ?? 0
    this.disabledDate = options.disabledDate
    this.isInit = true
    // The format, start weekday and disabled rule must be set before this call, which builds cells
    // from them. The start selection comes after it, because setChecked looks in the finished grid
    // for disabled days.
    this.setCurrent(options.current ?? dateFomater(Date.now(), 'YYYY-MM'))
    if (options.value !== undefined && options.value !== null) this.setChecked(options.value)
    this.weekCells = weekCells(this.startWeek)
    this.isInit = false
  }

  setCurrent(current?: DateValue): DayCell[] {
    const [year, month] = current === undefined || current === null ? [this.currentYear, this.currentMonth] : dateToArray(current, true)
    const days = getMonthDays([year, month])
    // Counts the columns before the 1st. Adding 7 keeps the remainder from going negative: a
    // Sunday 1st with a Monday start gives (0 - 1 + 7) % 7 = 6.
    const leading = (getDateDay([year, month, '01']) - this.startWeek + 7) % 7
    // Set before any cell is made, because createDateCell compares against these two fields to
    // decide inView.
    this.currentYear = year
    this.currentMonth = month
    const cells: DayCell[] = []
    const prev = this.getPrevDate(year, month)
    const prevDays = getMonthDays([prev.year, prev.month])
    // Runs up to the last day of the month before: with 5 leading days and a 31-day December it
    // starts at 31 - 5 + 1 = 27.
    for (let i = leading; i > 0; i--) cells.push(this.createDateCell(prev.year, prev.month, prevDays - i + 1))
    for (let d = 1; d <= days; d++) cells.push(this.createDateCell(year, month, d))
    const next = this.getNextDate(year, month)
    // Adds nothing when the month already ends on a full row, as February 2021 does from a Monday
    // start.
    for (let d = 1; cells.length % 7 !== 0; d++) cells.push(this.createDateCell(next.year, next.month, d))
    this.dateCells = cells
    if (!this.isInit) this.emit('dateChange', { year, month, dateCells: cells } satisfies DateChange)
    return cells
  }

  createDateCell(year: string | number, month: string | number, day: string | number): DayCell {
    // one date for all the fields: a month change lays out up to 42 of these in the tap's frame
    const time = new Date(Number(year), Number(month) - 1, Number(day))
    // the constructor takes years below 100 for 19xx
    if (Number(year) < 100) time.setFullYear(Number(year))
    const timestamp = time.getTime()
    const y = paddingLeft(time.getFullYear())
    const m = paddingLeft(time.getMonth() + 1)
    const d = paddingLeft(time.getDate())
    const cell: DayCell = {
      year: y,
      month: m,
      date: d,
      day: time.getDay(),
      value: dateFomater(time, this.valueFormat),
      timestamp,
      inView: y === this.currentYear && m === this.currentMonth,
      disabled: false,
    }
    // The rule sees the finished cell, with disabled still false. Its answer is stored, so a
    // changed rule takes effect only when the month is laid out again.
    cell.disabled = this.disabledDate ? this.disabledDate(cell) : false
    return cell
  }

  getPrevDate(year: string | number, month: string | number): { year: string; month: string } {
    const y = Number(year)
    const m = Number(month)
    return m === 1 ? { year: String(y - 1), month: '12' } : { year: String(y), month: String(m - 1).padStart(2, '0') }
  }

  getNextDate(year: string | number, month: string | number): { year: string; month: string } {
    const y = Number(year)
    const m = Number(month)
    return m === 12 ? { year: String(y + 1), month: '01' } : { year: String(y), month: String(m + 1).padStart(2, '0') }
  }

  setChecked(days: DateValue | DateValue[], mode: CheckMode = 'toggle'): number[] {
    // An array counts as several days only if each element is a date by itself; otherwise, as with
    // ['2021', '02', '10'], it is one day given in parts. An empty array is passed on as one value
    // too.
    const list = Array.isArray(days) && days.length > 0 && days.every((d) => isDateType(d)) ? (days as DateValue[]) : [days as DateValue]
    for (const day of list) {
      const timestamp = getDateTimestamp(day, true)
      // indexOf never finds NaN, so without this check a bad date would be added anew on each
      // call.
      if (Number.isNaN(timestamp)) continue
      const cell = this.dateCells.find((c) => c.timestamp === timestamp)
      if (cell?.disabled) continue
      const index = this.checkeds.indexOf(timestamp)
      const was = index !== -1
      // A selected day is taken out in every mode; "add" then pushes it back, which makes it the
      // newest without a duplicate.
      if (was) this.checkeds.splice(index, 1)
      if (mode === 'add' || (mode === 'toggle' && !was)) this.checkeds.push(timestamp)
    }
    // Trimmed after the whole list is in, from the front: with a limit of 2, adding the 3rd, 4th
    // and 5th leaves the 4th and 5th.
    if (this.maxChecked !== undefined && this.checkeds.length > this.maxChecked) {
      this.checkeds.splice(0, this.checkeds.length - this.maxChecked)
    }
    // Listeners get a copy, while the caller gets the live array. The event goes out even when
    // every day was skipped.
    if (!this.isInit) this.emit('change', [...this.checkeds])
    return this.checkeds
  }

  on(name: string, listener: Listener): void {
    const list = this.eventMaps.get(name) ?? []
    list.push(listener)
    this.eventMaps.set(name, list)
  }

  off(name?: string): void {
    if (name === undefined) this.eventMaps.clear()
    else this.eventMaps.delete(name)
  }

  emit(name: string, ...values: unknown[]): void {
    // Loops over a copy, so a listener added during the round waits for the next one. A listener
    // that throws keeps the later ones from running.
    for (const listener of [...(this.eventMaps.get(name) ?? [])]) listener(...values)
  }
}
