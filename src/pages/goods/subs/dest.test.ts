// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import type { AttractionRecord } from '@/service'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import DestPage from './dest.vue'

/**
 * Two pictures and two modules, so a test can tell "the first one" from "the whole list".
 */
const park: AttractionRecord = {
  id: 31,
  name: '世界之窗',
  image: 'https://img.test/w1.jpg,https://img.test/w2.jpg',
  address: '南山区深南大道9037号',
  modules: [{ id: 101, name: '门票' }, { id: 102, name: '美食' }],
}
/**
 * The counterpart to `park`: an empty picture list and no modules, for the case where there is no
 * first entry to take.
 */
const beach: AttractionRecord = { id: 32, name: '大梅沙', image: '', address: '盐田区', modules: [] }

/**
 * `images` carries the full list and `image` just the first picture, so two swiper images prove
 * that the page draws from `images`.
 */
const shenzhen = {
  id: 7,
  name: '深圳',
  images: 'https://img.test/sz1.jpg,https://img.test/sz2.jpg',
  image: 'https://img.test/sz1.jpg',
  recommend: '山海连城',
  isDest: true,
  modules: [],
  attractions: [park, beach],
}

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
})

/**
 * Stores the record before mounting, so it is there whenever the page reads it. With undefined the
 * key stays unset, which is a different case from storing an empty value.
 */
async function openDest(info: unknown): Promise<MountedPage> {
  if (info !== undefined) fake.memory.set('homeModuleInfo', info)
  const view = mountPage(DestPage, { platform: fake, path: '/pages/goods/subs/dest' })
  await view.open()
  return view
}

/**
 * A function rather than a constant, so each use searches the current DOM again.
 */
const rows = (view: MountedPage) => view.wrapper.findAll('.dest-page__row')

describe('destination page', () => {
  it('shows the stored destination, titled with its name, and one row per attraction', async () => {
    const view = await openDest({ tab: shenzhen })
    expect(view.page.titles).toEqual(['深圳'])
    expect(view.wrapper.findAll('.app-swiper__img').map((img) => img.attributes('src'))).toEqual([
      'https://img.test/sz1.jpg',
      'https://img.test/sz2.jpg',
    ])
    expect(rows(view).map((r) => [r.find('.dest-page__name').text(), r.find('.dest-page__address').text()])).toEqual([
      ['世界之窗', '南山区深南大道9037号'],
      ['大梅沙', '盐田区'],
    ])
    expect(rows(view)[0].find('img').attributes('src')).toBe('https://img.test/w1.jpg')
    // Addresses belong to the attraction rows; the card of the destination itself has no address
    // line.
    expect(view.wrapper.find('.subject-card__address').exists()).toBe(false)
  })

  it('without "homeModuleInfo" shows an empty page', async () => {
    const view = await openDest(undefined)
    // The title is still set exactly once, to an empty text.
    expect(view.page.titles).toEqual([''])
    expect(rows(view)).toHaveLength(0)
  })

  it('an attraction row hands the attraction and its first module to the module page', async () => {
    const view = await openDest({ tab: shenzhen })
    await rows(view)[0].trigger('click')
    // The click overwrites the key the destination was read from. The record changes shape on the
    // way: the comma-separated `image` of the attraction moves to `images`, and `image` keeps only
    // its first entry, here w1.jpg out of w1.jpg and w2.jpg.
    expect(fake.memory.get('homeModuleInfo')).toEqual({
      tab: { ...park, images: park.image, image: 'https://img.test/w1.jpg' },
      module: park.modules?.[0],
    })
    expect(fake.navCalls).toEqual([{ mode: 'navigateTo', url: '/pages/goods/subs/index', path: '/pages/goods/subs/index' }])
  })

  it('an attraction without modules is handed over without module', async () => {
    const view = await openDest({ tab: shenzhen })
    await rows(view)[1].trigger('click')
    // `toEqual` ignores properties that are undefined, so this also passes when the record has a
    // `module` key without a value.
    expect(fake.memory.get('homeModuleInfo')).toEqual({ tab: { ...beach, images: '', image: '' } })
  })

  it('"查看详情" stores the destination\'s recommendation and opens the recommendation page', async () => {
    const view = await openDest({ tab: shenzhen })
    await view.wrapper.find('.subject-card__more').trigger('click')
    expect(fake.memory.get('recommendInfo')).toEqual({ name: '深圳', recommend: '山海连城' })
    // The `in` check narrows the type of the recorded call before `path` is read; a call without a
    // path would appear as an empty text and fail the comparison.
    expect(fake.navCalls.map((c) => ('path' in c ? c.path : ''))).toEqual(['/pages/goods/subs/details'])
  })
})
