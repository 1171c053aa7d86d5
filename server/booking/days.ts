/**
 * Calendar days as "YYYY-MM-DD" texts and as day numbers counted from 1970-01-01, so that
 * weekdays and "n days later" never depend on the machine's own zone. The day an instant falls
 * on in the shop's zone is `localDay`.
 */

const DAY_MS = 86_400_000
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The day number of a well-formed real date, or null ("2021-02-30" is null). */
export function dayNumber(day: string): number | null {
  const match = DAY_TEXT.exec(day)
  if (!match) return null
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const ms = Date.UTC(year, month - 1, date)
  const back = new Date(ms)
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== date) return null
  return ms / DAY_MS
}

export function dayText(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10)
}

/** 0 Sunday to 6 Saturday; day 0 (1970-01-01) was a Thursday. */
export const weekdayOf = (n: number): number => (((n + 4) % 7) + 7) % 7

export const isWeekend = (n: number): boolean => weekdayOf(n) === 0 || weekdayOf(n) === 6

/** The day numbers of a month ("YYYY-MM"), first to last; none for a text that is no month. */
export function monthDays(yearMonth: string): number[] {
  const first = dayNumber(`${yearMonth}-01`)
  if (first === null) return []
  const [year, month] = yearMonth.split('-').map(Number)
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return Array.from({ length: count }, (_, i) => first + i)
}
