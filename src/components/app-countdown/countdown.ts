/**
 * Countdown logic: reading the layout pattern, the remaining seconds of a value, one tick, and
 * the shown fields. The countdown accepts seconds (a number) or a deadline (a text or a date).
 */
import { getDateTimestamp, paddingLeft } from '@/utils/date'

export type CountdownValue = number | string | Date | null | undefined

export type CountdownField = 'd' | 'H' | 'm' | 's'

const FIELDS: readonly CountdownField[] = ['d', 'H', 'm', 's']

export interface CountdownPattern {
  /** Length of the pattern's first run of each letter; 0 when the pattern has none. */
  lengths: Record<CountdownField, number>
  /** The characters left once the runs are taken out. */
  splitors: string[]
}

export interface CountdownSegment {
  field: CountdownField
  text: string
  /** Separator shown after the field ('' when the pattern has none at this position). */
  splitor: string
}

export function readPattern(format: string): CountdownPattern {
  const lengths: Record<CountdownField, number> = { d: 0, H: 0, m: 0, s: 0 }
  let rest = format
  for (const field of FIELDS) {
    const run = new RegExp(`${field}+`).exec(rest)
    if (!run) continue
    lengths[field] = run[0].length
    rest = rest.slice(0, run.index) + rest.slice(run.index + run[0].length)
  }
  return { lengths, splitors: rest.split('') }
}

/** Remaining seconds, never negative: a deadline already past (or an unreadable one) gives 0. */
export function remainingSeconds(value: CountdownValue, now: Date): number {
  if (typeof value === 'number') return atLeastZero(value)
  if (value === null || value === undefined || value === '') return 0
  return atLeastZero((getDateTimestamp(value) - getDateTimestamp(now)) / 1000)
}

function atLeastZero(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0
}

/** Whether reaching zero announces time-up: not for an empty value nor for 0. */
export function signalsTimeUp(value: CountdownValue): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0
}

export interface TickResult {
  remaining: number
  /** The countdown reached zero with this tick; the timer is to stop. */
  done: boolean
}

export function tick(remaining: number): TickResult {
  if (remaining > 1) return { remaining: remaining - 1, done: false }
  return { remaining: 0, done: true }
}

function fieldValue(field: CountdownField, t: number): number {
  switch (field) {
    case 'd':
      return Math.floor(t / 86400)
    case 'H':
      return Math.floor(t / 3600) % 24
    case 'm':
      return Math.floor(t / 60) % 60
    case 's':
      return Math.floor(t) % 60
  }
}

export function countdownSegments(remaining: number, pattern: CountdownPattern): CountdownSegment[] {
  const t = atLeastZero(remaining)
  return FIELDS.filter((field) => pattern.lengths[field] > 0).map((field, index) => {
    const n = fieldValue(field, t)
    return {
      field,
      text: pattern.lengths[field] === 1 ? String(n) : paddingLeft(n),
      splitor: pattern.splitors[index] ?? '',
    }
  })
}

export function formatCountdown(remaining: number, format: string): string {
  return countdownSegments(remaining, readPattern(format))
    .map((segment) => segment.text + segment.splitor)
    .join('')
}
