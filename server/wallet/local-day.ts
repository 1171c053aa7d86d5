/**
 * Days of the wallet's task counters, in the service's time zone (`PARVOLO_TIME_ZONE`, China
 * time by default), so that the day's figures start again at local midnight.
 */

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

function zoneFromEnv(): string {
  const zone = process.env.PARVOLO_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone })
  } catch {
    throw new Error(`PARVOLO_TIME_ZONE is not a time zone: ${zone}`)
  }
  return zone
}

const DATE_PARTS: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit' }
const TIME_PARTS: Intl.DateTimeFormatOptions = { ...DATE_PARTS, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }

// a formatter is slow to make and the lists format every row: one per zone and shape is kept
const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(zone: string, withTime = false): Intl.DateTimeFormat {
  const key = `${withTime ? 'time' : 'date'} ${zone}`
  let found = formatters.get(key)
  if (!found) {
    found = new Intl.DateTimeFormat('en-CA', { timeZone: zone, ...(withTime ? TIME_PARTS : DATE_PARTS) })
    formatters.set(key, found)
  }
  return found
}

export const WALLET_TIME_ZONE = zoneFromEnv()

/** "YYYY-MM-DD" of the instant in the zone. */
export function localDay(ms: number, zone: string = WALLET_TIME_ZONE): string {
  const parts = formatter(zone).formatToParts(new Date(ms))
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')}`
}

const DAY_MS = 24 * 60 * 60 * 1000

/** Whole days from `from` to `to`, both "YYYY-MM-DD". */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS)
}

/** "YYYY-MM-DD" `days` after `day`. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)
}

/** "YYYY-MM-DD HH:mm:ss" of the instant in the zone, as the lists show it. */
export function localTime(ms: number, zone: string = WALLET_TIME_ZONE): string {
  const parts = formatter(zone, true).formatToParts(new Date(ms))
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`
}
