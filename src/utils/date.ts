/**
 * Calendar and date helpers. A date reaches the app as a text ("2020-10-01"), a timestamp
 * (milliseconds), a date object or a list of parts; all times are local.
 */

export type DatePart = string | number
export type DateValue = string | number | Date | readonly DatePart[] | null | undefined

const DAY_MS = 86_400_000

/** At least two digits: 5 and "05" give "05", 0 gives "00", 10 gives "10". */
export function paddingLeft(value: DatePart): string {
  const n = Number(value)
  return n > 9 ? String(value) : `0${n}`
}

function partsOf(time: Date): number[] {
  return [time.getFullYear(), time.getMonth() + 1, time.getDate(), time.getHours(), time.getMinutes(), time.getSeconds()]
}

/**
 * The parts of a date as texts. A text gives its runs of digits ("2020-10-01" → 2020, 10, 1);
 * a timestamp or date object its year, month, day, hours, minutes and seconds; no value (or 0)
 * the present time; a list stands for itself. `pad` writes every part with two digits at least.
 */
export function dateToArray(value?: DateValue, pad = false): string[] {
  let parts: readonly DatePart[]
  if (typeof value === 'string') parts = (value.match(/\d+/g) ?? []).map(Number)
  else if (Array.isArray(value)) parts = value
  else if (value instanceof Date) parts = partsOf(value)
  else if (typeof value === 'number' && value !== 0) parts = partsOf(new Date(value))
  else parts = partsOf(new Date())
  return parts.map((part) => (pad ? paddingLeft(part) : String(part)))
}

/**
 * The local time of a date in milliseconds; missing parts default to the first month, the
 * first day and midnight. With `startOfDay` the time of day is ignored. No year gives NaN.
 */
export function getDateTimestamp(value?: DateValue, startOfDay = false): number {
  const [year, month = '01', day = '01', hours = '00', minutes = '00', seconds = '00'] = dateToArray(value, true)
  if (year === undefined) return NaN
  const fields = startOfDay ? [year, month, day] : [year, month, day, hours, minutes, seconds]
  const [y, mo, d, h = 0, mi = 0, s = 0] = fields.map(Number)
  if (![y, mo, d, h, mi, s].every(Number.isFinite)) return NaN
  const time = new Date(y, mo - 1, d, h, mi, s)
  // the constructor takes years below 100 for 19xx
  if (y < 100) time.setFullYear(y)
  return time.getTime()
}

/** Days of the month given by the first two parts (year, month): 28 to 31. */
export function getMonthDays(value?: DateValue): number {
  const [year, month] = dateToArray(value).map(Number)
  if (!Number.isFinite(year) || !Number.isFinite(month)) return NaN
  // day 0 of the next month is the last day of this one
  return new Date(year, month, 0).getDate()
}

/** Weekday of the date: 0 for Sunday to 6 for Saturday. */
export function getDateDay(value?: DateValue): number {
  return new Date(getDateTimestamp(value)).getDay()
}

/** Whether a value can stand for a date. */
export function isDateType(value: unknown): boolean {
  if (value instanceof Date) return true
  if (typeof value === 'number') return Number.isInteger(value) && value > DAY_MS
  if (typeof value === 'string') return (value.match(/\d+/g)?.length ?? 0) > 2
  if (Array.isArray(value)) {
    return value.every((part) => {
      const n = Number(part)
      return n >= 0 && n < 10_000
    })
  }
  return false
}

type Token = 'Y' | 'M' | 'D' | 'h' | 'm' | 's' | 'q' | 'S'

const READERS: readonly [Token, (time: Date) => number][] = [
  ['M', (time) => time.getMonth() + 1],
  ['D', (time) => time.getDate()],
  ['h', (time) => time.getHours()],
  ['m', (time) => time.getMinutes()],
  ['s', (time) => time.getSeconds()],
  ['q', (time) => Math.floor(time.getMonth() / 3) + 1],
  ['S', (time) => time.getMilliseconds()],
]
// each letter's run, made once: a calendar writes out dozens of days per month it draws
const TOKENS = READERS.map(([letter, read]) => [new RegExp(`${letter}+`), read] as const)

/**
 * A time written out by a pattern ("YYYY-MM-DD hh:mm:ss"; "q" the quarter, "S" milliseconds).
 * Only the first run of each letter is filled in. Anything but a timestamp or a date object
 * means the present time.
 */
export function dateFomater(time?: unknown, pattern = 'YYYY-MM-DD'): string {
  const date = time instanceof Date ? time : typeof time === 'number' ? new Date(time) : new Date()
  let text = pattern.replace(/Y+/, (run) => String(date.getFullYear()).slice(-run.length))
  for (const [letterRun, read] of TOKENS) {
    text = text.replace(letterRun, (run) => {
      const n = read(date)
      return run.length === 1 ? String(n) : String(n).padStart(2, '0')
    })
  }
  return text
}
