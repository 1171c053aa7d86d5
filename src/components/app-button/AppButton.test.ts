/*
 * Mounts the button alone, and once inside a form, to pin down what its callers rely on. A tap
 * comes out as one click event unless the button is disabled or loading, and both states also set
 * the native disabled attribute. Submitting a form has to be asked for through the native type.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppButton from './AppButton.vue'

describe('app-button', () => {
  it('sends click with its label drawn inside', async () => {
    const wrapper = mount(AppButton, { slots: { default: '登录' } })
    await wrapper.trigger('click')
    expect(wrapper.text()).toBe('登录')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  // The second entry of each row says whether the tap is dropped.
  it.each<[{ disabled?: boolean; loading?: boolean }, boolean]>([
    [{ disabled: true }, true],
    [{ loading: true }, true],
    [{ disabled: false, loading: false }, false],
  ])('with %o a tap is dropped: %s', async (props, dropped) => {
    const wrapper = mount(AppButton, { props, slots: { default: '提交' } })
    await wrapper.trigger('click')
    // emitted() gives undefined for an event that was never sent, so the comparison turns that
    // into the dropped flag.
    expect(wrapper.emitted('click') === undefined).toBe(dropped)
    expect(wrapper.attributes('disabled') !== undefined).toBe(dropped)
  })

  it('is an ordinary button unless asked to submit its form', () => {
    expect(mount(AppButton).attributes('type')).toBe('button')
    expect(mount(AppButton, { props: { nativeType: 'submit' } }).attributes('type')).toBe('submit')
  })

  it('submits the form around it', async () => {
    let sent = 0
    // The form is attached to the document because a click on a submit button does nothing in a
    // form that is not connected.
    const form = mount(
      {
        components: { AppButton },
        methods: { send: () => sent++ },
        template: '<form @submit.prevent="send"><AppButton native-type="submit">保存</AppButton></form>',
      },
      { attachTo: document.body },
    )
    await form.find('button').trigger('click')
    expect(sent).toBe(1)
    // Takes the attached form out of the shared document body again.
    form.unmount()
  })

  it.each([
    ['primary', 'app-button--primary'],
    ['plain', 'app-button--plain'],
  ] as const)('kind %s draws %s', (kind, className) => {
    expect(mount(AppButton, { props: { kind } }).classes()).toContain(className)
  })

  it('tells assistive technology while it is busy', () => {
    expect(mount(AppButton, { props: { loading: true } }).attributes('aria-busy')).toBe('true')
    // The attribute must be missing altogether when idle, not set to "false".
    expect(mount(AppButton).attributes('aria-busy')).toBeUndefined()
  })
})
