/* eslint-disable vue/one-component-per-file -- the test screens are tiny and belong together */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, reactive } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useAppStore } from '@/store/app-store'
import { get } from '@/utils/xhr'
import { PROBE_PATH } from '@/utils/network-monitor'
import AppPage from './AppPage.vue'

/**
 * Replaced before each test; the tests steer the platform through it by setting `networkType` or
 * `onRequest` and by emitting network reports.
 */
let fake: FakePlatform

// A new store keeps a lost network in one test from leaking into the next, and a fresh platform
// gets its own subscription, because `watchNetwork` remembers subscriptions per network facility.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

/** A child component that counts its mounts and keeps a state of its own. */
const lifecycle = { mounts: 0, unmounts: 0 }
/**
 * The tap count is created in `setup`, so a remount starts it at 0 again, while `lifecycle` sits
 * at module level and outlives the instances. Comparing the two tells a remount from a mere
 * redraw.
 */
const Counter = defineComponent({
  setup() {
    const own = reactive({ taps: 0 })
    onMounted(() => lifecycle.mounts++)
    onUnmounted(() => lifecycle.unmounts++)
    return () => h('button', { class: 'counter', onClick: () => own.taps++ }, `taps ${own.taps}`)
  },
})

/** A screen with its own state, drawn inside the wrapper. */
const Screen = defineComponent({
  // This state belongs to the screen and not to the slot content, so it survives when the wrapper
  // drops what it draws inside.
  setup() {
    const state = reactive({ nickName: '小猫' })
    // The content is passed as a slot function, so the wrapper decides whether it is drawn at all,
    // and `Counter` is mounted and unmounted along with it.
    return () =>
      h(AppPage, { className: 'me' }, () => [h('p', { class: 'name' }, state.nickName), h(Counter)])
  },
})

/**
 * Zeroes the shared counters first, so they count from the latest call; a test that mounts several
 * screens cannot read totals from them.
 */
function mountScreen() {
  lifecycle.mounts = 0
  lifecycle.unmounts = 0
  return mount(Screen)
}

/**
 * The existence check must come first, since reading the text of an element that was not found
 * throws instead of giving false.
 */
function offlineShown(wrapper: VueWrapper): boolean {
  const view = wrapper.find('.app-page__offline')
  return view.exists() && view.find('.app-empty__tips').text() === '网络断开了~'
}

describe('app-page', () => {
  it('draws the content while there is a network', async () => {
    const wrapper = mountScreen()
    await flushPromises()
    expect(wrapper.find('.app-page.me').exists()).toBe(true)
    expect(wrapper.find('.name').text()).toBe('小猫')
    expect(offlineShown(wrapper)).toBe(false)
  })

  it('sets the network state from the connection type on mount', async () => {
    // Has to be set before mounting: `checkNetwork` reads the type when the wrapper mounts, and
    // the answer arrives in a promise, hence the flush before the checks.
    fake.networkType = 'none'
    const wrapper = mountScreen()
    await flushPromises()
    expect(useAppStore().hasNetwork).toBe(false)
    expect(wrapper.find('.name').exists()).toBe(false)
    expect(offlineShown(wrapper)).toBe(true)
    // drawn from the bundle itself: nothing to fetch while offline
    expect(wrapper.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml,/)
  })

  it('replaces the content with the offline view and draws it afresh when the network returns', async () => {
    const wrapper = mountScreen()
    await flushPromises()
    // Brings the counter to 1, so that the "taps 0" at the end can only come from a new instance.
    await wrapper.find('.counter').trigger('click')
    expect(wrapper.find('.counter').text()).toBe('taps 1')

    // `watchNetwork` passes on `isConnected` alone, so that flag is what takes the content away
    // here; the type in the report is not read.
    fake.emitNetwork({ isConnected: false, networkType: 'none' })
    await flushPromises()
    expect(wrapper.find('.name').exists()).toBe(false)
    expect(offlineShown(wrapper)).toBe(true)
    // One unmount shows that the content was removed from the tree and not just hidden.
    expect(lifecycle.unmounts).toBe(1)

    fake.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(offlineShown(wrapper)).toBe(false)
    // the screen's own state is as it was; the component inside started again
    expect(wrapper.find('.name').text()).toBe('小猫')
    // The first mount plus the one after the network came back.
    expect(lifecycle.mounts).toBe(2)
    expect(wrapper.find('.counter').text()).toBe('taps 0')
  })

  it('subscribes to network changes once for all wrappers', async () => {
    // The first mount creates the subscription; for the next two `watchNetwork` finds an entry and
    // merely renews its store, which leaves one listener.
    const pages = [mountScreen(), mountScreen(), mountScreen()]
    await flushPromises()
    expect(fake.networkListeners.size).toBe(1)
    // Taking away the screen that mounted first must not end the reports for the others, so the
    // last one is checked after the change.
    pages[0].unmount()
    fake.emitNetwork({ isConnected: false, networkType: 'none' })
    await flushPromises()
    expect(offlineShown(pages[2])).toBe(true)
  })

  it('keeps the content of a screen that draws its own kept copy while offline, and only then', async () => {
    fake.networkType = 'none'
    // Both wrappers share one offline store and differ in `offlineCopy` alone, so the differing
    // outcome comes from that prop.
    const copy = mount(AppPage, { props: { offlineCopy: true }, slots: { default: () => h('p', { class: 'kept' }, '离线') } })
    const none = mount(AppPage, { props: { offlineCopy: false }, slots: { default: () => h('p', { class: 'kept' }, '离线') } })
    await flushPromises()
    expect(useAppStore().hasNetwork).toBe(false)
    expect(copy.find('.kept').exists()).toBe(true)
    expect(offlineShown(copy)).toBe(false)
    expect(none.find('.kept').exists()).toBe(false)
    expect(offlineShown(none)).toBe(true)
    // the copy is gone (dropped): the offline view again
    await copy.setProps({ offlineCopy: false })
    expect(offlineShown(copy)).toBe(true)
  })

  it.each([
    [true, true],
    [false, false],
  ])('shows the loading overlay when loading is %s', async (loading, shown) => {
    const wrapper = mount(AppPage, { props: { loading }, slots: { default: () => h('p', 'x') } })
    await flushPromises()
    expect(wrapper.find('.app-loading').exists()).toBe(shown)
  })

  it('draws the fault view with "重新加载" in place of a screen whose data did not come', async () => {
    const wrapper = mount(AppPage, { props: { failed: true }, slots: { default: () => h('p', { class: 'name' }, 'x') } })
    await flushPromises()
    expect(wrapper.find('.name').exists()).toBe(false)
    expect(wrapper.find('.app-fault').text()).toContain('加载失败了~')
    await wrapper.find('.app-fault button').trigger('click')
    // The baseline for the second tap below: the count would rise to 2 if the button still took
    // taps while `reloading` is true.
    expect(wrapper.emitted('reload')).toHaveLength(1)
    // while the screen asks again the button shows so and takes no taps
    await wrapper.setProps({ reloading: true })
    await wrapper.find('.app-fault button').trigger('click')
    expect(wrapper.emitted('reload')).toHaveLength(1)
    await wrapper.setProps({ failed: false, reloading: false })
    expect(wrapper.find('.name').exists()).toBe(true)
  })
})

describe('app-page after a request got no answer', () => {
  // Nothing here advances the clock, so timers started during these tests stay pending; real
  // timers return after each test so other tests are unaffected.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the offline view although the browser claims a network, and "重新加载" brings the screen back', async () => {
    fake.onRequest = () => {
      throw { message: '无法连接到服务器，请稍后再试' }
    }
    const wrapper = mountScreen()
    // The rejection is expected and swallowed; left unhandled it would fail the test by itself.
    await get('/home').catch(() => undefined)
    await flushPromises()
    // The platform still says "wifi", so the offline view must stem from the failed request and
    // not from a network report.
    expect(fake.networkType).toBe('wifi')
    expect(offlineShown(wrapper)).toBe(true)

    fake.onRequest = () => ({ statusCode: 200, header: {}, data: { code: 2 } })
    await wrapper.find('.app-page__offline button').trigger('click')
    await flushPromises()
    // The tap has to send a real request to the probe path: by the rule in `checkNetwork`, a type
    // other than "none" does not bring the network back, but an answer does.
    expect(fake.requests.at(-1)?.url.endsWith(PROBE_PATH)).toBe(true)
    expect(offlineShown(wrapper)).toBe(false)
    expect(wrapper.find('.name').text()).toBe('小猫')
  })
})
