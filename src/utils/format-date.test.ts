import { describe, expect, it } from 'vitest'
import { formatDate, installDateFormat } from './format-date'

// 5 March 2020, 09:07:04.123 local time
const march5 = new Date(2020, 2, 5, 9, 7, 4, 123)

describe('formatDate', () => {
  it.each([
    ['yyyy-MM-dd', march5, '2020-03-05'],
    ['M月d日 HH:mm', march5, '3月5日 09:07'],
    ['yy/M/d', march5, '20/3/5'],
    ['y', march5, '0'],
    ['HH:mm:ss', march5, '09:07:04'],
    ['H:m:s', march5, '9:7:4'],
    // a single S gives the whole milliseconds, a longer run their last two digits
    ['S', march5, '123'],
    ['SSS', march5, '23'],
    ['SS', new Date(2020, 2, 5, 9, 7, 4, 7), '07'],
    // no 12-hour field: hh stays as it is
    ['hh:mm', march5, 'hh:07'],
    // only the first run of each letter is filled in
    ['MM/MM dd', march5, '03/MM 05'],
    ['yyyy年MM月dd日', new Date(1999, 11, 31), '1999年12月31日'],
    ['HH', new Date(2020, 0, 1, 23), '23'],
  ])('%s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
  })
})

describe('installDateFormat', () => {
  it('gives every date a Format that does not show among its fields', () => {
    installDateFormat()
    expect(march5.Format('yyyy-MM-dd')).toBe('2020-03-05')
    const fields: string[] = []
    for (const field in new Date()) fields.push(field)
    expect(fields).not.toContain('Format')
  })
})
