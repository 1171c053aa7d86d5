/*
 * Mounts the title component with and without slot content, checking that a filled default slot
 * replaces the heading while the given class name still reaches the root element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppTitle from './AppTitle.vue'

describe('app-title', () => {
  it('draws the title, or the screen content in its place', () => {
    expect(mount(AppTitle, { props: { title: '热门推荐' } }).find('h2').text()).toBe('热门推荐')
    const own = mount(AppTitle, { props: { title: '热门推荐', className: 'x' }, slots: { default: '<span>更多</span>' } })
    expect(own.find('h2').exists()).toBe(false)
    expect(own.text()).toBe('更多')
    expect(own.classes()).toContain('x')
  })
})
