/*
 * Checks that LazyImage holds its space before the picture loads, and when it loads or leaves out
 * the `img`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LazyImage from './LazyImage.vue'

describe('LazyImage', () => {
  // A numeric height is in design units scaled by `--rpx`, a text height is used as given. The
  // intrinsic height follows the ratio, 480 * 0.5 = 240, and is 480 when only a height is given.
  it.each([
    [{ ratio: 0.5 }, 'aspect-ratio: 1 / 0.5', '240'],
    [{ height: 300 }, 'height: calc(300 * var(--rpx, 0.5px))', '480'],
    [{ height: '120px' }, 'height: 120px', '480'],
  ])('with %j reserves its frame (%s) before the picture arrives', (size, style, intrinsicHeight) => {
    const image = mount(LazyImage, { props: { src: 'http://img.test/a.jpg', alt: '海滩', ...size } })
    expect(image.attributes('style')).toContain(style)
    expect(image.find('img').attributes()).toMatchObject({ alt: '海滩', loading: 'lazy', width: '480', height: intrinsicHeight })
  })

  it('loads at once when eager, and draws only the frame without an address', () => {
    expect(mount(LazyImage, { props: { src: 'http://img.test/a.jpg', eager: true } }).find('img').attributes('loading')).toBe('eager')
    expect(mount(LazyImage, { props: { src: '' } }).find('img').exists()).toBe(false)
  })
})
