/*
 * Runs the carousel on a fake platform that records page openings and picture previews, so a tap
 * is judged by those records and by the emitted events. Slide changes are emitted by hand on the
 * inner Swipe, and the carousel's measurement is replaced by a fixed rectangle. The tables at the
 * end call the helpers of swiper.ts directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import AppSwiper from './AppSwiper.vue'
import { imageModeStyle, marginPixels, radiusLength } from './swiper'

// The width of 375 is what the margin test below calculates with; a different one changes its
// expected slide width.
vi.mock('@/utils/terminal', () => ({
  selectorQuery: vi.fn(async () => ({ width: 375, height: 150, left: 0, top: 0, scrollLeft: 0, scrollTop: 0 })),
}))

/**
 * One item of each accepted shape: a record with a link, a plain address, and a record without a
 * link.
 */
const items = [
  { src: '/a.png', link: '/pages/goods/details/index?id=1' },
  '/b.png',
  { src: '/c.png' },
]

describe('app-swiper', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
  })

  function tapSlide(wrapper: ReturnType<typeof mount>, index: number) {
    return wrapper.findAll('.app-swiper__tap')[index].trigger('click')
  }

  it('a slide with a link opens that page, even with preview set, and sends click', async () => {
    const wrapper = mount(AppSwiper, { props: { items, preview: true } })
    await tapSlide(wrapper, 0)
    // The fake records the full url and also the path with its query cut off.
    expect(fake.navCalls).toEqual([
      { mode: 'navigateTo', url: '/pages/goods/details/index?id=1', path: '/pages/goods/details/index' },
    ])
    expect(fake.previews).toEqual([])
    // The event carries the slide as toSlides made it, not the item passed in. Here they look
    // alike, but a slide without a link arrives with an empty link added.
    expect(wrapper.emitted('click')).toEqual([[{ item: { src: '/a.png', link: '/pages/goods/details/index?id=1' }, index: 0 }]])
  })

  it('a slide without a link opens the viewer on its picture among all pictures when preview is set', async () => {
    const wrapper = mount(AppSwiper, { props: { items, preview: true } })
    await tapSlide(wrapper, 2)
    // The viewer gets the pictures of the whole carousel, including the linked one, and current is
    // the index of the tapped slide among them.
    expect(fake.previews).toEqual([{ urls: ['/a.png', '/b.png', '/c.png'], current: 2 }])
    expect(fake.navCalls).toEqual([])
    expect(wrapper.emitted('click')).toEqual([[{ item: { src: '/c.png', link: '' }, index: 2 }]])
  })

  it('without preview a tap on a plain slide only sends click', async () => {
    const wrapper = mount(AppSwiper, { props: { items } })
    await tapSlide(wrapper, 1)
    expect(fake.previews).toEqual([])
    expect(fake.navCalls).toEqual([])
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('a new slide from the carousel becomes current and sends update:current then change', async () => {
    const wrapper = mount(AppSwiper, { props: { items, directive: true } })
    // Stands in for a finished swipe; the number is the index of the new slide.
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('update:current')).toEqual([[1]])
    expect(wrapper.emitted('change')).toEqual([[1]])
    const dots = wrapper.findAll('.app-swiper__dot')
    expect(dots).toHaveLength(3)
    expect(dots.map((d) => d.classes('is-active'))).toEqual([false, true, false])
    expect(wrapper.findAll('.app-swiper__tap')[1].classes()).toContain('is-active')
  })

  it('converts height and a numeric radius from design units and passes a text radius unchanged', async () => {
    const wrapper = mount(AppSwiper, { props: { items: ['/a.png'], height: 360, radius: 16 } })
    expect(wrapper.find('.app-swiper__track').attributes('style')).toContain('height: calc(360 * var(--rpx, 0.5px))')
    // happy-dom drops calc() in border-radius, so the conversion is checked on its own
    expect(radiusLength(16)).toBe('calc(16 * var(--rpx, 0.5px))')
    await wrapper.setProps({ radius: '8px' })
    expect(wrapper.find('img').attributes('style')).toContain('border-radius: 8px')
  })

  it('without directive draws no dots of its own', () => {
    expect(mount(AppSwiper, { props: { items } }).find('.app-swiper__dots').exists()).toBe(false)
  })

  it('shares the room between the margins when several slides show at once', async () => {
    const wrapper = mount(AppSwiper, {
      props: { items, displayMultipleItems: 2, previousMargin: '40px', nextMargin: '70rpx' },
    })
    // The measurement is answered through a promise, so the slide width is right only after it has
    // settled.
    await flushPromises()
    // 375 wide: 40px before, 70 × 375 / 750 = 35px after, two slides in the 300px between
    expect(wrapper.findComponent(Swipe).props('width')).toBe(150)
  })
})

describe('swiper picture modes and margins', () => {
  // An unknown mode has no entry in POSITIONS and falls back to the widthFix style. "top left" is
  // found there and comes out with the horizontal word first.
  it.each([
    ['widthFix', { width: '100%', height: 'auto' }],
    ['aspectFill', { width: '100%', height: '100%', objectFit: 'cover' }],
    ['aspectFit', { width: '100%', height: '100%', objectFit: 'contain' }],
    ['top left', { width: '100%', height: '100%', objectFit: 'none', objectPosition: 'left top' }],
    ['nonsense', { width: '100%', height: 'auto' }],
  ])('%s', (mode, style) => {
    expect(imageModeStyle(mode)).toEqual(style)
  })

  // An rpx margin scales with the carousel: 150 × 375 / 750 = 75. A bare number counts as pixels,
  // and an unknown unit such as em gives 0.
  it.each([
    [undefined, 0],
    ['20px', 20],
    ['20', 20],
    ['150rpx', 75],
    ['1em', 0],
  ])('margin %s on a 375px carousel is %dpx', (margin, px) => {
    expect(marginPixels(margin, 375)).toBe(px)
  })
})
