/*
 * Checks the three pure functions behind a page's title bar: its look, its opacity while scrolling
 * and its back arrow. Most cases take their row from the real page table through findPage, so an
 * edit to a page's title, colours or flags there can fail these tests.
 */
import { describe, expect, it } from 'vitest'
import { findPage } from '@/config/pages'
import { backAction, titleBarLook, transparentOpacity } from './title-bar'

describe('titleBarLook', () => {
  it.each([
    ['/pages/user/safety', { text: '账号与安全', color: '#000000', background: '#FFF', transparent: false }],
    ['/pages/user/group', { text: '我的猫粉', color: '#FFFFFF', background: '#FF2900' }],
    ['/pages/video/videoDetails', { text: '我的视频', color: '#FFFFFF', background: '#222' }],
    ['/pages/goods/details/single', { text: '商品详情', transparent: true }],
    ['/pages/agreement/agreement', { text: '' }],
  ])('%s', (path, look) => {
    // toMatchObject compares just the fields listed in each row, so a case can leave out what it
    // doesn't care about.
    expect(titleBarLook(findPage(path), null)).toMatchObject(look)
  })

  it.each(['/pages/home/index', '/pages/login/index', '/pages/user/cat'])('%s has none of its own', (path) => {
    expect(titleBarLook(findPage(path), null)).toBeNull()
  })

  it('a run-time title wins, even an empty table title', () => {
    // The override is chosen with ??, so the empty title of this page stays in place until a
    // run-time title replaces it.
    expect(titleBarLook(findPage('/pages/agreement/agreement'), '隐私政策')?.text).toBe('隐私政策')
  })

  it('a placeholder gets a plain bar with its title, even on a custom page', () => {
    expect(titleBarLook(findPage('/pages/user/group'), null, true)).toMatchObject({ text: '我的猫粉', button: null })
    // A page with its own title area has its row set aside for a placeholder, so title and colours
    // fall back to the defaults; the group page above keeps its title.
    expect(titleBarLook(findPage('/pages/login/index'), null, true)).toMatchObject({
      text: 'Parvolo',
      color: '#000000',
      transparent: false,
    })
    expect(titleBarLook(null, null, true)?.text).toBe('Parvolo')
  })
})

describe('transparentOpacity', () => {
  // NaN fails the "greater than 0" test just like a negative overscroll, so it gives 0 instead of
  // spreading into the style.
  it.each([
    [-20, 0],
    [0, 0],
    [25, 0.25],
    [100, 1],
    [640, 1],
    [Number.NaN, 0],
  ])('at %s px is %s', (top, opacity) => {
    expect(transparentOpacity(top)).toBe(opacity)
  })
})

describe('backAction', () => {
  // The page matters only at the bottom of the stack: with a page below, even the home page goes
  // back.
  it.each([
    [false, '/pages/home/index', 'back'],
    [false, '/pages/goods/details/single', 'back'],
    [true, '/pages/goods/details/single', 'home'],
    [true, '/pages/nowhere/index', 'home'],
    [true, '/pages/home/index', null],
    [true, '/pages/index/index', null],
  ])('bottom %s on %s: %s', (bottom, path, action) => {
    expect(backAction(bottom, findPage(path))).toBe(action)
  })
})
