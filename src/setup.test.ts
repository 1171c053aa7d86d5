/* eslint-disable vue/one-component-per-file -- the test screens are tiny and belong together */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, getCurrentInstance, type ComponentPublicInstance } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useAppStore } from '@/store/app-store'
import { bus } from '@/store/bus'
import { util } from '@/utils/filters'
import { setupApp, useShared } from './setup'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Installs pinia first and setupApp second, both before the component is created, so the globals
 * are there for its first render. The store returned comes from the same pinia, so changing it in
 * a test changes what the mounted screen reads.
 */
function mountWithSetup(component: ReturnType<typeof defineComponent>) {
  const pinia = createPinia()
  const wrapper = mount(component, { global: { plugins: [pinia, { install: (app) => setupApp(app, pinia) }] } })
  return { wrapper, store: useAppStore(pinia) }
}

describe('setupApp', () => {
  it('gives every screen the shared values, read live from the store', async () => {
    const Screen = defineComponent({
      template: '<p>{{ hasNetwork ? "online" : "offline" }} {{ xhrLoading ? "busy" : "idle" }}</p>',
    })
    const { wrapper, store } = mountWithSetup(Screen)
    expect(wrapper.text()).toBe('online idle')
    // The globals are getters, so the render read the store itself and is tracked by it; a value
    // copied at start-up would leave the text at 'online idle'.
    store.setNetwork(false)
    store.setLoading(true)
    await flushPromises()
    expect(wrapper.text()).toBe('offline busy')
  })

  it('offers the shared values as a composable too', async () => {
    let shared: ReturnType<typeof useShared> | null = null
    // useShared() is called inside setup, where the app's pinia can be injected. The comma
    // expression keeps its result for the test and returns a render function that draws nothing.
    const { store } = mountWithSetup(defineComponent({ setup: () => ((shared = useShared()), () => null) }))
    store.setLoading(true)
    // No flush is needed here, since a computed value is brought up to date when it is read.
    expect(shared!.xhrLoading.value).toBe(true)
    expect(shared!.hasNetwork.value).toBe(true)
  })

  it('attaches the services, bus, store and filters, registers app-page and installs Format', async () => {
    let proxy: ComponentPublicInstance | null = null
    const Screen = defineComponent({
      setup() {
        // Global properties are reached through the instance's proxy, which is available only
        // while setup runs, so it is kept for the checks below.
        proxy = getCurrentInstance()!.proxy
      },
      template: '<app-page class-name="probe"><span>inside</span></app-page>',
    })
    const { wrapper, store } = mountWithSetup(Screen)
    await flushPromises()
    expect(wrapper.find('.app-page.probe').text()).toBe('inside')
    expect(proxy!.$store).toBe(store)
    expect(proxy!.$bus).toBe(bus)
    expect(proxy!.$util).toBe(util)
    proxy!.$toast('已保存')
    expect(fake.toasts).toEqual([{ title: '已保存', icon: 'none', duration: 2000 }])
    await proxy!.gotoPage('/pages/home/index', 'tab')
    expect(fake.navCalls[0]).toMatchObject({ mode: 'switchTab' })
    expect(typeof proxy!.$alert).toBe('function')
    expect(typeof proxy!.$confirm).toBe('function')
    expect(typeof proxy!.$log).toBe('function')
    // Months count from 0, so (2024, 0, 5) is 5 January, and the pattern pads both parts to two
    // digits.
    expect(new Date(2024, 0, 5).Format('yyyy-MM-dd')).toBe('2024-01-05')
  })
})
