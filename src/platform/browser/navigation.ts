/**
 * Navigation in the browser: the page stack, mirrored in the address hash
 * ("#/pages/goods/details/single?id=3") and in the session history, so that reload, deep links and
 * the browser's back button work. History entry i always stands for stack page i.
 */
import { watchEffect } from 'vue'
import { usePlatform } from '../index'
import { createPageStack, type PageStack, type StackChange } from '../navigation/page-stack'
import { createStackNavigation } from '../navigation/stack-navigation'
import type { Navigation, PlatformSetup } from '../types'

/** The parts of `window` this module uses; tests hand in a scripted one. */
export interface BrowserWindow {
  location: { hash: string }
  history: {
    readonly state: unknown
    pushState(state: unknown, unused: string, url: string): void
    replaceState(state: unknown, unused: string, url: string): void
    go(delta: number): void
  }
  document?: { title: string }
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
}

export interface BrowserNavigationOptions {
  /** The page table, the home page, the default title and the first page. */
  setup: PlatformSetup
  window?: BrowserWindow
  /** Called by the back key on a quit-on-back page at the bottom. */
  quit?: () => void
}

interface HistoryMark {
  /** Which run of the app wrote the entry. */
  sid: string
  /** Stack position of the entry's page. */
  index: number
}

/** A browser history traversal that never reports back is given up after this long. */
const TRAVERSAL_GIVE_UP_MS = 1000

/** The page url an address hash names ("#/pages/home/index?x=1" → "/pages/home/index?x=1"), or null. */
export function pageUrlFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '')
  return /^\/pages\/[\w/-]+(\?.*)?$/.test(text) ? text : null
}

function markOf(state: unknown): HistoryMark | null {
  const mark = (state as { parvolo?: HistoryMark } | null)?.parvolo
  return mark && typeof mark.sid === 'string' && typeof mark.index === 'number' ? mark : null
}

export function createBrowserNavigation(options: BrowserNavigationOptions): Navigation {
  const { setup } = options
  const win: BrowserWindow = options.window ?? window
  // in the browser the app cannot close its own tab, so leaving is up to the platform's runtime
  const quit = options.quit ?? (() => usePlatform().runtime.quit())
  const stack = createPageStack({ quit, findPage: setup.findPage, homePath: setup.settings.homePage })
  const sid = Math.random().toString(36).slice(2)

  let traversing = false
  let giveUp: ReturnType<typeof setTimeout> | null = null
  let followingBrowser = false
  const queued: (() => void)[] = []

  // history writes wait while a traversal is under way, or they would land on the wrong entry
  function write(action: () => void): void {
    if (traversing) queued.push(action)
    else action()
  }

  function release(): void {
    traversing = false
    if (giveUp) clearTimeout(giveUp)
    giveUp = null
    while (queued.length && !traversing) (queued.shift() as () => void)()
  }

  function traverse(delta: number): void {
    if (delta === 0) return
    write(() => {
      traversing = true
      giveUp = setTimeout(release, TRAVERSAL_GIVE_UP_MS)
      win.history.go(delta)
    })
  }

  function mirror(mode: 'pushState' | 'replaceState'): void {
    const top = stack.top()
    if (!top) return
    // taken now: by the time a queued write runs, the stack may have moved on
    const mark: HistoryMark = { sid, index: stack.entries.length - 1 }
    const url = `#${top.route.fullPath}`
    write(() => win.history[mode]({ parvolo: mark }, '', url))
  }

  function follow(change: StackChange): void {
    // the browser has moved already: only name the entry it landed on
    if (followingBrowser) return mirror('replaceState')
    switch (change.kind) {
      case 'push':
        return mirror('pushState')
      case 'replace':
        return mirror('replaceState')
      case 'back':
        traverse(-change.count)
        return mirror('replaceState')
      case 'reset':
        traverse(-(Math.max(change.from, 1) - 1))
        return mirror('replaceState')
    }
  }

  function fromBrowser(action: (stack: PageStack) => void): void {
    followingBrowser = true
    try {
      action(stack)
    } finally {
      followingBrowser = false
    }
  }

  function onPopState(event: { state: unknown }): void {
    if (traversing) return release()
    const mark = markOf(event.state)
    const url = pageUrlFromHash(win.location.hash) ?? setup.firstPage
    const topIndex = stack.entries.length - 1
    if (mark && mark.sid === sid) {
      if (mark.index < topIndex) return fromBrowser((s) => s.navigateBack(topIndex - mark.index))
      if (stack.top()?.route.fullPath === url) return
      return fromBrowser((s) => s.navigateTo(url))
    }
    // an entry left by an earlier run of the app: start again at its page
    if (mark) return fromBrowser((s) => s.reLaunch(url))
    // an address typed by hand
    if (stack.top()?.route.fullPath !== url) fromBrowser((s) => s.navigateTo(url))
  }

  stack.onChange(follow)
  win.addEventListener('popstate', onPopState)

  const doc = win.document
  if (doc) {
    watchEffect(() => {
      const top = stack.top()
      doc.title = top?.title || top?.config?.title || setup.defaultTitle
    })
  }

  // a deep link opens its page alone; the title bar's back arrow then leads home
  stack.reLaunch(pageUrlFromHash(win.location.hash) ?? setup.firstPage)
  return createStackNavigation(stack)
}
