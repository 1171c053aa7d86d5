/*
 * Mounts the loading indicator in its ring and circle forms, with captions, slots and layout
 * props, and checks the drawn elements, inline styles and classes. Sizes are compared through
 * designLength, so these checks follow whatever CSS it produces; the last group pins that CSS
 * down.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppLoading from './AppLoading.vue'
import { designLength } from './design-units'
import { circleBars } from './loading'

describe('app-loading', () => {
  it('draws nothing at all while show is false', () => {
    const wrapper = mount(AppLoading, { props: { text: '正在加载...' } })
    // Looks for any element at all, so even an empty wrapper left behind would fail.
    expect(wrapper.find('*').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('"circle" draws twelve bars turned by 30 × i degrees, a quarter of size long', () => {
    const wrapper = mount(AppLoading, {
      props: { show: true, type: 'circle', size: 27, borderWidth: 3, borderColor: '#666' },
    })
    const holders = wrapper.findAll('.app-loading__bar-holder')
    // The bars count from 1, so the turns run from 30 to 360 degrees and the last bar stands
    // upright.
    expect(holders.map((h) => h.attributes('style'))).toEqual(
      Array.from({ length: 12 }, (_, k) => `transform: rotate(${30 * (k + 1)}deg);`),
    )
    const bar = wrapper.find('.app-loading__bar').attributes('style')
    // A quarter of size 27 is 6.75 design units, drawn as calc(6.75 * var(--rpx, 0.5px)).
    expect(bar).toContain(`height: ${designLength(6.75)}`)
    expect(bar).toContain(`width: ${designLength(3)}`)
    // Radius and colour are checked on the style record from circleBars rather than on the drawn
    // element.
    expect(circleBars(27, 3, '#666')[0]).toMatchObject({ borderRadius: designLength(3), background: '#666' })
    expect(wrapper.find('.app-loading__ring').exists()).toBe(false)
  })

  it('"ring" draws the track and the moving part in their colours', () => {
    const wrapper = mount(AppLoading, { props: { show: true, background: '#ccc', borderColor: '#999' } })
    expect(wrapper.find('.app-loading__track').attributes('style')).toContain('border-color: #ccc')
    expect(wrapper.find('.app-loading__arc').attributes('style')).toContain('border-color: #999')
    // No size is passed, so 80 design units is the component's default width, and the ring is its
    // default type.
    expect(wrapper.find('.app-loading__ring').attributes('style')).toContain(`width: ${designLength(80)}`)
  })

  it('shows the caption in its colour, and the screen may replace icon and caption', () => {
    const captioned = mount(AppLoading, { props: { show: true, text: '正在加载...', textColor: '#666' } })
    expect(captioned.find('.app-loading__text').text()).toBe('正在加载...')
    expect(captioned.find('.app-loading__text').attributes('style')).toContain('color: #666')
    const own = mount(AppLoading, { props: { show: true }, slots: { default: '<i class="own"></i>', text: '稍候' } })
    // A default slot takes the place of the built-in ring, so both must not appear together.
    expect(own.find('.app-loading__ring').exists()).toBe(false)
    expect(own.find('i.own').exists()).toBe(true)
    expect(own.text()).toBe('稍候')
  })

  it.each([
    [{ inline: true }, 'is-inline'],
    [{ fixed: true }, 'is-fixed'],
    [{ mask: true }, 'has-mask'],
    [{ className: 'page-loading' }, 'page-loading'],
  ])('layout %j gives class %s', (props, cls) => {
    expect(mount(AppLoading, { props: { show: true, ...props } }).classes()).toContain(cls)
  })
})

describe('design units', () => {
  it.each([
    [27, 'calc(27 * var(--rpx, 0.5px))'],
    ['300', 'calc(300 * var(--rpx, 0.5px))'],
    ['100%', '100%'],
    ['12px', '12px'],
  ])('%j → %s', (value, css) => {
    // The text '300' is purely numeric and counts as design units like a number would; '12px' and
    // '100%' carry a unit and pass unchanged.
    expect(designLength(value)).toBe(css)
  })
})
