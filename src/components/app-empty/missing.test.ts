/*
 * Checks that an id is accepted only as a whole number above 0 and handed back as trimmed text,
 * and that the way out of a page depends on how many routes lie on the fake platform's stack.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/testing'
import { leavePage, pageId } from './missing'

describe('pageId', () => {
  it.each([
    ['7', '7'],
    [' 42 ', '42'],
    [42, '42'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [null, ''],
    ['undefined', ''],
    ['null', ''],
    ['abc', ''],
    ['0', ''],
    ['007', ''],
    ['-1', ''],
    ['1.5', ''],
    ['1e3', ''],
    [Number.NaN, ''],
    [{ id: 3 }, ''],
  ])('%j reads as %j', (value, id) => {
    expect(pageId(value)).toBe(id)
  })
})

describe('leavePage', () => {
  const route = (path: string) => ({ path, query: {}, fullPath: path })

  it('goes back when a page lies below', () => {
    const fake = createFakePlatform()
    // Two routes make `routes().length` 2, which is above 1, so the step back is taken; the single
    // route of the next test leads to the tab switch.
    fake.stack.push(route('/pages/user/index'), route('/pages/order/details/single'))
    leavePage(fake.nav)
    expect(fake.navCalls).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  it('opens the home tab when the page is the only one (it was opened by its address)', () => {
    const fake = createFakePlatform()
    fake.stack.push(route('/pages/order/details/single'))
    leavePage(fake.nav)
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'switchTab', path: '/pages/home/index' })])
  })
})
