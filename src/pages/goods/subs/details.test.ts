// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import RecommendPage from './details.vue'

/**
 * Undefined leaves "recommendInfo" unset, so the first case of the table below differs from the
 * second, which stores an empty text.
 */
async function openWith(info: unknown) {
  const fake = createFakePlatform()
  if (info !== undefined) fake.memory.set('recommendInfo', info)
  const view = mountPage(RecommendPage, { platform: fake, path: '/pages/goods/subs/details' })
  await view.open()
  return view
}

describe('recommendation page', () => {
  it('shows the name as heading and title, and the text with its line breaks', async () => {
    const view = await openWith({ name: '世界之窗', recommend: '第一段\n第二段\r\n第三段' })
    expect(view.page.titles).toEqual(['世界之窗'])
    expect(view.wrapper.find('.recommend-page__name').text()).toBe('世界之窗')
    const text = view.wrapper.find('.recommend-page__text')
    // Three paragraphs need two breaks: the "\r\n" pair counts as one, otherwise there would be
    // three.
    expect(text.findAll('br')).toHaveLength(2)
    expect(text.text()).toBe('第一段第二段第三段')
  })

  it('shows markup in the text as text, never as elements', async () => {
    const view = await openWith({ name: 'x', recommend: '<img src=x onerror="alert(1)">\n<script>alert(2)</script>' })
    const text = view.wrapper.find('.recommend-page__text')
    // The absent elements alone would also be satisfied by a page that strips markup, so the last
    // check asks for the source characters in the visible text as well.
    expect(text.find('img').exists()).toBe(false)
    expect(text.find('script').exists()).toBe(false)
    expect(text.text()).toContain('<img src=x onerror="alert(1)">')
  })

  // Covers nothing stored, a value that is no record, and a record that lacks `recommend`.
  it.each([undefined, '', { name: '深圳' }])('with %o stored it shows an empty text', async (info) => {
    const view = await openWith(info)
    expect(view.wrapper.find('.recommend-page__text').text()).toBe('')
  })
})
