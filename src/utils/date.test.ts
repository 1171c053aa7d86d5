/*
 * Checks the date helpers over the forms a date can take: text, timestamp, Date object and list of
 * parts. Expected values are built with the local Date constructor, as the helpers do, so the
 * results don't depend on the machine's time zone. Cases that fall back to the present time freeze
 * the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateFomater, dateToArray, getDateDay, getDateTimestamp, getMonthDays, isDateType, paddingLeft, type DateValue } from './date'

// local 2020-10-01 08:05:09.045
const oct1 = new Date(2020, 9, 1, 8, 5, 9, 45)

// Puts the real clock back after each test, so a frozen time can't reach the next one.
afterEach(() => vi.useRealTimers())

describe('paddingLeft', () => {
  it.each<[string | number, string]>([
    [5, '05'],
    ['05', '05'],
    [0, '00'],
    [9, '09'],
    [10, '10'],
    ['12', '12'],
  ])('%j → %s', (value, expected) => {
    expect(paddingLeft(value)).toBe(expected)
  })
})

describe('dateToArray', () => {
  // Digits found in a text go through Number, so "01" comes out as "1" unless padded. List parts
  // are not converted, which is why "07" keeps its zero even without padding.
  it.each<[DateValue, boolean, string[]]>([
    ['2020-10-01', false, ['2020', '10', '1']],
    ['2020-10-01', true, ['2020', '10', '01']],
    ['2020-10', false, ['2020', '10']],
    ['2020年10月1日 8:00', false, ['2020', '10', '1', '8', '0']],
    ['no digits', false, []],
    [oct1, false, ['2020', '10', '1', '8', '5', '9']],
    [oct1, true, ['2020', '10', '01', '08', '05', '09']],
    [oct1.getTime(), true, ['2020', '10', '01', '08', '05', '09']],
    [[2020, 3, '7'], true, ['2020', '03', '07']],
    [[2020, 3, '07'], false, ['2020', '3', '07']],
  ])('%j (padded: %s)', (value, pad, expected) => {
    expect(dateToArray(value, pad)).toEqual(expected)
  })

  // 0 counts as no value, so the start of 1970 can't be passed as a timestamp.
  it.each<[string, DateValue]>([
    ['no value', undefined],
    ['null', null],
    ['the number 0', 0],
  ])('%s gives the present time', (_name, value) => {
    vi.useFakeTimers({ now: oct1 })
    expect(dateToArray(value)).toEqual(['2020', '10', '1', '8', '5', '9'])
  })
})

describe('getDateTimestamp', () => {
  // Parts are read as local time whatever separates them. Missing ones become month 1, day 1 and
  // midnight, so "2020" means 1 January 2020.
  it.each<[DateValue, boolean, number]>([
    ['2020-10', true, new Date(2020, 9, 1).getTime()],
    ['2020', false, new Date(2020, 0, 1).getTime()],
    ['2020-10-01 08:00:00', false, new Date(2020, 9, 1, 8).getTime()],
    ['2020-10-01 08:00:00', true, new Date(2020, 9, 1).getTime()],
    ['2020/10/01', false, new Date(2020, 9, 1).getTime()],
    ['2020.10.01', false, new Date(2020, 9, 1).getTime()],
    // milliseconds are dropped
    [oct1, false, new Date(2020, 9, 1, 8, 5, 9).getTime()],
    [oct1.getTime(), true, new Date(2020, 9, 1).getTime()],
    [['2021', '2', '28'], false, new Date(2021, 1, 28).getTime()],
  ])('%j (start of day: %s)', (value, startOfDay, expected) => {
    expect(getDateTimestamp(value, startOfDay)).toBe(expected)
  })

  it('keeps years below 100 as they are', () => {
    // The Date constructor would turn year 50 into 1950; the helper sets the year again
    // afterwards.
    expect(new Date(getDateTimestamp('0050-06-01')).getFullYear()).toBe(50)
  })

  // The first two have no year at all. In the third, "x" is padded to "0NaN", which turns back
  // into NaN and fails the finite check.
  it.each<[string, DateValue]>([
    ['a text without digits', 'soon'],
    ['an empty list', []],
    ['a list holding a non-number', ['2020', 'x']],
  ])('%s gives an invalid time', (_name, value) => {
    expect(getDateTimestamp(value)).toBeNaN()
  })
})

describe('getMonthDays', () => {
  // Day 0 of the following month is asked for, so "2020-02" becomes new Date(2020, 2, 0), 29
  // February. December rolls over into the next year and still gives 31. 1900 and 2000 cover the
  // century rule for leap years.
  it.each<[DateValue, number]>([
    ['2020-02', 29],
    ['2021-02', 28],
    ['2000-02', 29],
    ['1900-02', 28],
    ['2020-04-15', 30],
    ['2020-12', 31],
    [[2021, 1], 31],
  ])('%j → %i', (value, expected) => {
    expect(getMonthDays(value)).toBe(expected)
  })

  it('has no answer without a month', () => {
    // The missing month is undefined, which is not finite, so NaN comes back before a date is
    // built.
    expect(getMonthDays('2020')).toBeNaN()
  })
})

describe('getDateDay', () => {
  it.each<[DateValue, number]>([
    ['2020-11-01', 0],
    ['2020-10-31', 6],
    ['2021-03-01', 1],
  ])('%j → %i', (value, expected) => {
    expect(getDateDay(value)).toBe(expected)
  })
})

describe('isDateType', () => {
  // Numbers must be whole and above one day in milliseconds, so exactly 86,400,000 is refused. A
  // text needs three runs of digits, while a list may have any length: each part just has to lie
  // from 0 to 9999, and an empty list passes because nothing in it fails.
  it.each<[unknown, boolean]>([
    [new Date(), true],
    [86_400_000, false],
    [86_400_001, true],
    [86_400_001.5, false],
    ['2020-10', false],
    ['2020-10-01', true],
    [[2020, 10, 1], true],
    [['2020', '10'], true],
    [[], true],
    [[10_000], false],
    [[-1], false],
    [['x'], false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isDateType(value)).toBe(expected)
  })
})

describe('dateFomater', () => {
  const time = new Date(2020, 9, 1, 8, 5, 9, 45)
  // Letter case matters: M is the month, m the minutes. YY keeps the last two digits of the year.
  // For the other letters a single one writes the plain number and a longer run pads it to two
  // digits.
  it.each<[string, string]>([
    ['YYYY-MM-DD', '2020-10-01'],
    ['YYYY-MM', '2020-10'],
    ['YY/M/D', '20/10/1'],
    ['MMDD', '1001'],
    ['hh:mm:ss', '08:05:09'],
    ['h:m:s', '8:5:9'],
    ['q', '4'],
    ['S', '45'],
    // only the first run of a letter is filled in
    ['DD DD', '01 DD'],
    ['YYYY年MM月DD日', '2020年10月01日'],
  ])('%s', (pattern, expected) => {
    expect(dateFomater(time, pattern)).toBe(expected)
    expect(dateFomater(time.getTime(), pattern)).toBe(expected)
  })

  // Months count from 0, so September is 8 and floor(8 / 3) + 1 gives 3, the last month of that
  // quarter.
  it.each([
    [new Date(2020, 0, 1), '1'],
    [new Date(2020, 3, 1), '2'],
    [new Date(2020, 8, 30), '3'],
  ])('quarter of %s', (date, expected) => {
    expect(dateFomater(date, 'q')).toBe(expected)
  })

  it('writes the present time for anything but a timestamp or a date', () => {
    vi.useFakeTimers({ now: time })
    // A text is not parsed here, even one that looks like a date: the frozen present is written
    // instead of 2019.
    expect(dateFomater('2019-01-01')).toBe('2020-10-01')
    expect(dateFomater(undefined, 'YYYY-MM')).toBe('2020-10')
  })
})
