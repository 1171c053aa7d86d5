/*
 * Mounts the price with several values and sizes and checks its joined text, its size class and
 * which parts are drawn small.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppPrice from './AppPrice.vue'

describe('app-price', () => {
  type Props = { value: string; from?: boolean; size?: 'md' | 'lg' | 'xl' | 'xxl' }
  // The value is a text shown as given, so "--" works in place of a figure. The first two rows
  // give no size and expect xl.
  it.each<[Props, string, string]>([
    [{ value: '205', from: true }, '￥205起', 'app-price--xl'],
    [{ value: '152.9' }, '￥152.9', 'app-price--xl'],
    [{ value: '--', from: true, size: 'lg' }, '￥--起', 'app-price--lg'],
    [{ value: '1243', size: 'xxl' }, '￥1243', 'app-price--xxl'],
  ])('%o reads %s and is drawn at %s', (props, text, size) => {
    const wrapper = mount(AppPrice, { props })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.classes()).toContain(size)
    // only the figure is bold and large; the yuan sign and "起" stay small
    expect(wrapper.find('strong').text()).toBe(props.value)
    expect(wrapper.findAll('small').map((s) => s.text())).toEqual(props.from ? ['￥', '起'] : ['￥'])
  })
})
