/*
 * Drives a real page stack over the app's own page table and compares the lifecycle events its
 * pages hear, the resulting paths and the reported changes. No component is drawn: a helper plays
 * the shell's part by subscribing to new pages and attaching their event channels after each
 * action. The stack, the log and the change list are shared by the cases and rebuilt before each
 * one, which then starts with home open and mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findPage } from '@/config/pages'
import { settings } from '@/config/settings'
import { createPageStack, type PageEntry, type PageStack, type StackChange } from './page-stack'
import type { PageEventName } from './page-events'

const HOME = '/pages/home/index'
const GOODS = '/pages/goods/list/index'
const USER = '/pages/user/index'
const DETAILS = '/pages/goods/details/single'
const BOOKING = '/pages/goods/booking/single'
const CONFIRM = '/pages/goods/confirm/single'

const NAMES: PageEventName[] = ['load', 'show', 'ready', 'hide', 'unload']

let quits: number
let stack: PageStack
let log: string[]
let changes: StackChange[]
/**
 * Pages already subscribed to; without it a page still alive at the next action would log each of
 * its events twice.
 */
const seen = new Set<PageEntry>()

/** Short page name for the log: the last two path parts. */
function short(entry: PageEntry): string {
  return entry.route.path.split('/').slice(-2).join('/')
}

/** Attaches every new page the way the shell does once its component has mounted. */
function mountNew(): void {
  // Walks `alive` rather than `entries`, so tab pages that are kept but off the stack are covered
  // too.
  for (const entry of stack.alive) {
    if (seen.has(entry)) continue
    seen.add(entry)
    for (const name of NAMES) {
      entry.events.on(name, (payload) => {
        log.push(name === 'load' ? `${short(entry)}:load ${JSON.stringify(payload)}` : `${short(entry)}:${name}`)
      })
    }
    // Must follow the subscriptions: attaching delivers the queued events at once, and a handler
    // added later would miss them.
    entry.events.attach()
  }
}

/**
 * Returns what one action caused. Pages already mounted log during the action, new ones only when
 * `mountNew` attaches them, so a new page's events come last. The log is a fresh array each time,
 * so an earlier result is not changed by later runs.
 */
function run(action: (s: PageStack) => void): string[] {
  log = []
  action(stack)
  mountNew()
  return log
}

const paths = (): string[] => stack.entries.map((entry) => entry.route.path)

beforeEach(() => {
  quits = 0
  seen.clear()
  stack = createPageStack({ quit: () => quits++, findPage, homePath: settings.homePage })
  changes = []
  stack.onChange((change) => changes.push(change))
  // This first restart already records a change, which is why the cases look at the last change
  // and not at the whole list.
  run((s) => s.reLaunch(HOME))
})

describe('navigation modes', () => {
  it('opens a page on top: the covered page hides, the new one loads, shows and becomes ready', () => {
    expect(run((s) => s.navigateTo(`${DETAILS}?id=3`))).toEqual([
      'home/index:hide',
      'details/single:load {"id":"3"}',
      'details/single:show',
      'details/single:ready',
    ])
    expect(paths()).toEqual([HOME, DETAILS])
    expect(stack.top()?.route.query).toEqual({ id: '3' })
    expect(changes.at(-1)).toEqual({ kind: 'push' })
  })

  it('replaces the top page: it unloads, the new one opens in its place', () => {
    run((s) => s.navigateTo(DETAILS))
    expect(run((s) => s.redirectTo(CONFIRM))).toEqual([
      'details/single:unload',
      'confirm/single:load {}',
      'confirm/single:show',
      'confirm/single:ready',
    ])
    expect(paths()).toEqual([HOME, CONFIRM])
    expect(changes.at(-1)).toEqual({ kind: 'replace' })
  })

  it('restarts the stack: every page unloads, kept tab pages too', () => {
    run((s) => s.switchTab(USER))
    run((s) => s.navigateTo(DETAILS))
    const events = run((s) => s.reLaunch('/pages/login/index'))
    // Sorted because only the set of unloads matters here: the stack closes from the top down,
    // then the kept tabs that are off it.
    expect(events.slice(0, 3).sort()).toEqual(['details/single:unload', 'home/index:unload', 'user/index:unload'])
    expect(events.slice(3)).toEqual(['login/index:load {}', 'login/index:show', 'login/index:ready'])
    expect(stack.alive.map(short)).toEqual(['login/index'])
    // The depth counts stack pages only: user and details make 2, while the kept home page was
    // alive but not on the stack.
    expect(changes.at(-1)).toEqual({ kind: 'reset', from: 2 })
  })

  it('goes back by n pages: the popped pages unload and the uncovered page shows', () => {
    run((s) => s.navigateTo(DETAILS))
    run((s) => s.navigateTo(BOOKING))
    run((s) => s.navigateTo(CONFIRM))
    // Pages close from the top down, and only the page finally uncovered shows; booking, passed on
    // the way, gets no show.
    expect(run((s) => s.navigateBack(2))).toEqual(['confirm/single:unload', 'booking/single:unload', 'details/single:show'])
    expect(paths()).toEqual([HOME, DETAILS])
    expect(changes.at(-1)).toEqual({ kind: 'back', count: 2 })
  })

  // Three pages are open, so 10 is cut to 2 steps; 0 and NaN are not valid counts and fall back to
  // 1 step.
  it.each([
    [10, [HOME]],
    [0, [HOME, DETAILS]],
    [Number.NaN, [HOME, DETAILS]],
  ])('going back by %s stops at the bottom page', (delta, expected) => {
    run((s) => s.navigateTo(DETAILS))
    run((s) => s.navigateTo(BOOKING))
    run((s) => s.navigateBack(delta))
    expect(paths()).toEqual(expected)
    expect(quits).toBe(0)
  })

  it('resolves relative urls against the folder of the top page', () => {
    run((s) => s.navigateTo(DETAILS))
    // The top page sits in /pages/goods/details, so `..` leads to /pages/goods and the result is
    // /pages/goods/booking/single.
    run((s) => s.navigateTo('../booking/single?id=7'))
    expect(stack.top()?.route).toMatchObject({ path: BOOKING, query: { id: '7' } })
    run((s) => s.redirectTo('../confirm/single'))
    expect(stack.top()?.route.path).toBe(CONFIRM)
  })

  it('keeps the run-time title with its page', () => {
    run((s) => s.navigateTo('/pages/agreement/agreement'))
    // Without an entry the title goes to the top page, so this has to run before details is
    // opened.
    stack.setTitle('服务协议')
    run((s) => s.navigateTo(DETAILS))
    expect(stack.entries.map((entry) => entry.title)).toEqual([null, '服务协议', null])
  })
})

describe('tab pages', () => {
  it('switching tabs hides the old tab and keeps it alive; a second visit only shows it', () => {
    expect(run((s) => s.switchTab(GOODS))).toEqual(['home/index:hide', 'list/index:load {}', 'list/index:show', 'list/index:ready'])
    expect(run((s) => s.switchTab(HOME))).toEqual(['list/index:hide', 'home/index:show'])
    expect(paths()).toEqual([HOME])
    expect(stack.alive.map((entry) => entry.route.path).sort()).toEqual([GOODS, HOME].sort())
  })

  it('a tab switch closes the pages above the tabs', () => {
    run((s) => s.navigateTo(DETAILS))
    run((s) => s.navigateTo(BOOKING))
    const events = run((s) => s.switchTab(USER))
    // Home is absent from the list: it was hidden when details covered it, and a tab switch does
    // not hide it again.
    expect(events).toEqual(['booking/single:unload', 'details/single:unload', 'user/index:load {}', 'user/index:show', 'user/index:ready'])
    expect(paths()).toEqual([USER])
  })

  it('switching back to the tab below the open pages shows that same page', () => {
    const home = stack.top()
    run((s) => s.navigateTo(DETAILS))
    expect(run((s) => s.switchTab(HOME))).toEqual(['details/single:unload', 'home/index:show'])
    // Identity matters, not just an equal path: the kept entry is put back, so the page keeps its
    // state and gets no second load.
    expect(stack.top()).toBe(home)
  })

  it('switching to the tab that is already shown does nothing', () => {
    expect(run((s) => s.switchTab(HOME))).toEqual([])
  })

  it('opening a tab page by path switches to it instead of stacking a second copy', () => {
    run((s) => s.navigateTo(DETAILS))
    run((s) => s.navigateTo(USER))
    expect(paths()).toEqual([USER])
    // Home is a tab page, so the redirect becomes a tab switch that finds the entry kept from the
    // start.
    run((s) => s.redirectTo(HOME))
    expect(paths()).toEqual([HOME])
    expect(stack.alive.filter((entry) => entry.route.path === HOME)).toHaveLength(1)
  })

  it('refuses to switch to a page that is not a tab', () => {
    expect(() => stack.switchTab(DETAILS)).toThrow(/not a tab page/)
    // The check throws before any page is popped, so a refused switch leaves the stack as it was.
    expect(paths()).toEqual([HOME])
  })

  it('replacing a tab page hides it and keeps it for the next visit', () => {
    const home = stack.top()
    expect(run((s) => s.redirectTo('/pages/login/index'))).toEqual([
      'home/index:hide',
      'login/index:load {}',
      'login/index:show',
      'login/index:ready',
    ])
    run((s) => s.switchTab(HOME))
    expect(stack.top()).toBe(home)
  })
})

describe('back at the bottom of the stack', () => {
  it.each([HOME, GOODS, '/pages/video/index', USER, '/pages/index/index'])('on %s leaves the app', (path) => {
    // Restarting leaves a single page, the only depth at which going back can quit; the stack
    // itself stays unchanged.
    run((s) => s.reLaunch(path))
    run((s) => s.navigateBack())
    expect(quits).toBe(1)
    expect(paths()).toEqual([path])
  })

  it('on any other page leads home', () => {
    // The restart also closed the home page kept from the set-up, so going back has to create a
    // new one, which loads again.
    run((s) => s.reLaunch(`${DETAILS}?id=3`))
    expect(run((s) => s.navigateBack())).toEqual([
      'details/single:unload',
      'home/index:load {}',
      'home/index:show',
      'home/index:ready',
    ])
    expect(paths()).toEqual([HOME])
    expect(quits).toBe(0)
  })
})

describe('pages whose component has not mounted yet', () => {
  it('hear their events in order once they mount', () => {
    // Calls the stack directly instead of through `run`, which would mount details before booking
    // covers it. Details thus queues its hide as a fourth event.
    stack.navigateTo(DETAILS)
    stack.navigateTo(BOOKING)
    log = []
    mountNew()
    expect(log).toEqual([
      'details/single:load {}',
      'details/single:show',
      'details/single:ready',
      'details/single:hide',
      'booking/single:load {}',
      'booking/single:show',
      'booking/single:ready',
    ])
  })

  it('that close before mounting hear nothing at all', () => {
    stack.navigateTo(DETAILS)
    const details = stack.top() as PageEntry
    const heard: string[] = []
    details.events.on('load', () => heard.push('load'))
    details.events.on('unload', () => heard.push('unload'))
    stack.navigateBack()
    // Closing emptied the queue and marked the channel closed, so this late attach returns without
    // delivering anything.
    details.events.attach()
    expect(heard).toEqual([])
  })

  it('an unknown path still opens, without a table row', () => {
    run((s) => s.navigateTo('/pages/nowhere/index'))
    // With no row the page counts as neither a tab nor a quitting page, so it stacks like an
    // ordinary one.
    expect(stack.top()?.config).toBeNull()
  })
})
