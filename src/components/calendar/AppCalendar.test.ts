/*
 * Mounts the calendar for a given month and checks its accessible grid and the event a tapped day
 * emits. The rows come from the grid's direct children, so a wrapper element between grid and rows
 * would break the role checks.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AppCalendar from './AppCalendar.vue'

describe('AppCalendar grid', () => {
  it.each(['2026-02', '2026-03', '2026-08'])('draws %s as whole weeks, each a row of seven day cells', (month) => {
    const wrapper = mount(AppCalendar, { props: { current: month } })
    const grid = wrapper.get('[role="grid"]')
    const rows = grid.element.children
    // February 2026 has 28 days, so no month can need fewer than four rows.
    expect(rows.length).toBeGreaterThanOrEqual(4)
    for (const row of rows) {
      expect(row.getAttribute('role')).toBe('row')
      expect([...row.children].map((cell) => cell.getAttribute('role'))).toEqual(Array(7).fill('gridcell'))
    }
  })

  it('reports a tapped day with its place in the month grid', async () => {
    const wrapper = mount(AppCalendar, { props: { current: '2026-03', maxChecked: 1 } })
    const cells = wrapper.findAll('.app-calendar__cell')
    const place = cells.findIndex((cell) => cell.attributes('aria-label') === '2026-03-10')
    await cells[place].trigger('click')
    expect(wrapper.emitted('cell-tap')?.[0]?.[0]).toMatchObject({ index: place, cell: { value: '2026-03-10' } })
  })
})
