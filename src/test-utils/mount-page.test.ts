/*
 * Tests the mountPage helper itself with a small screen that writes each lifecycle event it
 * receives into its rendered text. The tests send events through the returned functions and then
 * read that text, so they cover the way from the page's events through the screen's hooks to the
 * DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { setupApp } from '@/setup'
import { onLoad, onNavigationBarButtonTap, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, usePageContext } from '@/platform/navigation'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/testing'
import { mountPage } from './mount-page'

// Vitest hoists this above the imports, so mount-page gets the stub too and the real app setup
// does not run.
vi.mock('@/setup', () => ({ setupApp: vi.fn() }))

/** A small screen that keeps a trace of what reached it. */
const Screen = defineComponent({
  setup() {
    // Reactive, so that a push renders the paragraph again and the trace can be read from the DOM.
    const state = reactive({ trace: [] as string[] })
    const page = usePageContext()
    onLoad((query) => state.trace.push(`load ${query.id ?? '-'}`))
    onShow(() => state.trace.push('show'))
    onUnload(() => state.trace.push('unload'))
    onReachBottom(() => state.trace.push('bottom'))
    onPageScroll(({ scrollTop }) => state.trace.push(`scroll ${scrollTop}`))
    onNavigationBarButtonTap(({ text }) => state.trace.push(`button ${text}`))
    onPullDownRefresh(async () => {
      state.trace.push('refresh')
      // Puts the stop call behind a promise, so the count below holds only if pullDownRefresh
      // waits for pending promises.
      await Promise.resolve()
      page.stopPullDownRefresh()
    })
    return () => h('p', { class: 'trace' }, `${page.route.fullPath} | ${state.trace.join(', ')}`)
  },
})

describe('mountPage', () => {
  it('mounts the screen with the app set up and sends it its lifecycle', async () => {
    const page = mountPage(Screen, { path: '/pages/goods/details/single', query: { id: '3' } })
    // Checked before open, since the setup belongs to mounting and not to the load event.
    expect(setupApp).toHaveBeenCalledWith(expect.anything(), page.pinia)
    await page.open()
    await page.scroll(120)
    await page.reachBottom()
    await page.tapTitleButton('提现')
    await page.pullDownRefresh()
    await page.unload()
    // A show after unload must leave no mark: the expected trace ends with "unload".
    await page.show()
    expect(page.wrapper.find('.trace').text()).toBe(
      '/pages/goods/details/single?id=3 | load 3, show, scroll 120, bottom, button 提现, refresh, unload',
    )
    expect(page.page.pullDownStops).toBe(1)
  })

  it('runs on the platform it is given, with the page on its stack', () => {
    const platform = createFakePlatform()
    const page = mountPage(Screen, { platform, path: '/pages/user/index' })
    expect(usePlatform()).toBe(platform)
    // The fake platform starts without this page; mountPage puts the route on the stack when it
    // finds the stack empty.
    expect(platform.nav.currentRoute()?.path).toBe('/pages/user/index')
    expect(page.platform).toBe(platform)
  })

  it('load can carry a different query', async () => {
    const page = mountPage(Screen, { query: { id: '1' } })
    // The given query replaces the mount query for this event alone; the route keeps id 1.
    await page.load({ id: '9' })
    expect(page.wrapper.find('.trace').text()).toContain('load 9')
  })
})
