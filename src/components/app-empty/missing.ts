/**
 * A page opened without what it shows — an address without its id, or a confirmation without
 * a booking in hand: it draws a notice and a way back instead, and asks the service nothing.
 */
import type { Navigation } from '@/platform'

export const BACK_TEXT = '返回'
const HOME_TAB = '/pages/home/index'

/**
 * The record id a page was handed (a query value or a stored one): a whole number above 0,
 * as text. Anything else — absent, empty, "undefined", "abc", "-1", "1.5" — gives ''.
 */
export function pageId(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value).trim()
  return /^[1-9]\d*$/.test(text) ? text : ''
}

/** Leaves such a page: back to the page below it, or to the home tab when it is the only page. */
export function leavePage(nav: Navigation): void {
  if (nav.routes().length > 1) nav.navigateBack()
  else void nav.switchTab(HOME_TAB)
}
