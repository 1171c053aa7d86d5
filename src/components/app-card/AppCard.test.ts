/*
 * Checks that the card draws its slot content with or without a title, and that flush only adds a
 * class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppCard from './AppCard.vue'

describe('app-card', () => {
  it.each([
    [{ title: '预订须知' }, '预订须知'],
    [{}, null],
  ])('with %o draws the heading %s', (props, heading) => {
    const wrapper = mount(AppCard, { props, slots: { default: '<p>正文</p>' } })
    // A missing heading becomes null, so a card without a title must have no h2 at all, not an
    // empty one.
    expect(wrapper.find('h2').exists() ? wrapper.find('h2').text() : null).toBe(heading)
    expect(wrapper.find('p').text()).toBe('正文')
  })

  it('a flush card holds rows edge to edge', () => {
    expect(mount(AppCard, { props: { flush: true } }).classes()).toContain('app-card--flush')
    expect(mount(AppCard).classes()).not.toContain('app-card--flush')
  })
})
