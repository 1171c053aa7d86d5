/**
 * Page lifecycle hooks for screens. A hook called in any component drawn inside a page attaches
 * to that page, and detaches when that component unmounts.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import type { PageQuery } from '../types'
import { injectPageContext } from './page-context'
import type { PageEventHandler, PageEventMap, PageEventName } from './page-events'

function hook<E extends PageEventName>(name: E) {
  return (handler: PageEventHandler<E>): void => {
    const context = injectPageContext()
    // a component drawn outside any page (a bare component test) simply gets no page events
    if (!context) return
    const off = context.events.on(name, handler)
    if (getCurrentInstance()) onBeforeUnmount(off)
  }
}

export const onLoad: (handler: (query: PageQuery) => void) => void = hook('load')
export const onShow: (handler: () => void) => void = hook('show')
export const onReady: (handler: () => void) => void = hook('ready')
export const onHide: (handler: () => void) => void = hook('hide')
export const onUnload: (handler: () => void) => void = hook('unload')
export const onPullDownRefresh: (handler: () => void) => void = hook('pullDownRefresh')
export const onReachBottom: (handler: () => void) => void = hook('reachBottom')
export const onPageScroll: (handler: (event: PageEventMap['pageScroll']) => void) => void = hook('pageScroll')
export const onNavigationBarButtonTap: (handler: (event: PageEventMap['navigationBarButtonTap']) => void) => void =
  hook('navigationBarButtonTap')
