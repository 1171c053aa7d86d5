/** What the calendar draws for a day: the model's cell with the screen's extra data laid over it. */
import type { DayCell } from './calendar-model'

/** Extra data for the day whose `value` it names; its own fields win. */
export interface CustomCell {
  value: string
  disabled?: boolean
  [field: string]: unknown
}

export type ShownCell = DayCell & Record<string, unknown>

/**
 * Each grid cell merged with its custom entry. Where the entry does not say whether the day is
 * disabled, the rule decides on the merged cell.
 */
export function mergeCells(grid: readonly DayCell[], custom: readonly CustomCell[], rule?: (cell: DayCell) => boolean): ShownCell[] {
  const byValue = new Map(custom.map((entry) => [entry.value, entry]))
  return grid.map((cell) => {
    const entry = byValue.get(cell.value)
    const merged: ShownCell = { ...cell, ...entry }
    if (rule && (!entry || !('disabled' in entry))) merged.disabled = rule(merged)
    return merged
  })
}
