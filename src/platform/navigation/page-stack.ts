/**
 * The page stack: open on top, replace, restart, switch tab, go back by n. Every page of the stack
 * stays alive (only the top one is visible) and tab pages stay alive once visited. The stack sends
 * each page its lifecycle events; it draws nothing and knows nothing of the browser.
 */
import { markRaw, reactive, shallowReactive } from 'vue'
import type { PageRoute, RouteInfo } from '../types'
import { PageEvents } from './page-events'
import { parsePageUrl } from './url'

export interface PageEntry {
  /** Unique for the run; the shell keys the page's view by it. */
  readonly id: number
  route: RouteInfo
  /** The page's table row; null for a path the table does not know. */
  readonly config: PageRoute | null
  readonly events: PageEvents
  /** Title set at run time; overrides the table's title. */
  title: string | null
}

/** How the stack changed, so that the browser address can follow it. */
export type StackChange =
  | { kind: 'push' }
  | { kind: 'replace' }
  | { kind: 'back'; count: number }
  /** The stack was restarted (restart, tab switch) from a depth of `from` pages. */
  | { kind: 'reset'; from: number }

export interface PageStackOptions {
  /** Leaves the app: the back key on a quit-on-back page at the bottom. */
  quit: () => void
  /** The page table row of a path; null for a path the table does not know. */
  findPage: (path: string) => PageRoute | null
  /** Where going back from a bottom page that does not quit leads. */
  homePath: string
}

export interface PageStack {
  /** The pages of the stack, bottom first. */
  readonly entries: readonly PageEntry[]
  /** Every page that is alive: the stack plus tab pages kept from earlier visits. */
  readonly alive: readonly PageEntry[]
  top(): PageEntry | null
  navigateTo(url: string): void
  redirectTo(url: string): void
  reLaunch(url: string): void
  switchTab(url: string): void
  navigateBack(delta?: number): void
  /** Sets the run-time title of a page (the top page by default). */
  setTitle(title: string, entry?: PageEntry): void
  onChange(listener: (change: StackChange) => void): () => void
}

export function createPageStack(options: PageStackOptions): PageStack {
  const lookup = options.findPage
  const homePath = options.homePath
  const entries = shallowReactive<PageEntry[]>([])
  /** Tab pages visited since the last restart, alive whether or not they are in the stack. */
  const kept = shallowReactive<PageEntry[]>([])
  const listeners = new Set<(change: StackChange) => void>()
  let nextId = 1

  const top = (): PageEntry | null => entries[entries.length - 1] ?? null
  const isTab = (entry: PageEntry): boolean => entry.config?.tab ?? false

  function resolve(url: string): RouteInfo {
    return parsePageUrl(url, top()?.route.path ?? null)
  }

  function create(route: RouteInfo): PageEntry {
    const entry = reactive({
      id: nextId++,
      route,
      config: lookup(route.path),
      events: markRaw(new PageEvents()),
      title: null as string | null,
    }) as PageEntry
    if (isTab(entry)) kept.push(entry)
    return entry
  }

  function open(entry: PageEntry): void {
    entry.events.emit('load', { ...entry.route.query })
    entry.events.emit('show')
    entry.events.emit('ready')
  }

  function close(entry: PageEntry): void {
    entry.events.emit('unload')
    const index = kept.indexOf(entry)
    if (index >= 0) kept.splice(index, 1)
  }

  /** Takes a page off the stack: tab pages only hide, others close. */
  function leave(entry: PageEntry): void {
    if (isTab(entry)) entry.events.emit('hide')
    else close(entry)
  }

  function notify(change: StackChange): void {
    for (const listener of [...listeners]) listener(change)
  }

  function switchTab(url: string): void {
    const route = resolve(url)
    if (!lookup(route.path)?.tab) throw new Error(`not a tab page: ${route.path}`)
    const from = entries.length
    const current = top()
    if (from === 1 && current?.route.path === route.path) return
    const target = kept.find((entry) => entry.route.path === route.path) ?? null
    while (entries.length) {
      const entry = entries.pop() as PageEntry
      if (entry === target) continue
      // covered pages were hidden when they were covered
      if (entry === current) leave(entry)
      else if (!isTab(entry)) close(entry)
    }
    if (target) {
      entries.push(target)
      target.events.emit('show')
    } else {
      const entry = create(route)
      entries.push(entry)
      open(entry)
    }
    notify({ kind: 'reset', from })
  }

  function navigateTo(url: string): void {
    const route = resolve(url)
    // tab pages exist once; opening one by path means switching to it
    if (lookup(route.path)?.tab) return switchTab(url)
    top()?.events.emit('hide')
    const entry = create(route)
    entries.push(entry)
    open(entry)
    notify({ kind: entries.length === 1 ? 'replace' : 'push' })
  }

  function redirectTo(url: string): void {
    const route = resolve(url)
    if (lookup(route.path)?.tab) return switchTab(url)
    const current = entries.pop()
    if (current) leave(current)
    const entry = create(route)
    entries.push(entry)
    open(entry)
    notify({ kind: 'replace' })
  }

  function reLaunch(url: string): void {
    const route = resolve(url)
    const from = entries.length
    while (entries.length) close(entries.pop() as PageEntry)
    for (const entry of [...kept]) close(entry)
    const entry = create(route)
    entries.push(entry)
    open(entry)
    notify({ kind: 'reset', from })
  }

  function navigateBack(delta = 1): void {
    const current = top()
    if (!current) return
    if (entries.length === 1) {
      if (current.config?.quitOnBack) options.quit()
      else reLaunch(homePath)
      return
    }
    const count = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, entries.length - 1)
    for (let i = 0; i < count; i++) close(entries.pop() as PageEntry)
    top()?.events.emit('show')
    notify({ kind: 'back', count })
  }

  return {
    entries,
    get alive() {
      return [...kept.filter((entry) => !entries.includes(entry)), ...entries]
    },
    top,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    setTitle(title, entry) {
      const target = entry ?? top()
      if (target) target.title = title
    },
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
