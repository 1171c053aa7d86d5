/*
 * Guards the page table against accidental edits: its size and order, the flags that mark tabs,
 * back-key exits and native video pages, and the title buttons. It also holds the table against
 * the tab bar's separate list, and checks that lookups accept the path forms callers use.
 */
import { describe, expect, it } from 'vitest'
import { PAGES, TAB_PAGES, findPage, isTabPage } from './pages'
import { TABBAR } from './tabbar'

describe('page table', () => {
  it('has 55 distinct pages, from the entry page to the destination picker', () => {
    expect(PAGES).toHaveLength(55)
    // The lookup map is keyed by path, so a repeated path would silently hide the earlier row.
    expect(new Set(PAGES.map((page) => page.path)).size).toBe(55)
    expect(PAGES[0].path).toBe('/pages/index/index')
    expect(PAGES[54].path).toBe('/pages/help/dest')
  })

  it('the back key leaves the app on the entry page and the four tabs only', () => {
    // Both sides are sorted because only membership matters here, not table order.
    expect(PAGES.filter((page) => page.quitOnBack).map((page) => page.path).sort()).toEqual(
      ['/pages/index/index', ...TAB_PAGES].sort(),
    )
  })

  it('the tab bar and the table name the same tab pages, in the bar order', () => {
    expect(TABBAR.list.map((tab) => tab.pagePath)).toEqual([
      '/pages/home/index',
      '/pages/goods/list/index',
      '/pages/video/index',
      '/pages/user/index',
    ])
    // The table lists its tabs in another order than the bar, so both are sorted; the spread
    // copies `TAB_PAGES`, as `sort` works in place.
    expect([...TAB_PAGES].sort()).toEqual(TABBAR.list.map((tab) => tab.pagePath).sort())
  })

  it('native video pages are the feed and the two video lists', () => {
    // `filter` keeps table order, so this list also fixes the order of the three rows.
    expect(PAGES.filter((page) => page.native).map((page) => page.path)).toEqual([
      '/pages/video/my',
      '/pages/video/index',
      '/pages/video/collect',
    ])
  })

  it.each([
    ['pages/goods/list/index', true],
    ['/pages/goods/list/index?keywords=x', true],
    ['/pages/goods/details/single', false],
    ['/pages/nowhere', false],
  ])('isTabPage(%s) is %s', (path, tab) => {
    // The lookup drops the query and adds a missing leading slash; an unknown page counts as no
    // tab.
    expect(isTabPage(path)).toBe(tab)
  })

  it('title buttons carry the table glyphs and sizes', () => {
    // `toMatchObject` compares only the named fields, so the labels are left unchecked.
    expect(findPage('/pages/user/withdraw')?.button).toMatchObject({ glyph: '\ue601', fontSize: '20px' })
    expect(findPage('/pages/user/group')?.button).toMatchObject({ glyph: '\ue6f4', fontSize: '24px' })
    expect(findPage('/pages/user/invite')?.button).toMatchObject({ glyph: '\ue605', color: '#FF2900', fontSize: '24px' })
    expect(findPage('/pages/user/coinList')?.button).toMatchObject({ text: '提现', fontSize: '12px' })
    expect(findPage('/pages/nowhere')).toBeNull()
  })
})
