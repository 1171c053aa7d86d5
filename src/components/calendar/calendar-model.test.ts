/*
 * Drives CalendarModel directly, without mounting a component: the cases build a model, call
 * methods such as setCurrent and setChecked, then read back its fields or what its listeners were
 * sent. Expected timestamps are local midnights, the form in which the model keeps days, so they
 * are not tied to one time zone. Many cases use February 2021, whose first day is a Monday: one
 * leading day when weeks start on Sunday, none when they start on Monday. The last group holds
 * createDateCell against the date helpers, because the model computes a cell's fields on a path of
 * its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { CalendarModel, weekCells, type DayCell } from './calendar-model'
import { dateFomater, dateToArray, getDateTimestamp } from '@/utils/date'

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of the Date constructor.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
const values = (cells: DayCell[]) => cells.map((c) => c.value)

describe('CalendarModel month grid', () => {
  it.each([
    // month, leading days, trailing days, rows
    ['2021-02', 0, 1, 6, 5],
    ['2021-08', 0, 0, 4, 5], // starts on a Sunday
    ['2021-08', 1, 6, 5, 6],
    ['2021-02', 1, 0, 0, 4], // Monday start: four whole weeks
    ['2020-02', 0, 6, 0, 5], // leap year: 29 days
    ['2022-01', 0, 6, 5, 6],
  ])('%s with the week starting on %i: %i leading, %i trailing, %i rows', (month, startWeek, leading, trailing, rows) => {
    const model = new CalendarModel({ current: month, startWeek })
    const cells = model.dateCells
    // Whole weeks are required whatever the month: August 2021 from Monday has 6 leading days + 31
    // + 5 trailing = 42 cells, six rows.
    expect(cells.length).toBe(rows * 7)
    expect(cells.findIndex((c) => c.inView)).toBe(leading)
    // Counts the cells behind the last one in view: in February 2021 from Sunday that one sits at
    // index 28 of 35 cells, so 34 - 28 = 6.
    expect(cells.length - 1 - cells.map((c) => c.inView).lastIndexOf(true)).toBe(trailing)
    expect(cells[0].day).toBe(startWeek)
  })

  it('fills February 2021 with the last day of January and the first six of March', () => {
    // Only the year and month of the current value reach the layout; the 15 plays no part in it.
    const { dateCells } = new CalendarModel({ current: '2021-02-15' })
    expect(dateCells[0]).toEqual({
      year: '2021', month: '01', date: '31', day: 0, value: '2021-01-31', timestamp: midnight(2021, 1, 31), inView: false, disabled: false,
    })
    expect(values(dateCells.slice(-6))).toEqual(['2021-03-01', '2021-03-02', '2021-03-03', '2021-03-04', '2021-03-05', '2021-03-06'])
    expect(dateCells[1]).toMatchObject({ date: '01', month: '02', day: 1, inView: true })
  })

  it.each([
    ['2020-12', '2020-11-29', '2021-01-02'],
    ['2021-01', '2020-12-27', '2021-02-06'],
  ])('crosses the year end around %s', (month, first, last) => {
    const { dateCells } = new CalendarModel({ current: month })
    expect(dateCells[0].value).toBe(first)
    expect(dateCells.at(-1)?.value).toBe(last)
  })

  it('names the month before and after across year ends', () => {
    const model = new CalendarModel({ current: '2021-06' })
    // Year and month may come as strings or numbers, but the answer is always strings with a
    // two-digit month, so December is followed by "01" and not "1".
    expect(model.getPrevDate('2021', '01')).toEqual({ year: '2020', month: '12' })
    expect(model.getNextDate(2021, 12)).toEqual({ year: '2022', month: '01' })
    expect(model.getNextDate('2021', '06')).toEqual({ year: '2021', month: '07' })
  })

  it('writes values with the value pattern and marks days by the disabled rule', () => {
    const model = new CalendarModel({ current: '2021-02', valueFormat: 'YYYY/MM/DD', disabledDate: (c) => c.day === 0 })
    // Index 0 holds January 31, so the first of February is at index 1.
    expect(model.dateCells[1].value).toBe('2021/02/01')
    // The rule also runs on the filling days: Sunday January 31 is marked along with the four
    // Sundays of February, while March 1 to 6 holds no Sunday.
    expect(model.dateCells.filter((c) => c.disabled).map((c) => c.date)).toEqual(['31', '07', '14', '21', '28'])
  })

  it('heads the columns from the start weekday', () => {
    expect(weekCells(0).map((c) => c.name).join('')).toBe('日一二三四五六')
    expect(weekCells(1).map((c) => c.name).join('')).toBe('一二三四五六日')
    // The weekday number moves together with its name, so Sunday stays 0 even in the last column.
    expect(weekCells(1).at(-1)).toEqual({ name: '日', value: 0 })
    expect(new CalendarModel({ current: '2021-02', startWeek: 1 }).weekCells[0]).toEqual({ name: '一', value: 1 })
  })

  it('shows the present month without a current value', () => {
    // The clock must be faked before the model is built, since the constructor reads Date.now()
    // for its default month; month index 6 is July.
    vi.useFakeTimers({ now: new Date(2024, 6, 15, 9) })
    const model = new CalendarModel()
    expect([model.currentYear, model.currentMonth]).toEqual(['2024', '07'])
    vi.useRealTimers()
  })
})

describe('CalendarModel selection', () => {
  const day = (d: number) => midnight(2021, 2, d)

  // Each row gives a label, extra model options, the setChecked calls in order as days and mode,
  // and the timestamps expected at the end.
  it.each<[string, { maxChecked?: number }, [string | string[], 'add' | 'toggle' | 'remove' | undefined][], number[]]>([
    ['toggle adds a day', {}, [['2021-02-03', undefined]], [day(3)]],
    ['toggle twice removes it', {}, [['2021-02-03', undefined], ['2021-02-03', 'toggle']], []],
    ['a re-tap in add mode with maxChecked 1 keeps the day', { maxChecked: 1 }, [['2021-02-03', 'add'], ['2021-02-03', 'add']], [day(3)]],
    ['add with maxChecked 1 leaves only the newest', { maxChecked: 1 }, [['2021-02-03', 'add'], ['2021-02-05', 'add']], [day(5)]],
    ['the oldest selection is dropped first', { maxChecked: 2 }, [[['2021-02-03', '2021-02-04'], 'add'], ['2021-02-05', 'add']], [day(4), day(5)]],
    ['re-adding moves a day to the newest place', {}, [[['2021-02-03', '2021-02-04'], 'add'], ['2021-02-03', 'add']], [day(4), day(3)]],
    ['remove takes a day out and adds nothing', {}, [[['2021-02-03', '2021-02-04'], 'add'], [['2021-02-03', '2021-02-09'], 'remove']], [day(4)]],
    ['a disabled day is skipped', {}, [[['2021-02-07', '2021-02-08'], 'add']], [day(8)]],
    ['a list of parts is one day', {}, [[['2021', '02', '10'], 'add']], [day(10)]],
  ])('%s', (_, options, steps, expected) => {
    // Sundays are disabled in each row, which is why February 7 is skipped in one of them; the
    // row's own options are spread last and add the limit.
    const model = new CalendarModel({ current: '2021-02', disabledDate: (c) => c.day === 0, ...options })
    for (const [days, mode] of steps) model.setChecked(days, mode)
    // toEqual compares the order too, and the order matters: the front of the list is the oldest
    // selection and the first to be dropped.
    expect(model.checkeds).toEqual(expected)
  })

  it('keeps a selected day of another month (its cell is not in the grid)', () => {
    const model = new CalendarModel({ current: '2021-02', disabledDate: () => true })
    // The February grid ends on March 6, so setChecked finds no cell for May 2 and has no disabled
    // flag to go by, even though the rule here refuses each day it is asked about.
    model.setChecked('2021-05-02', 'add')
    expect(model.checkeds).toEqual([midnight(2021, 5, 2)])
  })
})

describe('CalendarModel events', () => {
  it('sends nothing while it is built, also for a start selection', () => {
    const change = vi.fn()
    const model = new CalendarModel({ current: '2021-02', value: '2021-02-03' })
    model.on('change', change)
    expect(change).not.toHaveBeenCalled()
    expect(model.checkeds).toEqual([midnight(2021, 2, 3)])
    // setCurrent and setChecked announce changes only while this flag is false, so a model left
    // with it on would stay silent for good.
    expect(model.isInit).toBe(false)
  })

  it('sends change and dateChange to every listener in the order they were added', () => {
    const model = new CalendarModel({ current: '2021-02' })
    const calls: string[] = []
    model.on('change', (checkeds) => calls.push(`a:${(checkeds as number[]).length}`))
    model.on('change', () => calls.push('b'))
    model.on('dateChange', (change) => calls.push(`month:${(change as { month: string }).month}`))
    model.setChecked('2021-02-03')
    model.setCurrent('2021-03')
    expect(calls).toEqual(['a:1', 'b', 'month:03'])
  })

  it('lays out the shown month again without a value and drops listeners with off', () => {
    const model = new CalendarModel({ current: '2021-02' })
    const change = vi.fn()
    const dateChange = vi.fn()
    model.on('change', change)
    model.on('dateChange', dateChange)
    // Called without a value, setCurrent rebuilds the month already shown, 1 + 28 + 6 = 35 cells,
    // and still announces it.
    expect(model.setCurrent()).toHaveLength(35)
    expect(dateChange).toHaveBeenCalledWith(expect.objectContaining({ year: '2021', month: '02' }))
    // Dropping one name leaves the others in place: the month change to April goes unheard, but
    // the selection after it still reaches the change listener.
    model.off('dateChange')
    model.setCurrent('2021-04')
    model.setChecked('2021-04-01')
    expect(dateChange).toHaveBeenCalledTimes(1)
    expect(change).toHaveBeenCalledTimes(1)
    model.off()
    model.setChecked('2021-04-02')
    expect(change).toHaveBeenCalledTimes(1)
  })
})

describe('a day cell', () => {
  it.each([
    ['a leap day', 2024, 2, 29, 'YYYY-MM-DD'],
    ['the last day of a year', 2026, 12, 31, 'YYYY-MM-DD'],
    ['a day of a year below 100', 50, 3, 1, 'YYYY-MM-DD'],
    ['a day written in another format', 2027, 1, 5, 'YYYY/M/D'],
  ])('agrees with the date helpers on %s', (_case, year, month, day, valueFormat) => {
    // The shown month has no say in the fields compared here; createDateCell uses it for inView
    // alone.
    const cell = new CalendarModel({ current: '2026-01', valueFormat }).createDateCell(year, month, day)
    const timestamp = getDateTimestamp([year, month, day], true)
    const [y, m, d] = dateToArray(timestamp, true)
    // Year 50 is the delicate row: the Date constructor would read it as 1950, so the cell and the
    // helpers agree only if both put the year right.
    expect(cell).toMatchObject({ year: y, month: m, date: d, day: new Date(timestamp).getDay(), value: dateFomater(timestamp, valueFormat), timestamp })
  })
})
