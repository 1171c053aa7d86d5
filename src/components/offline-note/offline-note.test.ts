/*
 * Checks the text keptNoteText builds from two explicit times, so no case reads the real clock:
 * the day is named once year, month or date differs, even with only eleven minutes between 23:59
 * and 00:10.
 */
import { describe, expect, it } from 'vitest'
import { keptNoteText } from './offline-note'

// local times of the phone, whatever zone the tests run in
const at = (month: number, day: number, hours: number, minutes: number) => new Date(2025, month - 1, day, hours, minutes).getTime()

describe('the offline note', () => {
  it.each([
    ['kept today: the time alone', at(6, 3, 9, 5), at(6, 3, 18, 40), '离线查看 · 更新于 09:05'],
    ['kept just now', at(6, 3, 18, 40), at(6, 3, 18, 40), '离线查看 · 更新于 18:40'],
    ['kept yesterday: the day too', at(6, 2, 23, 59), at(6, 3, 0, 10), '离线查看 · 更新于 6月2日 23:59'],
    ['kept the same day a year ago', at(6, 3, 9, 5), new Date(2026, 5, 3, 10, 0).getTime(), '离线查看 · 更新于 6月3日 09:05'],
  ])('%s', (_label, keptAt, now, text) => {
    expect(keptNoteText(keptAt, now)).toBe(text)
  })
})
