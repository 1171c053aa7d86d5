import { inject, type InjectionKey } from 'vue'
import type { RouteInfo } from '../types'
import type { PageEvents } from './page-events'

/** What a page, and every component inside it, knows of the page it is drawn in. */
export interface PageContext {
  readonly route: RouteInfo
  readonly events: PageEvents
  /** Overrides the title bar text of this page. */
  setTitle(title: string): void
  /** Ends the pull-down refresh indicator. */
  stopPullDownRefresh(): void
  /** Scrolls this page to a position in pixels. */
  pageScrollTo(top: number): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The context of the enclosing page, or null outside any page. */
export function injectPageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

export function usePageContext(): Pick<PageContext, 'route' | 'setTitle' | 'stopPullDownRefresh' | 'pageScrollTo'> {
  const context = injectPageContext()
  if (!context) throw new Error('usePageContext() called outside a page')
  return context
}
