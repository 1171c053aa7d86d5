/*
 * Checks that opening a goods details page asks for its goods at once and marks the request as
 * started under the key for that id, and that a details page without an id, or a page with no
 * entry in the table, does not ask for goods.
 */
import { describe, expect, it, vi } from 'vitest'
import { earlyKey, isStartedEarly } from '@/utils/early-request'

vi.mock('@/service/goods', () => ({
  getGoodsById: vi.fn(() => Promise.resolve({ goodsName: '船票' })),
  getCombineGoodsById: vi.fn(() => Promise.resolve({ title: '两日游' })),
}))

/**
 * Imported after the mock is declared, so these are the same mock functions that `startPageData`
 * ends up calling.
 */
const { getCombineGoodsById, getGoodsById } = await import('@/service/goods')
const { startPageData } = await import('./page-data')

describe('startPageData', () => {
  it.each([
    ['single goods details', '/pages/goods/details/single', { id: '7' }, earlyKey.goods('7'), getGoodsById],
    ['group goods details', '/pages/goods/details/group', { id: '9' }, earlyKey.combineGoods('9'), getCombineGoodsById],
  ])('%s asks for its goods as the page opens', (_case, path, query, key, endpoint) => {
    startPageData({ path, query })
    expect(endpoint).toHaveBeenCalledWith(query.id)
    expect(isStartedEarly(key)).toBe(true)
  })

  it.each([
    ['a details page without an id', '/pages/goods/details/single', {}],
    ['a page without early data', '/pages/login/index', { id: '7' }],
  ])('%s starts nothing', (_case, path, query) => {
    // The mock is shared with the cases above, so its calls are cleared before the test claims
    // there were none.
    vi.mocked(getGoodsById).mockClear()
    startPageData({ path, query })
    expect(getGoodsById).not.toHaveBeenCalled()
  })
})
