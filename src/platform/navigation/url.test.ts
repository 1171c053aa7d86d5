/*
 * Checks, without a browser, how page urls become routes: first the path resolution against the
 * current page, then the split into path, decoded query and full path. The functions are pure, so
 * each case is an input and its expected result.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl, resolvePagePath } from './url'

describe('resolvePagePath', () => {
  // Surplus ".." parts stop at the root, because popping an empty list does nothing: four of them
  // from /pages/a/b still give /x.
  it.each([
    ['/pages/help/dest', '/pages/home/index', '/pages/help/dest'],
    ['../goods/list/index', '/pages/home/index', '/pages/goods/list/index'],
    ['../agreement/agreement', '/pages/index/index', '/pages/agreement/agreement'],
    ['details', '/pages/goods/subs/index', '/pages/goods/subs/details'],
    ['./dest', '/pages/goods/subs/index', '/pages/goods/subs/dest'],
    ['pages/home/index', null, '/pages/home/index'],
    ['../../../../x', '/pages/a/b', '/x'],
  ])('%s from %s is %s', (url, current, expected) => {
    expect(resolvePagePath(url, current)).toBe(expected)
  })
})

describe('parsePageUrl', () => {
  it('keeps the query text and decodes its values', () => {
    const route = parsePageUrl('../agreement/agreement?type=sev&name=%E6%B7%B1', '/pages/index/index')
    expect(route).toEqual({
      path: '/pages/agreement/agreement',
      query: { type: 'sev', name: '深' },
      fullPath: '/pages/agreement/agreement?type=sev&name=%E6%B7%B1',
    })
  })

  it('survives a malformed escape', () => {
    // The lone %E0 starts a UTF-8 sequence that never completes, so decodeURIComponent throws and
    // the raw text is kept.
    expect(parsePageUrl('/p/a?x=%E0', null).query).toEqual({ x: '%E0' })
  })
})
