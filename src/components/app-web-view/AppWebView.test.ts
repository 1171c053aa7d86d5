/*
 * Mounts the web page view under fake timers and checks what the member sees as a load proceeds: a
 * status while loading, the frame alone once loaded, or an alert with a retry button. Frame events
 * are triggered by hand, time is advanced explicitly, and the connection is switched through the
 * app store. A fresh store for each test keeps an offline state from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app-store'
import AppWebView from './AppWebView.vue'

const SRC = 'http://127.0.0.1:8080/h5/services.html'

beforeEach(() => {
  // The clock is faked before anything mounts, so the timeout started by the view can be driven by
  // the tests.
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

function mountView(props: Record<string, unknown> = {}) {
  // mounted detached from the document, so the test environment never fetches the frame's page
  return mount(AppWebView, { props: { src: SRC, title: '服务协议', timeout: 1000, ...props } })
}

describe('app-web-view', () => {
  it('draws a sandboxed frame named after the page, with a loading state until the page arrives', async () => {
    const wrapper = mountView()
    const frame = wrapper.find('iframe')
    expect(frame.attributes()).toMatchObject({
      src: SRC,
      title: '服务协议',
      sandbox: 'allow-scripts allow-same-origin allow-forms',
    })
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    await frame.trigger('load')
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.find('iframe').classes()).not.toContain('is-loading')
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it('shows the failure with a retry that loads the page in a new frame', async () => {
    const wrapper = mountView()
    // Exactly the limit passed by mountView, so the load fails without any report from the frame.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain('页面加载失败')
    expect(wrapper.emitted('error')).toHaveLength(1)

    await wrapper.find('button').trigger('click')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('iframe').attributes('src')).toBe(SRC)
    await wrapper.find('iframe').trigger('load')
    // The first attempt timed out without a load event, so the single emission comes from the
    // retried frame.
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it('an error reported by the frame fails the view', async () => {
    const wrapper = mountView()
    await wrapper.find('iframe').trigger('error')
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
  })

  it('offline it fails without a frame, and tries again once the connection is back', async () => {
    const store = useAppStore()
    store.setNetwork(false)
    const wrapper = mountView()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    // Retrying while still offline is a new attempt that fails at once, so no frame appears.
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('iframe').exists()).toBe(false)

    // The return of the connection restarts the load by itself, without another tap on the button.
    store.setNetwork(true)
    await flushPromises()
    expect(wrapper.find('iframe').attributes('src')).toBe(SRC)
  })

  it('losing the connection while loading fails the view', async () => {
    const wrapper = mountView()
    useAppStore().setNetwork(false)
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
  })

  it('draws nothing without an address, and loads once one is given', async () => {
    const wrapper = mountView({ src: '' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    // This is well past the limit of 1000; no alert follows because without an address no attempt
    // was started.
    vi.advanceTimersByTime(5000)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    await wrapper.setProps({ src: SRC })
    expect(wrapper.find('iframe').attributes('src')).toBe(SRC)
  })
})
