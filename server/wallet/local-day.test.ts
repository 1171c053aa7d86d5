/*
 * Checks how an instant is read as a local day and time in a given zone, and the day arithmetic on
 * "YYYY-MM-DD" texts. Zones are passed explicitly, so the results don't hang on the configured
 * default.
 */
import { describe, expect, it } from 'vitest'
import { addDays, daysBetween, localDay, localTime } from './local-day'

describe('local days and times', () => {
  // 2026-03-01 16:30:05 UTC: already the next day in China, still the same day in New York
  const instant = Date.parse('2026-03-01T16:30:05Z')

  it.each([
    ['Asia/Shanghai', '2026-03-02', '2026-03-02 00:30:05'],
    ['America/New_York', '2026-03-01', '2026-03-01 11:30:05'],
    ['UTC', '2026-03-01', '2026-03-01 16:30:05'],
  ])('reads the instant in %s', (zone, day, time) => {
    expect(localDay(instant, zone)).toBe(day)
    expect(localTime(instant, zone)).toBe(time)
  })

  // Formatters are cached by zone and shape; a key lacking the zone would answer UTC with
  // Shanghai's day.
  it('keeps zones apart when they are read one after another', () => {
    const read = ['Asia/Shanghai', 'UTC', 'Asia/Shanghai'].map((zone) => [localDay(instant, zone), localTime(instant, zone)])
    expect(read).toEqual([
      ['2026-03-02', '2026-03-02 00:30:05'],
      ['2026-03-01', '2026-03-01 16:30:05'],
      ['2026-03-02', '2026-03-02 00:30:05'],
    ])
  })

  it('shows midnight as hour 00', () => {
    expect(localTime(Date.parse('2026-03-01T16:00:00Z'), 'Asia/Shanghai')).toBe('2026-03-02 00:00:00')
  })

  // The rows cross a 28-day February, a leap day and a year's end.
  it.each([
    ['2026-02-27', 3, '2026-03-02'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
  ])('counts %s plus %i days as %s, and back', (from, days, to) => {
    expect(addDays(from, days)).toBe(to)
    expect(daysBetween(from, to)).toBe(days)
  })
})
