/*
 * Mounts one list row in its two forms and checks how it is filled. With link set it is a real
 * button with a chevron that sends click; without it the row is a plain div that stays silent. Its
 * texts may come from props or from slots.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppCell from './AppCell.vue'

describe('app-cell', () => {
  it('a row that opens something is a button with a chevron and sends click', async () => {
    const wrapper = mount(AppCell, { props: { title: '修改登录密码', link: true } })
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.attributes('type')).toBe('button')
    expect(wrapper.find('.app-cell__chevron').exists()).toBe(true)
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('a row that only shows a value is not a button and sends nothing', async () => {
    const wrapper = mount(AppCell, { props: { title: '手机号', value: '138****0001' } })
    expect(wrapper.element.tagName).toBe('DIV')
    expect(wrapper.find('.app-cell__chevron').exists()).toBe(false)
    // A div receives the click like any element, so the silence comes from the component itself.
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  it.each([
    [{ title: '昵称', value: '小猫' }, ['昵称', '小猫']],
    [{ title: '实名认证', label: '上传身份证正反面' }, ['实名认证', '上传身份证正反面']],
    [{ title: '关于我们' }, ['关于我们']],
  ])('draws %o as %o', (props, texts) => {
    const wrapper = mount(AppCell, { props })
    for (const text of texts) expect(wrapper.text()).toContain(text)
    // The row's own props decide what is expected: without a value or label prop its element must
    // be absent, not merely empty.
    expect(wrapper.find('.app-cell__value').exists()).toBe('value' in props)
    expect(wrapper.find('.app-cell__label').exists()).toBe('label' in props)
  })

  it('takes the value, title and icon from slots', () => {
    // No props are passed, so whatever is drawn comes from the slots; the default slot takes the
    // place of the value.
    const wrapper = mount(AppCell, {
      slots: { default: '<img class="avatar">', title: '<b>头像</b>', icon: '<i class="glyph"></i>' },
    })
    expect(wrapper.find('.app-cell__value .avatar').exists()).toBe(true)
    expect(wrapper.find('.app-cell__title b').text()).toBe('头像')
    expect(wrapper.find('.app-cell__icon .glyph').exists()).toBe(true)
  })
})
