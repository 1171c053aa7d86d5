/*
 * Mounts the empty-state component with various img and tips props and slots, then reads back the
 * picture address and the text. The expected addresses agree with emptyPicture under its default
 * base '/'.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppEmpty from './AppEmpty.vue'

describe('app-empty', () => {
  it.each([
    [undefined, '/static/images/default/empty1.png'],
    [1, '/static/images/default/empty1.png'],
    ['1', '/static/images/default/empty1.png'],
    [2, '/static/images/default/empty2.png'],
    ['2', '/static/images/default/empty2.png'],
    ['https://img.example.com/none.png', 'https://img.example.com/none.png'],
    [3, '3'],
  ])('img %s shows %s', (img, src) => {
    // An undefined row mounts with no img prop and still expects picture 1, although
    // emptyPicture(undefined) gives null, so that default has to come from the component. The 3
    // row has no built-in picture and passes through as text.
    const wrapper = mount(AppEmpty, { props: img === undefined ? {} : { img } })
    expect(wrapper.find('img').attributes('src')).toBe(src)
  })

  it.each([[''], [null]])('an empty img %j shows no picture', (img) => {
    expect(mount(AppEmpty, { props: { img } }).find('img').exists()).toBe(false)
  })

  it('shows "暂无数据~" by default and the given tips otherwise', () => {
    expect(mount(AppEmpty).text()).toBe('暂无数据~')
    expect(mount(AppEmpty, { props: { tips: '暂无订单' } }).text()).toBe('暂无订单')
  })

  it('lets the screen replace the picture and the notice', () => {
    const wrapper = mount(AppEmpty, { slots: { default: '<svg class="own"></svg>', tips: '<a>去逛逛</a>' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('svg.own').exists()).toBe(true)
    expect(wrapper.text()).toBe('去逛逛')
  })
})
