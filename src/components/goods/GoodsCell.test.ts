/*
 * Mounts GoodsCell with partial goods records and checks its price text, picture, name and the
 * navigation a tap causes. The fake platform is installed before each test, and the tap test reads
 * the recorded navigation from it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import GoodsCell from './GoodsCell.vue'

let platform: FakePlatform
beforeEach(() => {
  platform = installFakePlatform()
})

describe('GoodsCell', () => {
  // Zero is a real price and reads "￥0"; a missing or null one reads "￥--".
  it.each([
    [{ minPrice: 128 }, '￥128'],
    [{ minPrice: 0 }, '￥0'],
    [{ minPrice: 99.5 }, '￥99.5'],
    [{}, '￥--'],
    [{ minPrice: null }, '￥--'],
  ])('with %j shows the price %s', (fields, text) => {
    const cell = mount(GoodsCell, { props: { item: { id: 7, goodsName: '大梅沙一日游', ...fields } } })
    expect(cell.find('.goods-cell__price').text()).toBe(text)
  })

  it('draws the picture lazily and the name, empty when absent', () => {
    // The markup in the name must come out as literal text, so no `b` element may exist.
    const named = mount(GoodsCell, { props: { item: { id: 7, goodsName: '<b>大梅沙</b>', bannerUrl: 'http://img.test/7.jpg' } } })
    expect(named.find('img').attributes()).toMatchObject({ src: 'http://img.test/7.jpg', loading: 'lazy' })
    expect(named.find('.goods-cell__name').text()).toBe('<b>大梅沙</b>')
    expect(named.find('b').exists()).toBe(false)
    const nameless = mount(GoodsCell, { props: { item: { id: 8 } } })
    expect(nameless.find('.goods-cell__name').text()).toBe('')
  })

  it('a tap opens the single goods details', async () => {
    const cell = mount(GoodsCell, { props: { item: { id: 546 } } })
    await cell.trigger('click')
    // the page opens once its first answer is in (here a failure) or after a moment
    await flushPromises()
    // Comparing the whole list also proves that one tap navigates exactly once.
    expect(platform.navCalls).toEqual([
      { mode: 'navigateTo', url: '/pages/goods/details/single?id=546', path: '/pages/goods/details/single' },
    ])
  })
})
