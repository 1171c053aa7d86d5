/*
 * Follows the pop-up through its three phases, untouched, open and closed, by changing its visible
 * prop and reading the classes on the root and the inline style on the panel. The remaining tests
 * cover the mask's events, stacking and touch blocking, and the table at the end checks
 * offscreenTranslate without a component.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/testing'
import AppPop from './AppPop.vue'
import { offscreenTranslate } from './pop'

const panel = (w: ReturnType<typeof mount>) => w.find('.app-pop__panel')

describe('app-pop', () => {
  beforeEach(() => {
    installFakePlatform()
  })

  it('created closed, it stays out of the page and plays nothing until visible first changes', () => {
    const wrapper = mount(AppPop, { slots: { default: '<p>分享到以下平台</p>' } })
    expect(wrapper.classes()).toContain('is-untouched')
    expect(wrapper.classes()).not.toContain('is-animated')
    // The slot is rendered even now, so a closed pop-up is kept out of the page by its class and
    // not by leaving out its content.
    expect(wrapper.text()).toContain('分享到以下平台')
  })

  it('after opening and closing it slides out toward its direction', async () => {
    const wrapper = mount(AppPop, { props: { direction: 'right' } })
    // This first change of visible ends the untouched phase for good; closing again leads to
    // closed, not back to untouched.
    await wrapper.setProps({ visible: true })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['is-shown', 'is-animated']))
    // The style attribute may be missing altogether, hence the empty text as a fallback.
    expect(panel(wrapper).attributes('style') ?? '').not.toContain('translate')
    await wrapper.setProps({ visible: false })
    expect(wrapper.classes()).toContain('is-animated')
    expect(wrapper.classes()).not.toContain('is-shown')
    expect(wrapper.classes()).not.toContain('is-untouched')
    expect(panel(wrapper).attributes('style')).toContain('translate: 100% 0')
  })

  it('created open, it shows at once without an entering animation', () => {
    const wrapper = mount(AppPop, { props: { visible: true } })
    expect(wrapper.classes()).toContain('is-shown')
    expect(wrapper.classes()).not.toContain('is-animated')
  })

  it('fades instead of sliding with animation "fade"', async () => {
    const wrapper = mount(AppPop, { props: { animation: 'fade' } })
    await wrapper.setProps({ visible: true })
    await wrapper.setProps({ visible: false })
    expect(wrapper.classes()).toContain('is-fade')
    expect(panel(wrapper).attributes('style') ?? '').not.toContain('translate')
  })

  it('a tap on the mask sends update:visible and close, both false', async () => {
    const wrapper = mount(AppPop, { props: { visible: true } })
    await wrapper.find('.app-pop__mask').trigger('click')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.emitted('close')).toEqual([[false]])
  })

  it('places the panel by the screen styles, one level above the mask', () => {
    const wrapper = mount(AppPop, { props: { visible: true, zIndex: 300, styles: 'top: 0; right: 0; height: 100%;' } })
    expect(wrapper.find('.app-pop__mask').attributes('style')).toContain('z-index: 300')
    const style = panel(wrapper).attributes('style')
    // The panel's level is derived from the mask's, 300 + 1, so a screen sets a single zIndex for
    // both.
    expect(style).toContain('z-index: 301')
    expect(style).toContain('right: 0')
  })

  it('swallows touch moves on the mask and on the panel', async () => {
    const wrapper = mount(AppPop, { props: { visible: true } })
    for (const part of ['.app-pop__mask', '.app-pop__panel']) {
      // The event has to be cancelable, or preventDefault would have no effect and
      // defaultPrevented would stay false.
      const event = new Event('touchmove', { cancelable: true, bubbles: true })
      wrapper.find(part).element.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(true)
    }
  })

  // The const assertion keeps the directions as literal types, which offscreenTranslate requires;
  // plain strings would not compile.
  it.each([
    ['top', '0 -100%'],
    ['right', '100% 0'],
    ['bottom', '0 100%'],
    ['left', '-100% 0'],
  ] as const)('a closed panel from the %s moves to %s', (direction, translate) => {
    expect(offscreenTranslate(direction)).toBe(translate)
  })
})
