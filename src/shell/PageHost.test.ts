/* eslint-disable vue/one-component-per-file -- the test screens are tiny and belong together */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageContext,
} from '@/platform/navigation'
import type { PageResolver } from '@/platform/navigation/page-loader'
import { createPageStack, type PageStack } from '@/platform/navigation/page-stack'
import PageHost from './PageHost.vue'
import { PLATFORM_SETUP } from './platform-setup'

const HOME = '/pages/home/index'
const GOODS = '/pages/goods/list/index'
const DETAILS = '/pages/goods/details/single'

/**
 * Replaced before each test. The screens below are built once but read these variables when a hook
 * fires, so they write to the current log.
 */
let log: string[]
let stack: PageStack
let quits: number

/** A component inside a page that follows the page's lifecycle itself. */
const Nested = defineComponent({
  props: { name: { type: String, required: true } },
  // Registers its hook from a child component, so the log shows whether page events also reach
  // components below the screen itself.
  setup(props) {
    onShow(() => log.push(`${props.name}>nested:show`))
    return () => h('i')
  },
})

/** A screen that logs its lifecycle and keeps a counter, to tell a kept page from a new one. */
function screen(name: string, extra: () => void = () => {}): Component {
  // `taps` lives in the instance: a page that was mounted anew would show 0 again, a kept one its
  // old count.
  return defineComponent({
    setup() {
      const taps = ref(0)
      const context = usePageContext()
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Runs inside `setup`, like the hooks above, so that hooks needed by a single screen can be
      // registered for the same page.
      extra()
      return () =>
        h('div', { class: 'screen' }, [
          h('button', { class: `tap-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`),
          h('button', { class: `rename-${name}`, onClick: () => context.setTitle('新标题') }, 'rename'),
          h(Nested, { name }),
        ])
    },
  })
}

/**
 * Paths left out here have no component, even when the page table knows them; the placeholder
 * tests depend on that.
 */
const screens: Record<string, Component> = {
  [HOME]: screen('home'),
  [GOODS]: screen('goods'),
  [DETAILS]: screen('details', () => {
    onPageScroll(({ scrollTop }) => log.push(`details:scroll ${scrollTop}`))
    onReachBottom(() => log.push('details:bottom'))
  }),
  '/pages/user/coinList': screen('coins', () => {
    onNavigationBarButtonTap(({ text }) => log.push(`coins:button ${text}`))
  }),
  '/pages/user/cat': screen('cat'),
  '/pages/user/invite': screen('invite'),
}

/**
 * The loader is async and answers a module shape, as a lazy import would, so a page appears only
 * after promises are flushed; null means there is no page file.
 */
const resolve: PageResolver = (path) => {
  const component = screens[path]
  return component ? async () => ({ default: component }) : null
}

/**
 * The stack gets its first entry before the host mounts, so the host starts with a page to draw.
 * The log is not cleared here and holds that page's first events.
 */
async function host(first = HOME): Promise<VueWrapper> {
  stack.reLaunch(first)
  const wrapper = mount(PageHost, { props: { stack, resolve } })
  await flushPromises()
  return wrapper
}

/**
 * Starts a new log before the action and flushes after it, so the answer holds just the events
 * this action caused, including those of a lazily loaded page.
 */
async function act(action: () => void): Promise<string[]> {
  log = []
  action()
  await flushPromises()
  return log
}

/**
 * Covered pages stay in the DOM with an inline `display: none`, so finding the element is not
 * enough to call it visible.
 */
const visiblePages = (wrapper: VueWrapper): string[] =>
  wrapper
    .findAll('.page-view')
    .filter((view) => (view.element as HTMLElement).style.display !== 'none')
    .map((view) => view.attributes('data-page') ?? '')

beforeEach(() => {
  log = []
  quits = 0
  // Page lookup and home path come from the real platform setup, so the titles and buttons
  // expected below are those of the app's page table.
  stack = createPageStack({ quit: () => quits++, findPage: PLATFORM_SETUP.findPage, homePath: PLATFORM_SETUP.settings.homePage })
})

describe('pages in the host', () => {
  it('a lazily loaded page sees load → show → ready, its nested components too', async () => {
    await host()
    // The page's own show comes before that of its nested component, and ready comes after both.
    expect(log).toEqual(['home:load {}', 'home:show', 'home>nested:show', 'home:ready'])
  })

  it('tells once that the first page has rendered, so the start screen can go', async () => {
    const wrapper = await host()
    expect(wrapper.emitted('firstPageRendered')).toHaveLength(1)
    await act(() => stack.navigateTo(`${DETAILS}?id=3`))
    // The second page has rendered too by now, yet the count stays at one.
    expect(wrapper.emitted('firstPageRendered')).toHaveLength(1)
  })

  it('only the top page is visible; a covered page stays mounted and shows again with its state', async () => {
    const wrapper = await host()
    await wrapper.find('.tap-home').trigger('click')
    // The covered page hides before the new one loads.
    expect(await act(() => stack.navigateTo(`${DETAILS}?id=3`))).toEqual([
      'home:hide',
      'details:load {"id":"3"}',
      'details:show',
      'details>nested:show',
      'details:ready',
    ])
    expect(visiblePages(wrapper)).toEqual([DETAILS])
    // The removed page gets unload without a hide before it. Home gets show but neither load nor
    // ready, because it was never unmounted.
    expect(await act(() => stack.navigateBack())).toEqual(['details:unload', 'home:show', 'home>nested:show'])
    expect(visiblePages(wrapper)).toEqual([HOME])
    expect(wrapper.findAll('.page-view')).toHaveLength(1)
    // The tap before the navigation set the counter to 1; a rebuilt page would read "home 0".
    expect(wrapper.find('.tap-home').text()).toBe('home 1')
  })

  it('tab pages stay mounted across tab switches', async () => {
    const wrapper = await host()
    await wrapper.find('.tap-home').trigger('click')
    await wrapper.findAll('.tab-bar__item')[1].trigger('click')
    await flushPromises()
    expect(visiblePages(wrapper)).toEqual([GOODS])
    // The click does not go through `act`, so the log still begins with home's events; the last
    // four belong to the new tab.
    expect(log.slice(-4)).toEqual(['goods:load {}', 'goods:show', 'goods>nested:show', 'goods:ready'])
    expect(await act(() => stack.switchTab(HOME))).toEqual(['goods:hide', 'home:show', 'home>nested:show'])
    expect(wrapper.find('.tap-home').text()).toBe('home 1')
    // Both tabs remain mounted, unlike after `navigateBack`, which leaves one view.
    expect(wrapper.findAll('.page-view')).toHaveLength(2)
  })

  it('a page without a file shows the coming-soon placeholder with its title and a way back', async () => {
    const wrapper = await host()
    // The page table has a title for this path but `screens` has no component, so the resolver
    // answers null.
    await act(() => stack.navigateTo('/pages/order/payment/success'))
    const page = wrapper.find('[data-page="/pages/order/payment/success"]')
    expect(page.find('.title-bar__text').text()).toBe('支付成功')
    expect(page.text()).toContain('即将上线')
    await page.find('.coming-soon__back').trigger('click')
    await flushPromises()
    expect(stack.entries.map((entry) => entry.route.path)).toEqual([HOME])
  })

  it('an unknown path opens the placeholder instead of failing', async () => {
    // Nothing in `screens` matches this path either; the host still mounts and the title bar shows
    // a fallback title.
    const wrapper = await host('/pages/nowhere/index')
    expect(wrapper.find('.title-bar__text').text()).toBe('Parvolo')
    expect(wrapper.text()).toContain('即将上线')
  })
})

describe('title bar', () => {
  it('shows the table title with a back arrow above another page; a run-time title overrides it', async () => {
    const wrapper = await host()
    await act(() => stack.navigateTo(DETAILS))
    const page = wrapper.find(`[data-page="${DETAILS}"]`)
    expect(page.find('.title-bar__text').text()).toBe('商品详情')
    // The screen calls `setTitle` on its page context, and the run-time title replaces the one
    // from the table.
    await page.find('.rename-details').trigger('click')
    expect(page.find('.title-bar__text').text()).toBe('新标题')
    await page.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(stack.entries).toHaveLength(1)
  })

  it('a deep-linked page at the bottom has a back arrow that leads home', async () => {
    // The details page is the only entry, so there is nothing to go back to: the arrow swaps it
    // for home, and `quits` staying 0 shows that the app was not left.
    const wrapper = await host(`${DETAILS}?id=3`)
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(stack.entries.map((entry) => entry.route.path)).toEqual([HOME])
    expect(quits).toBe(0)
  })

  it.each([
    ['a custom tab page', HOME],
    ['the cat page, which has no title bar at all', '/pages/user/cat'],
  ])('%s draws no title bar', async (_name, path) => {
    const wrapper = await host(path)
    expect(wrapper.find('.title-bar').exists()).toBe(false)
  })

  it('the right button dispatches the tap to the page', async () => {
    const wrapper = await host()
    await act(() => stack.navigateTo('/pages/user/coinList'))
    const button = wrapper.find('.title-bar__button')
    expect(button.text()).toBe('提现')
    expect((button.element as HTMLElement).style.fontSize).toBe('12px')
    await button.trigger('click')
    // `act` logged the page's opening events before the click, so the check looks for the entry
    // instead of comparing the whole log.
    expect(log).toContain('coins:button 提现')
  })

  it('a glyph button carries an accessible name and the table size', async () => {
    const wrapper = await host()
    await act(() => stack.navigateTo('/pages/user/invite'))
    const button = wrapper.find('.title-bar__button')
    expect(button.attributes('aria-label')).toBe('分享')
    // The label is a private-use character that only an icon font can draw. It has no readable
    // text, which is why the button needs its `aria-label`.
    expect(button.text()).toBe('\ue605')
    expect((button.element as HTMLElement).style.fontSize).toBe('24px')
  })

  it('a transparent title bar fills in as the page scrolls, and the page hears the scroll', async () => {
    const wrapper = await host()
    await act(() => stack.navigateTo(DETAILS))
    const page = wrapper.find(`[data-page="${DETAILS}"]`)
    const scroller = page.find('.page-view__scroll').element as HTMLElement
    // A function, so that each check reads the opacity anew after a scroll.
    const fill = () => (page.find('.title-bar__fill').element as HTMLElement).style.opacity
    expect(fill()).toBe('0')
    log = []
    // The test DOM does no layout, so the heights that decide when the bottom is reached have to
    // be set by hand.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 700, configurable: true },
    })
    scroller.scrollTop = 50
    await page.find('.page-view__scroll').trigger('scroll')
    expect(fill()).toBe('0.5')
    // 1260 plus the visible 700 is 1960, 40 short of the full 2000, and that already counts as the
    // bottom. At 50 the page was still 1250 away, so the bottom is logged once, after the second
    // scroll.
    scroller.scrollTop = 1260
    await page.find('.page-view__scroll').trigger('scroll')
    expect(fill()).toBe('1')
    expect(log).toEqual(['details:scroll 50', 'details:scroll 1260', 'details:bottom'])
  })
})

describe('tab bar', () => {
  // A nav that was never hidden may have no `style` attribute at all, hence the empty fallback.
  const shown = (nav: ReturnType<VueWrapper['find']>) => !(nav.attributes('style') ?? '').includes('display: none')

  it('shows on tab pages only, as a nav of named buttons with the current tab marked', async () => {
    const wrapper = await host()
    const nav = wrapper.find('nav.tab-bar')
    expect(nav.attributes('aria-label')).toBeTruthy()
    const buttons = nav.findAll('button')
    expect(buttons.map((button) => button.text())).toEqual(['首页', '商品', '小视频', '我的'])
    expect(buttons[0].attributes('aria-current')).toBe('page')
    // the icons come once the first page has painted, in the places kept for them
    expect(nav.findAll('.tab-bar__icon')).toHaveLength(4)
    // Four elements hold the icon places, but they are not images yet, and the event must wait for
    // the images.
    expect(wrapper.emitted('firstScreenDrawn')).toBeUndefined()
    // Flushing promises is not enough here, since the icons wait for a paint; the check is
    // repeated until they appear.
    await vi.waitFor(() => expect(nav.findAll('img.tab-bar__icon')).toHaveLength(4))
    expect(wrapper.emitted('firstScreenDrawn')).toHaveLength(1)
    expect(buttons[0].find('img').attributes('src')).toBe('/static/images/tabbar/icon_home_ac.png')
    expect(buttons[1].find('img').attributes('src')).toBe('/static/images/tabbar/icon_cate_nor.png')
    // above the tabs it is hidden, kept as it was, and shows again on the way back
    await act(() => stack.navigateTo(DETAILS))
    expect(shown(wrapper.find('nav.tab-bar'))).toBe(false)
    // The same DOM element proves that the bar was hidden, not removed and built again.
    expect(wrapper.find('nav.tab-bar').element).toBe(nav.element)
    await act(() => stack.navigateBack())
    expect(shown(wrapper.find('nav.tab-bar'))).toBe(true)
    await act(() => stack.switchTab(GOODS))
    // `undefined` means the attribute is missing, so exactly one button, the second, is marked as
    // current.
    expect(wrapper.findAll('nav.tab-bar button').map((button) => button.attributes('aria-current'))).toEqual([undefined, 'page', undefined, undefined])
  })

  it('is not built under a first page that is not a tab', async () => {
    const wrapper = await host(DETAILS)
    // Here the bar is absent from the DOM, not merely hidden as it is when a page covers a tab.
    expect(wrapper.find('nav.tab-bar').exists()).toBe(false)
  })
})
