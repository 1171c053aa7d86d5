/**
 * Mounts a screen the way the shell does: inside a page context, with Pinia and the app's global
 * screen services, on a fake platform. The returned functions send the page its lifecycle events
 * and resolve once the screen's pending promises have settled.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, provide, type Component } from 'vue'
import { installPlatform, type PageQuery, type RouteInfo } from '@/platform'
import { provideFirstScreen, type FirstScreenGate } from '@/platform/navigation/first-screen'
import { PAGE_CONTEXT, type PageContext } from '@/platform/navigation/page-context'
import { PageEvents } from '@/platform/navigation/page-events'
import { parsePageUrl } from '@/platform/navigation/url'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { setupApp } from '@/setup'

export interface MountPageOptions {
  query?: PageQuery
  /** The page's path; relative urls the screen opens resolve against it. */
  path?: string
  /** The platform to run on; a fresh fake platform when absent. */
  platform?: FakePlatform
  /** Extra mounting props for the screen. */
  props?: Record<string, unknown>
  /** The shell's first-screen gate; an open one when absent. */
  firstScreen?: FirstScreenGate
}

/** What the screen asked of its page context. */
export interface PageRecord {
  titles: string[]
  pullDownStops: number
  scrolledTo: number[]
}

export interface MountedPage {
  wrapper: VueWrapper
  platform: FakePlatform
  pinia: Pinia
  route: RouteInfo
  events: PageEvents
  page: PageRecord
  /** Sends load with the mount query, or with `query` when given. */
  load(query?: PageQuery): Promise<void>
  show(): Promise<void>
  ready(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  reachBottom(): Promise<void>
  pullDownRefresh(): Promise<void>
  scroll(top: number): Promise<void>
  tapTitleButton(text?: string): Promise<void>
  /** load → show → ready, as when the page is opened. */
  open(query?: PageQuery): Promise<void>
}

function routeOf(path: string, query: PageQuery): RouteInfo {
  const text = new URLSearchParams(query).toString()
  const route = parsePageUrl(text ? `${path}?${text}` : path, null)
  return { ...route, query: { ...query } }
}

export function mountPage(screen: Component, options: MountPageOptions = {}): MountedPage {
  const platform = options.platform ?? createFakePlatform()
  installPlatform(platform)
  const query = options.query ?? {}
  const route = routeOf(options.path ?? '/pages/test/index', query)
  if (!platform.stack.length) platform.stack.push(route)
  const events = new PageEvents()
  const page: PageRecord = { titles: [], pullDownStops: 0, scrolledTo: [] }
  const context: PageContext = {
    route,
    events,
    setTitle: (title) => void page.titles.push(title),
    stopPullDownRefresh: () => void page.pullDownStops++,
    pageScrollTo: (top) => void page.scrolledTo.push(top),
  }

  const pinia = createPinia()
  setActivePinia(pinia)
  const Host = defineComponent({
    name: 'PageUnderTest',
    setup() {
      provide(PAGE_CONTEXT, context)
      if (options.firstScreen) provideFirstScreen(options.firstScreen)
      return () => h(screen, options.props ?? {})
    },
  })
  const wrapper = mount(Host, {
    global: { plugins: [pinia, { install: (app) => setupApp(app, pinia) }] },
  })
  events.attach()

  const send = (action: () => void) => async (): Promise<void> => {
    action()
    await flushPromises()
  }

  const mounted: MountedPage = {
    wrapper,
    platform,
    pinia,
    route,
    events,
    page,
    load: async (override) => {
      events.emit('load', { ...(override ?? query) })
      await flushPromises()
    },
    show: send(() => events.emit('show')),
    ready: send(() => events.emit('ready')),
    hide: send(() => events.emit('hide')),
    unload: send(() => events.emit('unload')),
    reachBottom: send(() => events.emit('reachBottom')),
    pullDownRefresh: send(() => events.emit('pullDownRefresh')),
    scroll: async (top) => {
      events.emit('pageScroll', { scrollTop: top })
      await flushPromises()
    },
    tapTitleButton: async (text = '') => {
      events.emit('navigationBarButtonTap', { index: 0, text })
      await flushPromises()
    },
    open: async (override) => {
      await mounted.load(override)
      await mounted.show()
      await mounted.ready()
    },
  }
  return mounted
}
