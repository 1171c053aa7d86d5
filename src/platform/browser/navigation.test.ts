/*
 * Drives createBrowserNavigation against a scripted window whose session history is an array of
 * entries with a cursor, and compares that history with the page stack. Calls on nav change the
 * stack and write entries at once, except that a traversal asked for with go() waits until
 * settle() lands it, holding back later writes. pressBack, pressForward and typeHash play the
 * member and report straight away through popstate. The rule behind most checks is that trail()
 * equals stackPaths(): one entry per page, in the same order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '../testing'
import { pageStackOf } from '../navigation/stack-navigation'
import type { Navigation } from '../types'
import { PLATFORM_SETUP } from '@/shell/platform-setup'
import { createBrowserNavigation, pageUrlFromHash, type BrowserWindow } from './navigation'

interface HistoryEntry {
  state: unknown
  url: string
}

/**
 * A browser window whose session history behaves like a real one: pushing drops the forward
 * entries, and traversals (history.go, the back button) land later, reported by popstate.
 */
function createFakeWindow(hash = '') {
  // A freshly loaded page carries no state, so the first entry starts without the mark that the
  // navigation writes into its own entries.
  const entries: HistoryEntry[] = [{ state: null, url: hash }]
  let index = 0
  const listeners: ((event: { state: unknown }) => void)[] = []
  // Emptied by settle(), while goes keeps the requested deltas, so a test can still check what was
  // asked for after it has landed.
  const pending: number[] = []
  const goes: number[] = []
  // Browsers store a structured clone of history state, so a later change to the object passed in
  // must not show in the entry.
  const copy = (state: unknown): unknown => (state === null ? null : structuredClone(state))

  function traverse(delta: number): void {
    // A move past either end stops at that end: back on entry 0 gives target 0, which equals the
    // cursor, so nothing is reported.
    const target = Math.min(Math.max(index + delta, 0), entries.length - 1)
    if (target === index) return
    // Moved before the listeners run, because the popstate handler reads location.hash and must
    // find the address of the entry it landed on.
    index = target
    for (const listener of listeners) listener({ state: entries[index].state })
  }

  const win: BrowserWindow = {
    location: {
      get hash() {
        return entries[index].url
      },
    },
    history: {
      get state() {
        return entries[index].state
      },
      pushState(state, _unused, url) {
        entries.splice(index + 1)
        entries.push({ state: copy(state), url })
        index++
      },
      replaceState(state, _unused, url) {
        entries[index] = { state: copy(state), url }
      },
      go(delta) {
        goes.push(delta)
        pending.push(delta)
      },
    },
    document: { title: '' },
    addEventListener: (_type, listener) => void listeners.push(listener),
  }

  return {
    win,
    goes,
    /** The addresses of the history up to the current entry. */
    trail: () => entries.slice(0, index + 1).map((entry) => entry.url),
    /** Lets the traversals the app asked for land. */
    settle() {
      // The length is read again on each round, since a landing releases queued writes and one of
      // those may ask for another traversal.
      while (pending.length) traverse(pending.shift() as number)
    },
    /** The member presses the browser's back button. */
    pressBack: () => traverse(-1),
    pressForward: () => traverse(1),
    /** The member types an address. */
    typeHash(url: string) {
      // The new entry has null state, as no code of the app wrote it; that missing mark is how the
      // handler tells a typed address from its own entries.
      entries.splice(index + 1)
      entries.push({ state: null, url })
      index++
      for (const listener of listeners) listener({ state: null })
    },
  }
}

let platform: FakePlatform
let browser: ReturnType<typeof createFakeWindow>
let nav: Navigation

/**
 * The window needs its hash before the navigation is created, because creation reads the address
 * immediately to launch the first page.
 */
function start(hash = ''): void {
  browser = createFakeWindow(hash)
  nav = createBrowserNavigation({ setup: PLATFORM_SETUP, window: browser.win })
}

const stackPaths = (): string[] => nav.routes().map((route) => `#${route.fullPath}`)

beforeEach(() => {
  platform = installFakePlatform()
})

describe('the first page', () => {
  it('is the page the address names, alone on the stack (a deep link)', () => {
    start('#/pages/goods/details/single?id=3')
    expect(nav.routes()).toEqual([
      { path: '/pages/goods/details/single', query: { id: '3' }, fullPath: '/pages/goods/details/single?id=3' },
    ])
    // Launching renames the entry the browser loaded instead of pushing a second one, so the trail
    // has a single address.
    expect(browser.trail()).toEqual(['#/pages/goods/details/single?id=3'])
  })

  // None of these begins with "#/pages/" followed by a page path, so pageUrlFromHash gives null
  // and the setup's first page is opened instead.
  it.each(['', '#', '#/', '#javascript:alert(1)', '#//evil.example/pages/x', '#/other/home'])(
    'is the entry page when the address is %j',
    (hash) => {
      start(hash)
      expect(nav.currentRoute()?.path).toBe('/pages/index/index')
      expect(browser.trail()).toEqual(['#/pages/index/index'])
    },
  )

  it('opens even for a path the app does not know, which then shows a placeholder', () => {
    start('#/pages/nowhere/index')
    expect(nav.currentRoute()?.path).toBe('/pages/nowhere/index')
    expect(pageStackOf(nav)?.top()?.config).toBeNull()
  })
})

describe('the address follows the stack', () => {
  beforeEach(() => start('#/pages/home/index'))

  it('opening, replacing and going back keep one history entry per page', async () => {
    await nav.navigateTo('/pages/goods/details/single?id=3')
    // Relative to /pages/goods/details/single, so it resolves to /pages/goods/booking/single.
    await nav.navigateTo('../booking/single?id=3')
    expect(browser.trail()).toEqual(stackPaths())
    await nav.redirectTo('../confirm/single')
    expect(browser.trail()).toEqual(['#/pages/home/index', '#/pages/goods/details/single?id=3', '#/pages/goods/confirm/single'])
    nav.navigateBack()
    // Until the traversal lands, the cursor is still on the page being left and the renaming of
    // the target entry waits in the queue.
    browser.settle()
    expect(browser.trail()).toEqual(stackPaths())
    expect(nav.currentRoute()?.fullPath).toBe('/pages/goods/details/single?id=3')
  })

  it('a page opened while a traversal is under way lands on the right entry', async () => {
    await nav.navigateTo('/pages/goods/details/single?id=3')
    await nav.navigateTo('/pages/goods/booking/single?id=3')
    nav.navigateBack()
    // Opened before settle(), so its push is queued behind the back. Written at once it would
    // follow the booking entry; after the landing it follows the details entry and drops booking.
    await nav.navigateTo('/pages/help/dest')
    browser.settle()
    expect(stackPaths()).toEqual(['#/pages/home/index', '#/pages/goods/details/single?id=3', '#/pages/help/dest'])
    expect(browser.trail()).toEqual(stackPaths())
  })

  it('a restart and a tab switch go back to the first entry and rename it', async () => {
    await nav.navigateTo('/pages/goods/details/single?id=3')
    await nav.navigateTo('/pages/goods/booking/single?id=3')
    await nav.switchTab('/pages/user/index')
    browser.settle()
    // Three pages were open, so the reset travels -(3 - 1) = -2 to reach entry 0, in one
    // traversal.
    expect(browser.goes).toEqual([-2])
    expect(browser.trail()).toEqual(['#/pages/user/index'])
    await nav.navigateTo('/pages/user/safety')
    await nav.reLaunch('/pages/login/index')
    browser.settle()
    expect(browser.trail()).toEqual(['#/pages/login/index'])
  })

  it('the window title follows the top page and its run-time title', async () => {
    await nav.navigateTo('/pages/user/coinList')
    // The title is set by a Vue effect that runs again asynchronously after the stack changes,
    // hence the wait before reading it.
    await nextTick()
    expect(browser.win.document?.title).toBe('猫粮明细')
    nav.setTitle('我的猫粮')
    await nextTick()
    expect(browser.win.document?.title).toBe('我的猫粮')
  })
})

describe('the browser buttons', () => {
  beforeEach(async () => {
    start('#/pages/home/index')
    await nav.navigateTo('/pages/goods/details/single?id=3')
    await nav.navigateTo('/pages/goods/booking/single?id=3')
  })

  it('back goes back one page and touches the history no further', () => {
    browser.pressBack()
    expect(stackPaths()).toEqual(['#/pages/home/index', '#/pages/goods/details/single?id=3'])
    // The member's back has already moved the cursor. The stack follows by popping one page, and a
    // go() here would move the history a second time.
    expect(browser.goes).toEqual([])
    expect(browser.trail()).toEqual(stackPaths())
  })

  it('a back the app asked for is not taken twice when the browser reports it', () => {
    nav.navigateBack()
    expect(browser.goes).toEqual([-1])
    // The landing arrives while the navigation is marked as traversing, so it only releases queued
    // writes; otherwise the home page alone would be left.
    browser.settle()
    expect(stackPaths()).toEqual(['#/pages/home/index', '#/pages/goods/details/single?id=3'])
  })

  it('forward opens the page again', () => {
    browser.pressBack()
    // The entry's mark says position 2 while the stack's top is at 1, so its address is opened as
    // a new page and the entry is renamed, not pushed.
    browser.pressForward()
    expect(stackPaths()).toEqual(['#/pages/home/index', '#/pages/goods/details/single?id=3', '#/pages/goods/booking/single?id=3'])
    expect(browser.trail()).toEqual(stackPaths())
  })

  it('an address typed by hand opens that page on top', () => {
    browser.typeHash('#/pages/help/dest')
    expect(nav.currentRoute()?.path).toBe('/pages/help/dest')
    expect(browser.trail()).toEqual(stackPaths())
  })
})

describe('back on the bottom page', () => {
  it('on a quit-on-back page asks the runtime to leave, and changes nothing else', () => {
    start('#/pages/home/index')
    // No quit option was given to start(), so the call goes to the runtime of the installed fake
    // platform, which counts it.
    nav.navigateBack()
    expect(platform.quits).toBe(1)
    expect(browser.goes).toEqual([])
    expect(browser.trail()).toEqual(['#/pages/home/index'])
  })

  it('with a browser runtime that cannot leave, is a no-op', () => {
    // Passed as an option it replaces the platform's runtime; as it does nothing, the page must
    // still be open afterwards.
    const quit = vi.fn()
    browser = createFakeWindow('#/pages/user/index')
    nav = createBrowserNavigation({ setup: PLATFORM_SETUP, window: browser.win, quit })
    nav.navigateBack()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(stackPaths()).toEqual(['#/pages/user/index'])
  })

  it('of a deep link leads to the home page', () => {
    start('#/pages/goods/details/single?id=3')
    // Nothing lies beneath the deep link and its page does not quit on back, so the home page
    // takes over its single history entry.
    nav.navigateBack()
    expect(stackPaths()).toEqual(['#/pages/home/index'])
    expect(browser.trail()).toEqual(['#/pages/home/index'])
  })
})

describe('pageUrlFromHash', () => {
  // Query text passes through undecoded, as %E6 shows. Dots are not accepted in the path, which
  // rules out "..", and the slash before "pages" is required.
  it.each([
    ['#/pages/home/index', '/pages/home/index'],
    ['#/pages/goods/details/single?id=3&x=%E6', '/pages/goods/details/single?id=3&x=%E6'],
    ['/pages/user/cat', '/pages/user/cat'],
    ['#/pages/../../etc', null],
    ['#pages/home/index', null],
  ])('%s → %s', (hash, url) => {
    expect(pageUrlFromHash(hash)).toBe(url)
  })
})
