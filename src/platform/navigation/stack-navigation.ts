/*
 * Wraps a page stack as a `Navigation`. Moves that open or switch pages run at once, and an error
 * they throw comes back as a rejected promise. Routes are handed out as copies, so a caller
 * changing one does not alter the stack.
 */
import type { Navigation, RouteInfo } from '../types'
import type { PageStack } from './page-stack'

/**
 * Keyed weakly, so an entry does not keep its facility from being collected.
 */
const stacks = new WeakMap<Navigation, PageStack>()

function snapshot(route: RouteInfo): RouteInfo {
  // The query is copied as well, since a shallow copy of the route would share it.
  return { path: route.path, query: { ...route.query }, fullPath: route.fullPath }
}

function attempt(action: () => void): Promise<void> {
  try {
    action()
    return Promise.resolve()
  } catch (error) {
    return Promise.reject(error)
  }
}

/** The `Navigation` facility over a page stack. */
export function createStackNavigation(stack: PageStack): Navigation {
  const nav: Navigation = {
    navigateTo: (url) => attempt(() => stack.navigateTo(url)),
    redirectTo: (url) => attempt(() => stack.redirectTo(url)),
    reLaunch: (url) => attempt(() => stack.reLaunch(url)),
    switchTab: (url) => attempt(() => stack.switchTab(url)),
    navigateBack: (delta) => stack.navigateBack(delta),
    currentRoute: () => {
      const top = stack.top()
      return top ? snapshot(top.route) : null
    },
    routes: () => stack.entries.map((entry) => snapshot(entry.route)),
    setTitle: (title) => stack.setTitle(title),
  }
  stacks.set(nav, stack)
  return nav
}

/** The page stack behind a navigation facility, for the shell that draws it. */
export function pageStackOf(nav: Navigation): PageStack | null {
  return stacks.get(nav) ?? null
}
